/*
 * Walks through the mall's front page and what opens straight from it: a goods detail with its SKU
 * sheet, the reviews with their picture viewer, and the list of group purchases. Actions go
 * through the page, and the fake backend's record or a captured reply then confirms what the page
 * asked for. Waits and request handlers are set up before the tap that needs them. Some checks run
 * inside the page itself, where scroll positions and the topmost element can be read.
 */
import { settle, settled, signInByUi, test, expect } from './fixtures';
import type { Page } from '@playwright/test';
import { drag } from './gestures';

const bar = (page: Page) => page.getByRole('navigation', { name: '主导航' });

/**
 * Loads the app from its start address, so anything open before is lost. The walk that signs in
 * first therefore taps the bottom bar itself.
 */
async function openMall(page: Page) {
  await page.goto('/');
  await bar(page).getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByRole('region', { name: '好评热销' })).toBeVisible();
}


test('the mall page shows every block, and keeps its index and scroll across tabs', async ({ page, backend }) => {
  await openMall(page);
  const mall = page.locator('[data-page="3"]');
  await expect(mall.getByLabel('轮播图')).toBeVisible();
  await expect(mall.getByRole('navigation', { name: '商城入口' })).toBeVisible();
  for (const block of ['特价优惠', '热门拼团', '好评热销']) await expect(mall.getByRole('region', { name: block })).toBeVisible();
  await expect(mall.getByText('通证资产').first()).toBeVisible();
  await expect(mall.getByRole('button', { name: '高山小土豆 5斤' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/mall-top.png' });

  const scroller = mall.locator('.mall-scroll, [data-scroll]').first();
  const box = (await scroller.count()) > 0 ? scroller : mall.locator('div').filter({ has: page.getByRole('region', { name: '好评热销' }) }).last();
  // The wheel acts on whatever lies under the mouse, so the mall has to be at rest at that spot
  // before the pointer goes there.
  await settle(mall, { x: 0, y: 0, dx: 187, dy: 400 });
  await page.mouse.move(187, 400);
  await page.mouse.wheel(0, 900);
  // The wheel's scroll has come to rest.
  await settled(page);
  // Takes the largest scroll offset among the mall's root and all its descendants, so the walk
  // need not know which element scrolls. Elements that have not moved give 0: offsets of 0, 0 and
  // 900 yield 900.
  const scrolled = await mall.evaluate((root) => {
    const all = [root, ...root.querySelectorAll<HTMLElement>('*')];
    return Math.max(...all.map((element) => element.scrollTop));
  });
  // The wheel asks for 900 pixels, but the page may end sooner. More than 300 is enough to tell a
  // kept position from a fresh page at 0.
  expect(scrolled).toBeGreaterThan(300);
  await page.screenshot({ path: 'test-results/mall-scrolled.png' });
  void box;

  await bar(page).getByRole('button', { name: '岚禾社区' }).click();
  await bar(page).getByRole('button', { name: '兑换中心' }).click();
  const again = await mall.evaluate((root) => Math.max(...[root, ...root.querySelectorAll<HTMLElement>('*')].map((e) => e.scrollTop)));
  // Measured the same way after a visit to another tab, and it must match to the pixel.
  expect(again).toBe(scrolled);
  // Coming back did not fetch the index a second time.
  expect(await backend.requests({ path: '/api/store/index' })).toHaveLength(1);
});

test('a goods card opens its detail: favourite twice, choose a SKU and a quantity, buy now', async ({ page, backend }) => {
  await signInByUi(page);
  await bar(page).getByRole('button', { name: '兑换中心' }).click();
  // Set up before the tap so the reply cannot be missed. It is read further down, for the number
  // of pictures.
  const goodsReply = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/goods/1034');
  await page.getByRole('button', { name: '高山小土豆 5斤' }).first().click();
  // The mall's card carries the same text, so the last match is taken for the detail opened over
  // it.
  await expect(page.getByText('高山小土豆 5斤').last()).toBeVisible();
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-detail.png' });

  // The carousel: one dot for each of the goods' carousel pictures.
  const { data } = (await (await goodsReply).json()) as { data: { slider_images: string[] } };
  // The count comes from the reply itself, so the check still holds when the seeded goods gets
  // more or fewer pictures.
  await expect(page.getByTestId('goods-slider').locator('.adm-page-indicator-dot')).toHaveCount(data.slider_images.length);

  // The arrow after "查看全部评价" does nothing.
  await page.getByRole('region', { name: '评论' }).getByRole('button', { name: '更多' }).click();
  await settled(page);
  await expect(page.getByRole('heading', { name: '商品评论' })).toHaveCount(0);

  // Even a box of the description pinned over the screen stays inside the description.
  const buy = page.getByRole('button', { name: '立即购买' });
  // Puts a fixed box with a very high z-index into the description, then asks which element lies
  // at the middle of the buy button. A hit on the button or something inside it means the box was
  // held back. The box is removed before the result is returned, so the later taps meet the page
  // as it was.
  const covered = await buy.evaluate((button) => {
    const pinned = document.createElement('div');
    pinned.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:200px;z-index:99999;background:#000';
    document.querySelector('.html-view')!.appendChild(pinned);
    const box = button.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    pinned.remove();
    return hit === null || !button.contains(hit);
  });
  expect(covered).toBe(false);

  await page.getByRole('button', { name: '收藏' }).click();
  await expect(page.getByRole('button', { name: '已收藏' })).toBeVisible();
  await page.getByRole('button', { name: '已收藏' }).click();
  await expect(page.getByRole('button', { name: '收藏' })).toBeVisible();
  const toggles = await backend.requests({ path: '/api/goods/collect' });
  expect(toggles).toHaveLength(2);
  // Adding and removing send the same body, so the request itself does not say which of the two is
  // meant.
  for (const toggle of toggles) expect(toggle.bodyText).toBe('{"target_id":1034}');

  await page.getByRole('button', { name: '立即购买' }).click();
  const sheet = page.getByRole('dialog', { name: '选择规格' });
  await settle(sheet);
  await sheet.getByRole('group', { name: '品种' }).getByRole('button', { name: '紫心' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  // The total follows the quantity after both taps: 59.7 is three times 19.9.
  await expect(sheet.getByTestId('sku-total')).toHaveText('￥59.7');
  await settled(page);
  await page.screenshot({ path: 'test-results/sku-sheet.png' });
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
});

test('a review with pictures opens, and its pictures can be swiped in the viewer', async ({ page }) => {
  await openMall(page);
  await page.getByRole('button', { name: '高山小土豆 5斤' }).first().click();
  await page.getByRole('region', { name: '评论' }).getByRole('button', { name: '查看全部评价' }).first().click();
  await expect(page.getByRole('heading', { name: '商品评论' })).toBeVisible();
  // Not every review has pictures, and the viewer opens from one, so the first review that holds a
  // picture is chosen.
  const withPictures = page.locator('[data-route="evaluation-list"]').getByTestId('goods-comment').filter({ has: page.locator('.gc-pic') }).first();
  await withPictures.click();
  await expect(page.getByRole('heading', { name: '评价详情' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/review-detail.png' });
  await page.getByRole('button', { name: '查看图片1' }).click();
  await expect(page.getByText('1 / 2')).toBeVisible();
  const viewer = page.locator('[data-route="pic-swiper"]');
  // Starts at (300, 300) inside the viewer and goes 240 pixels left in 8 moves of 30, ending at x
  // = 60. Swiping left brings the next picture.
  await drag(viewer, { from: { x: 0, y: 0, dx: 300, dy: 300 }, by: { x: -240, y: 0 }, steps: 8, mouse: true });
  await expect(page.getByText('2 / 2')).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/review-viewer.png' });
});

test('热门拼团 shows its loading indicator on the first load, then the group purchases', async ({ page }) => {
  await openMall(page);
  let release!: () => void;
  // The function given to a Promise runs at once, so `release` is already set when this statement
  // ends.
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/api/groupon/index', async (route) => {
    // Holds the request back until the walk lets it go. Without this a quick reply could replace
    // the loading indicator before it was ever seen.
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '热门拼团查看更多' }).click();
  await expect(page.getByRole('heading', { name: '热门拼团' })).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toBeVisible();
  // Called only after the indicator has been seen; the held request now goes on to the backend and
  // the cards can arrive.
  release();
  const cards = page.locator('[data-route="popular-join-group"] .groupon-card');
  await expect(cards.first()).toBeVisible();
  await expect(page.getByRole('status', { name: '加载中' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/popular-join-group.png' });
});
