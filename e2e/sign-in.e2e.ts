/*
 * Walks through signing in, restoring a stored sign-in, losing it, and leaving the login page with
 * the back button. Each test starts signed out and taps 个人中心, which brings up the login page with
 * its agreement dialog. The navigation bar is absent while the login page is shown, so its
 * presence tells the two states apart. Where the screen alone can't prove what was sent, the
 * backend's request log is read as well.
 */
import { expectCircleHome, settle, settled, test, expect } from './fixtures';

const bar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '主导航' });

test('sign in by SMS after an invalid sign-in, and stay signed in after a reload', async ({ page, backend }) => {
  await page.goto('/');
  await expect(bar(page)).toBeVisible();

  // Signed out, the profile request is answered 410000: the login page replaces the stack.
  await bar(page).getByRole('button', { name: '个人中心' }).click();
  const agreement = page.getByRole('alertdialog', { name: '隐私协议' });
  await settle(agreement);
  await settled(page);
  await page.screenshot({ path: 'test-results/login-agreement.png' });
  // Names match by substring unless `exact` is set, so a longer label containing 同意 would match
  // too.
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  await expect(agreement).toBeHidden();
  await expect(bar(page)).toHaveCount(0);

  await page.getByLabel('请输入验证手机号码').fill('13800000000');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('已发送验证码')).toBeVisible();
  // The button's label becomes a countdown, so the pattern accepts whatever number of seconds is
  // left.
  await expect(page.getByRole('button', { name: /^\d+秒后重试$/ })).toBeDisabled();
  await page.getByLabel('请输入验证码').fill('123456');
  await settled(page);
  await page.screenshot({ path: 'test-results/login-page.png' });
  await page.getByRole('button', { name: '登录' }).click();

  await expect(bar(page)).toBeVisible();
  await expectCircleHome(page);
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  await settled(page);
  await page.screenshot({ path: 'test-results/shell-signed-in.png' });

  const [codeRequest] = await backend.requests({ path: '/api/login/code' });
  expect(codeRequest!.body).toMatchObject({ kind: 'json', value: { mobile: '13800000000' } });
  const [login] = await backend.requests({ path: '/api/login' });
  expect(login!.body).toMatchObject({ kind: 'json', value: { mobile: '13800000000', code: '123456' } });
  const homes = await backend.requests({ path: '/api/user/home' });
  expect(homes.at(-1)!.headers['authorization']).toMatch(/^Bearer \S+/);

  // The stored sign-in is restored at the next start: exactly one profile request, with the token.
  const before = homes.length;
  await page.reload();
  // The badge is awaited before the log is read, so the restored session has had time to ask for
  // the profile. With 2 requests before the reload, the log must then hold exactly 3.
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  const after = await backend.requests({ path: '/api/user/home' });
  expect(after).toHaveLength(before + 1);
  expect(after.at(-1)!.headers['authorization']).toBe(homes.at(-1)!.headers['authorization']);
});

test('an invalid sign-in reply leads to the login page and the stored sign-in is gone', async ({ page, backend }) => {
  await page.goto('/');
  await bar(page).getByRole('button', { name: '个人中心' }).click();
  await settle(page.getByRole('alertdialog', { name: '隐私协议' }));
  await page.getByRole('alertdialog', { name: '隐私协议' }).getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('请输入验证手机号码').fill('13800000000');
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByTestId('unread-badge')).toHaveText('2');

  // Set only once the badge shows that sign-in has finished; earlier, the override could answer
  // the profile request of the sign-in itself.
  await backend.override({ path: '/api/user/home', body: { status: 410001, msg: '登录已失效', data: null } });
  await bar(page).getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('alertdialog', { name: '隐私协议' })).toBeVisible();
  await expect(bar(page)).toHaveCount(0);

  // Nothing is restored at the next start: signed out, and no profile request.
  const before = (await backend.requests({ path: '/api/user/home' })).length;
  const asked: string[] = [];
  page.on('request', (request) => asked.push(new URL(request.url()).pathname));
  // Started before the reload and awaited after it; a wait begun later could miss the request and
  // time out.
  const feed = page.waitForRequest((request) => new URL(request.url()).pathname === '/api/moment/search');
  await page.reload();
  await expect(bar(page)).toBeVisible();
  // A stored sign-in is asked for before the first page is built, so before the feed of the circle.
  await feed;
  expect(asked).not.toContain('/api/user/home');
  expect(await backend.requests({ path: '/api/user/home' })).toHaveLength(before);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('the back button closes the agreement without an answer, then ends the app on the last page', async ({ page }) => {
  await page.goto('/');
  await bar(page).getByRole('button', { name: '个人中心' }).click();
  const agreement = page.getByRole('alertdialog', { name: '隐私协议' });
  await settle(agreement);
  await page.goBack();
  await expect(agreement).toBeHidden();
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible();
  // Proves that the first back step was spent on the dialog alone. The login page has replaced the
  // stack, so the second step finds no page beneath it and ends the app.
  await expect(page.getByText('应用已退出')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('应用已退出')).toBeVisible();
});
