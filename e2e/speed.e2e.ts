import type { Page, Response } from '@playwright/test';
import { bottomBar, circlePage, expectCircleHome, settle, settled, signInByUi, test, expect } from './fixtures';
import { drag } from './gestures';
import { recordTexts } from './record';

/** The mark the app sets once it has loaded, in the background, the code that taps will need. */
const BACKGROUND_CODE_MARK = 'code-prefetched';

/** Scripts the page fetches from now on, with their text. */
function watchScripts(page: Page): { files: { path: string; text: Promise<string> }[] } {
  const seen: { files: { path: string; text: Promise<string> }[] } = { files: [] };
  page.on('response', (response: Response) => {
    if (response.request().resourceType() !== 'script') return;
    seen.files.push({ path: new URL(response.url()).pathname, text: response.text().catch(() => '') });
  });
  return seen;
}

async function backgroundCodeLoaded(page: Page): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, BACKGROUND_CODE_MARK, { timeout: 30_000 });
}

/** A division name that only the region picker's data holds. */
const REGION_DATA_TEXT = '乌鲁木齐市';

test('the first screen is drawn without a fade and gets a first contentful paint; pages opened later fade in, unless motion is reduced', async ({ page }) => {
  // Every route's classes from the moment it is in the page.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { routeClasses: string[] }).routeClasses = seen;
    new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) {
          if (!(node instanceof HTMLElement)) continue;
          // The first route comes in with the frame around it, as part of a larger subtree.
          const routes = [...(node.classList.contains('nav-route') ? [node] : []), ...node.querySelectorAll<HTMLElement>('.nav-route')];
          for (const route of routes) seen.push(`${route.dataset['route']}: ${route.className}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expectCircleHome(page);
  const classes = await page.evaluate(() => (window as unknown as { routeClasses: string[] }).routeClasses);
  expect(classes.filter((entry) => entry.startsWith('splash:') || entry.startsWith('shell:'))).toEqual([
    'splash: nav-route nav-page',
    'shell: nav-route nav-page',
  ]);
  const paints = await page.evaluate(() => ({
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    firstScreen: performance.getEntriesByName('first-screen')[0]?.startTime,
  }));
  expect(paints.fcp).toBeGreaterThan(0);
  // The mark is set in a task after the first screen's frame, which can run just before the
  // browser reports that frame's paint: a frame of slack.
  expect(paints.fcp).toBeLessThanOrEqual(paints.firstScreen! + 50);
  await settled(page);
  await page.screenshot({ path: 'test-results/speed-first-screen.png' });

  // A pushed page keeps its fade: it comes in fading, then stays without it. (The fade is over
  // too soon to be caught by looking, so it is read from the classes the route came in with.)
  const searchClasses = async () =>
    (await page.evaluate(() => (window as unknown as { routeClasses: string[] }).routeClasses)).filter((entry) => entry.startsWith('circle-search:'));
  await circlePage(page).getByRole('button', { name: '搜索用户、动态' }).click();
  await expect(page.locator('[data-route="circle-search"]')).toBeVisible();
  expect(await searchClasses()).toEqual(['circle-search: nav-route nav-page nav-enter']);
  await expect(page.locator('[data-route="circle-search"]')).not.toHaveClass(/nav-enter/);
  await page.goBack();
  await expect(page.locator('[data-route="circle-search"]')).toHaveCount(0);

  // With reduced motion it is there at once, without a fade.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await circlePage(page).getByRole('button', { name: '搜索用户、动态' }).click();
  await expect(page.locator('[data-route="circle-search"]')).toBeVisible();
  expect(await page.locator('[data-route="circle-search"]').getAttribute('class')).not.toContain('nav-enter');
  expect((await searchClasses()).at(-1)).toBe('circle-search: nav-route nav-page');
  await page.goBack();
  await expect(page.locator('[data-route="circle-search"]')).toHaveCount(0);
});

test('once idle the app loads the other main pages\' code; then bar taps fetch no code, and each page asks for its data when first shown', async ({ page, backend }) => {
  await signInByUi(page);
  await page.reload();
  await expectCircleHome(page);
  await backgroundCodeLoaded(page);
  // Loading code asks the backend for nothing: the mall index is not asked for before the mall is shown.
  expect(await backend.requests({ path: '/api/store/index' })).toHaveLength(0);
  const scripts = watchScripts(page);

  const bar = bottomBar(page);
  await bar.getByRole('button', { name: '兑换中心' }).click();
  await expect(page.locator('[data-page="3"] .goods-item').first()).toBeVisible();
  expect(await backend.requests({ path: '/api/store/index' })).toHaveLength(1);
  await bar.getByRole('button', { name: '资产生成' }).click();
  await expect(page.locator('[data-page="1"]')).toBeVisible();
  await bar.getByRole('button', { name: '发布' }).click();
  await expect(page.locator('[data-page="2"]')).toBeVisible();
  await bar.getByRole('button', { name: '个人中心' }).click();
  await expect(page.locator('[data-page="4"]')).toBeVisible();
  await bar.getByRole('button', { name: '岚禾社区' }).click();
  await expectCircleHome(page);
  // The goods detail, a page the mall's first screen opens, is in as well.
  await bar.getByRole('button', { name: '兑换中心' }).click();
  await page.locator('[data-page="3"] .goods-item').first().click();
  await expect(page.locator('[data-route="goods-detail"]')).toBeVisible();
  await settled(page);
  expect(scripts.files.map((file) => file.path)).toEqual([]);
  // Coming back to the mall asked for nothing again.
  expect(await backend.requests({ path: '/api/store/index' })).toHaveLength(1);
});

test('the goods detail and the order confirmation hold no region data: the address editor loads it when it opens', async ({ page }) => {
  const scripts = watchScripts(page);
  await signInByUi(page);
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  await page.getByRole('button', { name: '高山小土豆 5斤' }).first().click();
  await page.getByRole('button', { name: '立即购买' }).click();
  await settle(page.getByRole('dialog', { name: '选择规格' }));
  await page.getByRole('dialog', { name: '选择规格' }).getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await page.getByRole('button', { name: '收货地址' }).click();
  await expect(page.locator('[data-route="address-list"]').getByTestId('address-row').first()).toBeVisible();
  await settled(page);
  const holdsRegions = async () => (await Promise.all(scripts.files.map((file) => file.text))).some((text) => text.includes(REGION_DATA_TEXT));
  expect(await holdsRegions()).toBe(false);

  await page.getByRole('button', { name: '新增收货地址' }).click();
  await expect(page.getByRole('heading', { name: '新增收货地址' })).toBeVisible();
  await expect.poll(holdsRegions).toBe(true);
  await page.getByRole('button', { name: '所在地区' }).click();
  await expect(page.getByRole('dialog', { name: '选择地区' })).toBeVisible();
  await expect(page.getByRole('dialog', { name: '选择地区' }).getByText('北京市').first()).toBeVisible();
});

test('the feed\'s pull-down head and its foot: drawn in place, and the next page comes as the foot nears the screen', async ({ page, backend }) => {
  await page.goto('/');
  await expectCircleHome(page);
  const list = page.locator('[data-page="0"] .common-list');
  await expect(list.locator('.moment-card').first()).toBeVisible();
  const headTexts = await recordTexts(page, '[data-page="0"] .common-list .pull-to-refresh-head');
  await drag(list, {
    from: { x: 0.5, y: 0, dy: 60 },
    by: { x: 0, y: 240 },
    steps: 12,
    whileHeld: async () => {
      await expect(list.getByText('释放立即刷新')).toBeVisible();
      await page.screenshot({ path: 'test-results/speed-pull-down.png' });
    },
  });
  // "加载中..." while the feed loads, then "刷新成功" for a moment before the head closes.
  await expect.poll(headTexts).toContain('刷新成功');
  await expect(list.locator('.pull-to-refresh-head')).toHaveCSS('height', '0px');
  const texts = await headTexts();
  expect(texts.indexOf('加载中...')).toBeGreaterThanOrEqual(0);
  expect(texts.indexOf('刷新成功')).toBeGreaterThan(texts.indexOf('加载中...'));

  // Scrolled until the foot is near: page 2 is asked for, and the foot says it is loading.
  const pagesAsked = async () => (await backend.requests({ path: '/api/moment/search' })).filter((r) => r.query['1'] === '1').map((r) => String(r.query['p']));
  expect(await pagesAsked()).not.toContain('2');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(pagesAsked).toContain('2');
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(list.locator('.load-more-footer')).toBeVisible();
  await page.screenshot({ path: 'test-results/speed-feed-foot.png' });
});
