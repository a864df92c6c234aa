import type { Page } from '@playwright/test';
import type { FakeBackend } from './fake-backend-client';
import { bottomBar, settled, signInByUi, test, expect } from './fixtures';

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const mall = (page: Page) => page.locator('[data-page="3"]');
const centre = (page: Page) => page.locator('[data-page="4"]');

const NETWORK = '网络错误,请稍后再试';
const UNREADABLE = '数据有误，请稍后再试';

/** What the app sent to `path` (the walk's own look-ups of the backend left out). */
async function appRequests(backend: FakeBackend, path: string) {
  return (await backend.requests({ path })).filter((r) => (r.headers['user-agent'] ?? '').includes('Mozilla'));
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('a bar page and pushed pages whose replies fail say so, and come back by being shown again or by the retry', async ({ page, backend }) => {
  await signInByUi(page);

  // A main page whose index comes without data: the failure, not an empty mall; coming back to it asks again.
  await backend.override({ path: '/api/store/index', body: { status: 200, msg: 'success', data: null } });
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  await expect(mall(page).getByText(UNREADABLE)).toBeVisible();
  await expect(mall(page).getByRole('button', { name: '点击重新请求' })).toBeVisible();
  await expect(mall(page).getByRole('navigation', { name: '商城入口' })).toHaveCount(0);
  await shoot(page, 'mall-unreadable');
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  await expect(mall(page).getByRole('navigation', { name: '商城入口' })).toBeVisible();
  await expect(mall(page).getByText(UNREADABLE)).toHaveCount(0);
  expect(await appRequests(backend, '/api/store/index')).toHaveLength(2);

  // A Vexo view on HTTP 500: the sad face with the network text; its tap asks again.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await backend.override({ path: '/api/public/level', httpStatus: 500, body: 'busy' });
  await centre(page).getByRole('button', { name: '会员中心' }).click();
  const member = route(page, 'member-center');
  const face = member.getByTestId('sad-face');
  await expect(face).toBeVisible();
  await expect(face).toHaveAccessibleDescription(NETWORK);
  await expect(face.locator('img')).toHaveJSProperty('complete', true);
  await shoot(page, 'member-centre-sad-face');
  await face.click();
  await expect(member.getByRole('listitem', { name: /^Lv\.1/ })).toBeVisible();
  await expect(face).toHaveCount(0);
  await member.getByRole('button', { name: '返回' }).click();
  await expect(member).toHaveCount(0);

  // A paged list whose first page is no JSON: the failure in the list, not "暂无消息"; the retry loads it.
  await backend.override({ path: '/api/notice/index', body: '<html>维护中</html>', contentType: 'text/html' });
  await centre(page).getByRole('button', { name: /^消息通知/ }).click();
  const notices = route(page, 'notifications');
  await expect(notices.getByText(UNREADABLE)).toBeVisible();
  await expect(notices.getByText('暂无消息')).toHaveCount(0);
  await expect(notices.getByText('没有更多了')).toHaveCount(0);
  await shoot(page, 'notices-unreadable');
  await notices.getByRole('button', { name: '点击重新请求' }).click();
  await expect(notices.getByRole('list', { name: '消息列表' }).getByRole('listitem').first()).toBeVisible();
  await expect(notices.getByText(UNREADABLE)).toHaveCount(0);
  expect(await appRequests(backend, '/api/notice/index')).toHaveLength(2);
});
