/*
 * Walks the app's start in a real browser, once signed out with the page the fixtures supply and
 * once in a browser context of its own that grants no permissions. The first walk goes round the
 * bottom bar and back, to prove that a page already shown is kept; the second ends on the message
 * that the app has ended.
 */
import { expectCircleHome, settled, test, expect } from './fixtures';

const bar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '主导航' });

test('a fresh start: splash, then the shell on page 0, signed out; the bar switches pages and keeps them', async ({ page, backend }) => {
  await page.goto('/');
  await expect(bar(page)).toBeVisible();
  await expectCircleHome(page);
  await expect(bar(page).getByRole('button', { name: '岚禾社区' })).toHaveAttribute('aria-current', 'page');
  await settled(page);
  await page.screenshot({ path: 'test-results/shell-page-0.png' });

  for (const [label, title] of [
    ['资产生成', '资产生成'],
    ['发布', '图文发表'],
  ] as const) {
    await bar(page).getByRole('button', { name: label }).click();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }
  await bar(page).getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByRole('region', { name: '好评热销' })).toBeVisible();
  // Back on a page shown before: the same element, not a new one.
  const venue = page.locator('[data-page="1"]');
  // The mark lives only on this DOM element. A page built anew on the way back would come without
  // it, and the last check on it would fail.
  await venue.evaluate((element) => element.setAttribute('data-seen', 'yes'));
  await bar(page).getByRole('button', { name: '岚禾社区' }).click();
  await bar(page).getByRole('button', { name: '资产生成' }).click();
  await expect(venue).toHaveAttribute('data-seen', 'yes');
  await expect(bar(page).getByRole('button', { name: '资产生成' })).toHaveAttribute('aria-current', 'page');

  // The request log is read once, without waiting, so this stands after the whole walk: by now a
  // signed-out app had its chances to ask for the profile.
  expect(await backend.requests({ path: '/api/user/home' })).toHaveLength(0);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('location refused at start: the toast, then the app has ended', async ({ browser }) => {
  // Made by hand for its empty permission list, so it is also closed by hand at the end.
  const context = await browser.newContext({
    viewport: { width: 375, height: 667 },
    locale: 'zh-CN',
    permissions: [],
  });
  const page = await context.newPage();
  await page.goto('/');
  await expect(page.getByText('请允许使用您的位置,否则无法为您提供服务')).toBeVisible();
  await expect(page.getByRole('status').getByText('应用已退出')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/app-ended.png' });
  await context.close();
});
