/*
 * Walks the app's first moments in a browser: a fresh signed-out start, a refused location, starts
 * reported as iOS, and a start with only the iOS message bridge in the page. The iOS walks call
 * startAs before the first navigation, since the script it registers works only on page loads that
 * follow, and they read its crash counter at the end. The checks go by what is on screen, and the
 * first walk also looks at what the backend recorded.
 */
import type { Page } from '@playwright/test';
import { expectCircleHome, signInByUi, settled, test, expect } from './fixtures';

const bar = (page: import('@playwright/test').Page) => page.getByRole('navigation', { name: '主导航' });

test('a fresh start: splash, then the shell on page 0, signed out; the bar switches pages and keeps them', async ({ page, backend }) => {
  await page.goto('/');
  await expect(bar(page)).toBeVisible();
  await expectCircleHome(page);
  await expect(bar(page).getByRole('button', { name: '岚禾社区' })).toHaveAttribute('aria-current', 'page');
  await settled(page);
  await page.screenshot({ path: 'test-results/shell-page-0.png' });

  // Pairs, because a page's heading can differ from its label on the bar: 发布 opens 图文发表.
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
  // Marks the live DOM node of the page now out of view. A page built anew on return would lack
  // the attribute, so the later check passes only if the node itself was kept.
  await venue.evaluate((element) => element.setAttribute('data-seen', 'yes'));
  await bar(page).getByRole('button', { name: '岚禾社区' }).click();
  await bar(page).getByRole('button', { name: '资产生成' }).click();
  await expect(venue).toHaveAttribute('data-seen', 'yes');
  await expect(bar(page).getByRole('button', { name: '资产生成' })).toHaveAttribute('aria-current', 'page');

  // Read after all the switching, so a request made by the start or by any page opened above would
  // show here.
  expect(await backend.requests({ path: '/api/user/home' })).toHaveLength(0);
  await expect(page.getByTestId('unread-badge')).toHaveCount(0);
});

test('location refused at start: the toast, then the app has ended', async ({ browser }) => {
  // A context made by hand, with an explicitly empty permission list, so the geolocation request
  // is refused. The test must also close it itself.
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

/** Capacitor's custom-platform hook: the web build is told that it runs on iOS. */
const IOS_PLATFORM = () => {
  // Capacitor reads this global when its core loads, so it has to exist before the app's scripts
  // run. The function is serialised into the page and cannot use variables of this module.
  (window as unknown as { CapacitorCustomPlatform: { name: string } }).CapacitorCustomPlatform = { name: 'ios' };
};
/** A stand-in for the iOS shell's message bridge, with no native plugin behind it. */
const IOS_BRIDGE = () => {
  // Capacitor takes the presence of this handler as the sign of iOS. Messages posted to it are
  // dropped, so a native call gets no answer.
  (window as unknown as { webkit: unknown }).webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
};

/** Runs `hook` in the page before the app loads; counts the page's crashes. */
async function startAs(page: Page, hook: () => void): Promise<{ crashes: number }> {
  // An object rather than a number: the listener goes on counting after the return, and a returned
  // number would stay 0.
  const seen = { crashes: 0 };
  // Playwright's crash event means that the page's process died; an exception thrown by a script
  // does not count here.
  page.on('crash', () => (seen.crashes += 1));
  await page.addInitScript(hook);
  return seen;
}

test('as iOS: the app starts, asks for the agreement, and "不同意" ends it on the ended screen', async ({ page }) => {
  const seen = await startAs(page, IOS_PLATFORM);
  await page.goto('/');
  await expect(bar(page)).toBeVisible();
  await expectCircleHome(page);
  // Proves that the hook took effect; without this the walk could pass as a plain web start.
  expect(await page.evaluate(() => (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor.getPlatform())).toBe('ios');

  await bar(page).getByRole('button', { name: '个人中心' }).click();
  const agreement = page.getByRole('alertdialog', { name: '隐私协议' });
  await expect(agreement).toBeVisible();
  await agreement.getByRole('button', { name: '不同意' }).click();
  // iOS does not end an app's process: the app shows that it has ended, with the hint of a device.
  const ended = page.getByRole('status').filter({ hasText: '应用已退出' });
  await expect(ended).toContainText('请关闭后重新打开应用');
  await settled(page);
  await page.screenshot({ path: 'test-results/ios-app-ended.png' });
  expect(seen.crashes).toBe(0);
});

test('as iOS: a sign-in is kept over a restart (the store key lies in the page, the shell has no key store)', async ({ page }) => {
  const seen = await startAs(page, IOS_PLATFORM);
  await signInByUi(page);
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  // The init script runs again on a reload, so the second start is iOS too. The badge must return
  // without another sign-in.
  await page.reload();
  await expect(page.getByTestId('unread-badge')).toHaveText('2');
  expect(seen.crashes).toBe(0);
});

test('with a stand-in iOS bridge and no native plugins: the app starts; the location cannot be had, so it ends as after a refusal', async ({ page }) => {
  const seen = await startAs(page, IOS_BRIDGE);
  await page.goto('/');
  await expect(page.getByText('请允许使用您的位置,否则无法为您提供服务')).toBeVisible();
  await expect(page.getByRole('status').filter({ hasText: '应用已退出' })).toContainText('请关闭后重新打开应用');
  expect(seen.crashes).toBe(0);
});
