import type { Page } from '@playwright/test';
import type { FakeBackend } from './fake-backend-client';
import { bottomBar, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';

/** The route on top of the stack. */
const top = (page: Page) => page.locator('[data-top="true"]');
const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
// The newest toast (one that is fading out may still be in the page).
const toast = (page: Page) => page.locator('.zavo-toast-text').last();

/** The demo user's profile as the backend holds it now. */
async function profile(backend: FakeBackend): Promise<{ nick_name: string; avatar: string; gender: number }> {
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/user/home`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await reply.json()) as { data: { nick_name: string; avatar: string; gender: number } }).data;
}

/** Buys one token-asset goods with `password` through the backend: the status of the reply. */
async function payWith(backend: FakeBackend, password: string): Promise<number> {
  const { token } = await backend.signIn();
  const reply = await fetch(`${backend.baseUrl}/api/eth/order/create`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ goods_id: '4', num: '1', password }).toString(),
  });
  return ((await reply.json()) as { status: number }).status;
}

async function shoot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: `test-results/${name}.png` });
}

/** From the shell: the personal centre, then one of its entries. */
async function openFromPersonalCentre(page: Page, entry: string, title: string): Promise<void> {
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.locator('[data-page="4"]').getByRole('button', { name: entry, exact: true }).click();
  await expect(top(page).getByRole('heading', { name: title, level: 1 })).toBeVisible();
}

/** A square picture with a character on it, drawn by the page itself (a PNG). */
async function drawnPicture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  await page.evaluate(() => {
    const swatch = document.createElement('div');
    swatch.id = 'swatch';
    swatch.textContent = '禾';
    swatch.style.cssText =
      'position:fixed;left:0;top:0;width:120px;height:120px;z-index:99999;display:flex;align-items:center;justify-content:center;' +
      'background:linear-gradient(135deg,#95c784,#2f7d5b);color:#fff;font-size:64px;';
    document.body.append(swatch);
  });
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 120, height: 120 } });
  await page.evaluate(() => document.getElementById('swatch')?.remove());
  return { name: '湖边.png', mimeType: 'image/png', buffer };
}

test('profile edits are kept over a reload; payment password reset with a code; cache; sign-out leaves no trace of the user', async ({ page, backend }) => {
  await signInByUi(page);
  await openFromPersonalCentre(page, '个人资料', '个人资料');
  const data = route(page, 'personal-data');
  await expect(data.getByRole('button', { name: /^昵称/ })).toHaveText(/岚禾体验官/);
  await expect(data.getByRole('button', { name: /^性别/ })).toHaveText(/女/);
  await expect(data.getByRole('group', { name: '手机号' })).toHaveText('手机号13800000000');
  await shoot(page, 'account-profile');

  // The nick name: an empty field is refused where it is, then a new name is sent.
  await data.getByRole('button', { name: /^昵称/ }).click();
  const nick = route(page, 'modify-nick-name');
  const field = nick.getByRole('textbox', { name: '名字' });
  await expect(field).toHaveValue('岚禾体验官');
  await field.fill('');
  await expect(nick.getByRole('alert')).toHaveText('请输入名字');
  await nick.getByRole('button', { name: '更新' }).click();
  await shoot(page, 'account-nick-name-empty');
  expect(await backend.requests({ path: '/api/user/changeNickname' })).toHaveLength(0);
  await field.fill('湖畔小禾');
  await shoot(page, 'account-nick-name');
  await nick.getByRole('button', { name: '更新' }).click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(nick).toHaveCount(0);
  await expect(data.getByRole('button', { name: /^昵称/ })).toHaveText(/湖畔小禾/);
  const [rename] = await backend.requests({ path: '/api/user/changeNickname' });
  expect(rename!.method).toBe('POST');
  expect(rename!.body).toEqual({ kind: 'form', fields: { nick_name: '湖畔小禾' } });

  // The avatar: a PNG from the gallery goes up re-encoded as a JPEG.
  await data.getByRole('button', { name: /^头像/ }).click();
  const avatarPage = route(page, 'modify-user-avatar');
  await expect(avatarPage.getByRole('img', { name: '当前头像' })).toBeVisible();
  await shoot(page, 'account-avatar');
  const picture = await drawnPicture(page);
  await avatarPage.getByRole('button', { name: '更改头像' }).click();
  const sheet = page.getByRole('dialog', { name: '更改头像' });
  await expect(sheet.getByRole('button')).toHaveText(['相机', '相册']);
  await settle(sheet);
  await shoot(page, 'account-avatar-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: '相册' }).click();
  await (await chooser).setFiles(picture);
  await expect(toast(page)).toHaveText('修改头像成功');
  await expect(avatarPage).toHaveCount(0);
  const [upload] = await backend.requests({ path: '/api/user/changeAvatar' });
  expect(upload!.body).toMatchObject({ kind: 'multipart', files: [{ field: 'file', type: 'image/jpeg', name: expect.stringMatching(/\.jpg$/) }] });
  const avatarUrl = (await profile(backend)).avatar;
  expect(avatarUrl).toMatch(/\/uploads\/[0-9a-f]{16}\//);
  // What the backend keeps is a JPEG by its bytes, not the PNG that was picked.
  expect((await fetch(avatarUrl)).headers.get('content-type')).toBe('image/jpeg');
  await expect(data.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl);

  // The gender.
  await data.getByRole('button', { name: /^性别/ }).click();
  const gender = route(page, 'modify-user-gender');
  await expect(gender.getByRole('radio', { name: '女' })).toHaveAttribute('aria-checked', 'true');
  await gender.getByRole('radio', { name: '男' }).click();
  await shoot(page, 'account-gender');
  await gender.getByRole('button', { name: '更新' }).click();
  await expect(gender).toHaveCount(0);
  await expect(data.getByRole('button', { name: /^性别/ })).toHaveText(/男/);
  const [sex] = await backend.requests({ path: '/api/user/changeGender' });
  expect(sex!.body).toEqual({ kind: 'form', fields: { gender: '1' } });
  await expect(data.getByRole('img', { name: '头像' })).toBeVisible();
  await shoot(page, 'account-profile-changed');
  expect(await profile(backend)).toMatchObject({ nick_name: '湖畔小禾', gender: 1, avatar: avatarUrl });

  // A reload: the stored sign-in holds the changes.
  await page.reload();
  await expectCircleHome(page);
  await openFromPersonalCentre(page, '个人资料', '个人资料');
  await expect(data.getByRole('button', { name: /^昵称/ })).toHaveText(/湖畔小禾/);
  await expect(data.getByRole('button', { name: /^性别/ })).toHaveText(/男/);
  await expect(data.getByRole('img', { name: '头像' })).toHaveAttribute('src', avatarUrl);
  await data.getByRole('button', { name: '返回' }).click();

  // Settings.
  await page.locator('[data-page="4"]').getByRole('button', { name: '系统设置', exact: true }).click();
  const settings = route(page, 'system-setting');
  await expect(settings.getByRole('group', { name: '版本号' })).toHaveText('版本号V1.1.7');
  await shoot(page, 'account-settings');

  // The payment password: a code first, then a password with a letter is refused, then six digits.
  await settings.getByRole('button', { name: '支付密码' }).click();
  const reset = route(page, 'reset-payment-password');
  await expect(reset.getByRole('heading', { name: '重置支付密码' })).toBeVisible();
  await shoot(page, 'account-reset-password');
  await reset.getByRole('button', { name: '获取验证码' }).click();
  await expect(toast(page)).toHaveText('已发送验证码');
  await expect(reset.getByRole('button', { name: /秒后重试$/ })).toBeDisabled();
  const [sendCode] = await backend.requests({ path: '/api/user/sendCode' });
  expect(sendCode!.method).toBe('GET');
  await reset.getByLabel('请输入短信验证码').fill('123456');
  await reset.getByLabel('请输入6位数字密码').fill('24681a');
  await reset.getByLabel('请再输入一次交易密码').fill('24681a');
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page)).toHaveText('支付密码只能是6位数字');
  await shoot(page, 'account-reset-password-refused');
  expect(await backend.requests({ path: '/api/user/changePassword' })).toHaveLength(0);
  await reset.getByLabel('请输入6位数字密码').fill('246810');
  await reset.getByLabel('请再输入一次交易密码').fill('246810');
  await reset.getByRole('button', { name: '重置密码' }).click();
  await expect(toast(page)).toHaveText('重置交易密码成功');
  await expect(reset).toHaveCount(0);
  const [change] = await backend.requests({ path: '/api/user/changePassword' });
  expect(change!.body).toEqual({ kind: 'json', value: { password: '246810', code: '123456' } });
  // Payments now ask for the new password.
  expect(await payWith(backend, '000000')).toBe(400);
  expect(await payWith(backend, '246810')).toBe(200);

  // The text pages.
  for (const [row, heading, text] of [
    ['关于我们', '关于我们', '岚禾生态科技有限公司'],
    ['隐私协议', '隐私协议', '用户注册及使用APP隐私协议'],
  ] as const) {
    await settings.getByRole('button', { name: row }).click();
    await expect(top(page).getByRole('heading', { name: heading })).toBeVisible();
    await expect(top(page).getByText(text, { exact: false }).first()).toBeVisible();
    await shoot(page, `account-${row === '关于我们' ? 'about' : 'agreement'}`);
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(settings).toHaveAttribute('data-top', 'true');
  }

  // The cache: the loading dialog for about a second, then the toast.
  const started = Date.now();
  await settings.getByRole('button', { name: '清理缓存' }).click();
  await expect(route(page, 'loading')).toBeVisible();
  await shoot(page, 'account-cache-clearing');
  await expect(toast(page)).toHaveText('清除缓存成功');
  expect(Date.now() - started).toBeGreaterThanOrEqual(900);
  await expect(route(page, 'loading')).toHaveCount(0);

  // Sign out: one new shell on the circle, nothing sent, nothing of the user left.
  const beforeSignOut = (await backend.requests()).at(-1)?.seq ?? 0;
  await settings.getByRole('button', { name: '退出登录' }).click();
  await expectCircleHome(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.locator('[data-route="shell"]')).toBeVisible();
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
  await shoot(page, 'account-signed-out');
  // Hidden pages count too: what the page holds, not only what it paints. The user's public
  // posts still name their author in the feed; nothing else may.
  const shows = (text: string) =>
    page.evaluate((t) => {
      const copy = document.body.cloneNode(true) as HTMLElement;
      for (const card of copy.querySelectorAll('.moment-card')) card.remove();
      return (copy.textContent ?? '').includes(t);
    }, text);
  expect(await shows('13800000000')).toBe(false);
  expect(await shows('湖畔小禾')).toBe(false);
  const afterSignOut = (await backend.requests()).filter((request) => request.seq > beforeSignOut);
  expect(afterSignOut.filter((request) => request.path.startsWith('/api/user/logout'))).toHaveLength(0);
  for (const request of afterSignOut) expect(request.headers['authorization']).toBeUndefined();
  // The personal centre now leads to the login page, at once and after a reload.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('alertdialog', { name: '隐私协议' })).toBeVisible();
  expect(await shows('湖畔小禾')).toBe(false);
  await page.reload();
  await expectCircleHome(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await expect(page.getByRole('alertdialog', { name: '隐私协议' })).toBeVisible();
  await expect(route(page, 'login')).toBeVisible();
});

/** The route on top, once it is another than `not` (the page just opened). */
async function opened(page: Page, not = 'shell'): Promise<string> {
  const shown = page.locator(`[data-top="true"]:not([data-route="${not}"])`);
  await expect(shown).toBeVisible();
  await settled(page);
  return (await shown.getAttribute('data-route')) ?? '';
}

/** Closes the top page: its back arrow, or the back button where it has none. */
async function back(page: Page, to = 'shell'): Promise<void> {
  const arrow = top(page).getByRole('button', { name: '返回' }).first();
  if (await arrow.isVisible()) await arrow.click();
  else await page.goBack();
  await expect(route(page, to)).toHaveAttribute('data-top', 'true');
}

/** Opens every button of `area` in turn (in the page's order), shoots the page it opens and comes back. */
async function visitEach(page: Page, area: ReturnType<Page['locator']>, prefix: string, skip: readonly string[] = []): Promise<string[]> {
  const buttons = area.getByRole('button');
  const count = await buttons.count();
  const seen: string[] = [];
  for (let index = 0; index < count; index += 1) {
    const button = buttons.nth(index);
    const name = ((await button.getAttribute('aria-label')) ?? (await button.textContent()) ?? '').trim();
    if (name === '' || skip.includes(name)) continue;
    await button.click();
    const opened_ = await opened(page);
    seen.push(`${name}→${opened_}`);
    await page.screenshot({ path: `test-results/tour-${prefix}-${seen.length}.png` });
    await back(page);
  }
  return seen;
}

/** From the page `from`, opens each of the buttons `names` in turn, shoots what it opens and comes back. */
async function visitNamed(page: Page, from: string, names: readonly string[], prefix: string): Promise<string[]> {
  const seen: string[] = [];
  for (const name of names) {
    await route(page, from).getByRole('button', { name, exact: true }).first().click();
    const shown = await opened(page, from);
    seen.push(`${name}→${shown}`);
    await page.screenshot({ path: `test-results/tour-${prefix}-${seen.length}.png` });
    await back(page, from);
  }
  return seen;
}

test('the whole app as a new user would walk it: every page opens, nothing fails in the console', async ({ page }) => {
  // It opens some forty pages one after another.
  test.setTimeout(360_000);
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));

  // Signed out: the four pages and what they open.
  await page.goto('/');
  await expectCircleHome(page);
  const circle = page.locator('[data-page="0"]');
  await expect(circle.locator('.moment-card').first()).toBeVisible();
  await shoot(page, 'tour-circle-home');
  await circle.getByRole('button', { name: '搜索用户、动态' }).click();
  await opened(page);
  await page.screenshot({ path: 'test-results/tour-circle-search.png' });
  await back(page);
  await circle.locator('.moment-card').first().click();
  await opened(page);
  await page.screenshot({ path: 'test-results/tour-post-detail.png' });
  await back(page);
  await circle.getByRole('tab', { name: '关注' }).click();
  await shoot(page, 'tour-circle-follow');
  await circle.getByRole('tab', { name: '首页' }).click();

  await bottomBar(page).getByRole('button', { name: '资产生成' }).click();
  const venue = page.locator('[data-page="1"]');
  await expect(venue.getByTestId('place-card').first()).toBeVisible();
  await shoot(page, 'tour-venue');
  // A venue card opens the reservation through its "预定" button.
  await venue.locator('.venue-scene-page:not([aria-hidden])').getByTestId('place-card').first().getByRole('button', { name: '预定' }).click();
  await opened(page);
  await page.screenshot({ path: 'test-results/tour-venue-reservation.png' });
  await back(page);

  await bottomBar(page).getByRole('button', { name: '发布' }).click();
  await expect(page.getByRole('heading', { name: '图文发表' })).toBeVisible();
  await shoot(page, 'tour-publish');

  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  const mall = page.locator('[data-page="3"]');
  await expect(mall.getByRole('region', { name: '好评热销' })).toBeVisible();
  await shoot(page, 'tour-mall');
  await visitEach(page, mall.getByRole('navigation', { name: '商城入口' }), 'mall-menu');
  await mall.getByRole('region', { name: '好评热销' }).getByRole('button').first().click();
  await opened(page);
  await page.screenshot({ path: 'test-results/tour-goods-detail.png' });
  await back(page);

  // The personal centre asks for a sign-in: the agreement, then the login page.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await settle(page.getByRole('alertdialog', { name: '隐私协议' }));
  await shoot(page, 'tour-agreement');
  await page.getByRole('alertdialog', { name: '隐私协议' }).getByRole('button', { name: '同意', exact: true }).click();
  await shoot(page, 'tour-login');
  await page.getByLabel('请输入验证手机号码').fill('13800000000');
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expectCircleHome(page);

  // Signed in: the wallet card, then every entry of the personal centre.
  await circle.getByRole('button', { name: '我的钱包' }).click();
  const purse = await opened(page);
  await page.screenshot({ path: 'test-results/tour-wallet.png' });
  // The wallet's own entries.
  const walletPages = await visitNamed(page, purse, ['账单记录', '提取', '充值', '收款', '获取积分'], 'wallet');
  expect(new Set(walletPages.map((seen) => seen.split('→')[1])).size).toBe(5);
  await back(page);
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  const centre = page.locator('[data-page="4"]');
  await expect(centre.getByRole('button', { name: '系统设置', exact: true })).toBeVisible();
  await shoot(page, 'tour-personal-centre');
  const visited = await visitEach(page, centre, 'centre');
  expect(visited.length).toBeGreaterThanOrEqual(2);

  // The settings' own pages.
  await centre.getByRole('button', { name: '系统设置', exact: true }).click();
  await opened(page);
  const settings = route(page, 'system-setting');
  for (const row of ['支付密码', '关于我们', '隐私协议']) {
    await settings.getByRole('button', { name: row }).click();
    await opened(page, 'system-setting');
    await back(page, 'system-setting');
  }
  await back(page);

  expect(errors).toEqual([]);
});
