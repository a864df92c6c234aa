/*
 * Walks through the shop beyond its front page: search and filters, categories, favourites, and
 * joining a group purchase. Each walk taps the page by role and visible name, then compares what
 * is shown with what was sent, read from the browser's own request or from the fake backend's
 * record. A wait for a request is set up before the tap that causes it, and awaited afterwards.
 * State builds up inside a walk, so its steps depend on their order, while the `backend` fixture
 * resets the backend before each walk.
 */
import type { Page, Request } from '@playwright/test';
import { bottomBar, settle, settled, signInByUi, test, expect } from './fixtures';

/** The query of a goods-list request exactly as the app sent it (still percent-encoded). */
const sentQuery = (request: Request) => new URL(request.url()).search;
/**
 * Compares the path alone, so it matches a request for any page or filter of the list. A caller
 * that needs one certain page has to test the query as well.
 */
const isGoodsList = (request: Request) => new URL(request.url()).pathname === '/api/goods/index';

/**
 * Needs the bottom bar on screen, so the caller loads the app or signs in first. It returns once
 * the "好评热销" block is visible.
 */
async function openMall(page: Page) {
  await bottomBar(page).getByRole('button', { name: '兑换中心' }).click();
  await expect(page.getByRole('region', { name: '好评热销' })).toBeVisible();
}

/**
 * Finds the route in front by its marker and not by its name, so a walk can ask which route that
 * is.
 */
const top = (page: Page) => page.locator('[data-top="true"]');
const goodsList = (page: Page) => page.locator('[data-route="goods-list"]');
const filterRow = (page: Page) => goodsList(page).getByRole('toolbar', { name: '筛选条件' });

/** The prices of the goods rows shown, in order. */
async function rowPrices(page: Page): Promise<number[]> {
  // All rows are read in one call inside the page, so the texts belong to the same moment even if
  // the list changes right after.
  const texts = await goodsList(page).locator('.goods-item-list').evaluateAll((rows) => rows.map((row) => row.textContent ?? ''));
  // Takes the first number after "￥", so "￥ 59.7" gives 59.7. A row without a price gives NaN,
  // which fails any comparison, so the range check in the walk turns false instead of skipping the
  // row.
  return texts.map((text) => Number(/￥\s*([\d.]+)/.exec(text)?.[1]));
}

test('search "茶 具" from the mall, sort by price, filter in the drawer, page on, then "全部"', async ({ page, backend }) => {
  await page.goto('/');
  await openMall(page);
  await page.getByRole('button', { name: '请输入商品名称' }).click();
  const search = page.locator('[data-route="goods-search"]');
  await expect(search.getByRole('heading', { name: '推荐' })).toBeVisible();
  await expect(search.getByRole('button', { name: '龙井' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-search.png' });

  // The wait begins before the search is submitted, because it sees only requests sent after it
  // was set up. Awaiting it first would block, as nothing has been typed yet.
  const first = page.waitForRequest(isGoodsList);
  await search.getByRole('searchbox', { name: '搜索商品' }).fill('茶 具');
  await search.getByRole('searchbox', { name: '搜索商品' }).press('Enter');
  // Compared as raw text, because a parsed query would hide the order of the parameters, and
  // whether the space went out as "%20" or "+". Unused filters are sent empty, not left out.
  expect(sentQuery(await first)).toBe('?keyword=%E8%8C%B6%20%E5%85%B7&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1');
  await expect(goodsList(page).getByRole('button', { name: '青瓷茶具套装 影青' })).toBeVisible();
  // The same request as the backend recorded it, this time decoded: "%E8%8C%B6%20%E5%85%B7" has
  // become "茶 具" again.
  const [received] = await backend.requests({ path: '/api/goods/index' });
  expect(received!.query).toMatchObject({ keyword: '茶 具', is_hot: '0', is_best: '0', p: '1' });

  // Sort by price, highest first.
  await filterRow(page).getByRole('button', { name: '价格' }).click();
  await settle(page.getByRole('menu', { name: '价格排序' }));
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-list-sort-menu.png' });
  // Each action gets a wait of its own, since a promise that has already resolved would hand back
  // the earlier request.
  const sorted = page.waitForRequest(isGoodsList);
  await page.getByRole('menuitem', { name: '价格从高到低' }).click();
  expect(sentQuery(await sorted)).toContain('&orderby=price%20desc&p=1');
  await expect(filterRow(page).getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'true');
  await expect(goodsList(page).getByRole('button', { name: '紫砂石瓢壶 200ml' })).toBeVisible();

  // The drawer: a price range and a scene, applied by "确定".
  await filterRow(page).getByRole('button', { name: '筛选' }).click();
  const drawer = page.getByRole('dialog', { name: '筛选' });
  await settle(drawer);
  await drawer.getByLabel('最低价').fill('30');
  await drawer.getByLabel('最高价').fill('800');
  await drawer.getByRole('group', { name: '场景' }).getByRole('button', { name: '财富馆' }).click();
  // The brand is looked at but not tapped, which is why `brand_id` stays empty in the query below.
  await expect(drawer.getByRole('group', { name: '品牌' }).getByRole('button', { name: '木语' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-list-drawer.png' });
  const filtered = page.waitForRequest(isGoodsList);
  await drawer.getByRole('button', { name: '确定' }).click();
  const filteredQuery = sentQuery(await filtered);
  // Keyword and sort order survive the drawer, while the two prices and the scene are added. The
  // scene travels as its id, 3, not as its name, and the page number is back at 1.
  expect(filteredQuery).toBe('?keyword=%E8%8C%B6%20%E5%85%B7&nav_id=&min_price=30&max_price=800&brand_id=&scene_id=3&is_hot=0&is_best=0&orderby=price%20desc&p=1');
  await expect(drawer).toBeHidden();
  // The first page holds 20 rows. This count is the base for the 24 expected after page 2.
  await expect(goodsList(page).locator('.goods-item-list')).toHaveCount(20);

  // Page 2 asks for the same address.
  const second = page.waitForRequest((request) => isGoodsList(request) && new URL(request.url()).searchParams.get('p') === '2');
  // The list scrolls in a box of its own, so that box is scrolled and not the window. Reaching its
  // end is what makes the app ask for the next page.
  await goodsList(page).locator('.common-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
  // The expected address is built from the one already seen, so a filter dropped or reordered
  // between the pages fails here.
  expect(sentQuery(await second)).toBe(filteredQuery.replace('&p=1', '&p=2'));
  // Page 2 is added below page 1 and does not replace it: 20 rows plus 4 make 24.
  await expect(goodsList(page).locator('.goods-item-list')).toHaveCount(24);
  const prices = await rowPrices(page);
  // Covers both pages, including the step from row 20 to row 21. The first row has no neighbour
  // before it, and equal neighbours pass: 300, 300, 45 is accepted, while 45, 300 is not.
  expect(prices.every((price, i) => price >= 30 && price <= 800 && (i === 0 || prices[i - 1]! >= price))).toBe(true);
  await goodsList(page).locator('.common-list').evaluate((list) => list.scrollTo(0, 0));
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-list.png' });

  // "全部": back to everything, the field empty.
  const all = page.waitForRequest(isGoodsList);
  await filterRow(page).getByRole('button', { name: '全部' }).click();
  // One tap clears keyword, prices, scene and sort order together, and the list starts again from
  // page 1.
  expect(sentQuery(await all)).toBe('?keyword=&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1');
  await expect(goodsList(page).getByRole('searchbox', { name: '搜索商品' })).toHaveValue('');
  await expect(filterRow(page).getByRole('button', { name: '价格' })).toHaveAttribute('aria-pressed', 'false');
  // The drawer is opened again because the request alone would not show whether its own fields
  // were emptied too.
  await filterRow(page).getByRole('button', { name: '筛选' }).click();
  await settle(drawer);
  await expect(drawer.getByLabel('最低价')).toHaveValue('');
  await expect(drawer.getByRole('button', { name: '财富馆' })).toHaveAttribute('aria-pressed', 'false');
});

test('categories: a second-level category opens the goods list with its nav_id', async ({ page, backend }) => {
  await page.goto('/');
  await openMall(page);
  await page.getByRole('navigation', { name: '商城入口' }).getByRole('button', { name: '商品分类' }).click();
  const categories = page.locator('[data-route="goods-categories"]');
  await expect(categories.getByRole('tab', { name: '茶饮冲调' })).toHaveAttribute('aria-selected', 'true');
  await expect(categories.getByRole('tabpanel').getByRole('button', { name: '绿茶' })).toBeVisible();
  // Third-level nodes are not shown.
  await expect(categories.getByText('明前龙井')).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/goods-categories.png' });

  await categories.getByRole('tab', { name: '家居日用' }).click();
  const listed = page.waitForRequest(isGoodsList);
  await categories.getByRole('tabpanel').getByRole('button', { name: '茶具茶器' }).click();
  // The category is sent as `nav_id` and the keyword stays empty, so this list comes from the
  // category and not from a search.
  expect(sentQuery(await listed)).toBe('?keyword=&nav_id=44&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1');
  await expect(goodsList(page).getByRole('button', { name: '宜兴紫砂西施壶 180ml' })).toBeVisible();
  // The category tree has been fetched once. The same count after coming back shows that returning
  // to the page does not fetch it again.
  expect(await backend.requests({ path: '/api/nav/tree' })).toHaveLength(1);

  // The category stays through "全部".
  const all = page.waitForRequest(isGoodsList);
  await filterRow(page).getByRole('button', { name: '好评热销' }).click();
  // The request of this tap has to be out before the next wait begins, otherwise that wait could
  // catch it and mistake it for the reset.
  await all;
  const reset = page.waitForRequest(isGoodsList);
  await filterRow(page).getByRole('button', { name: '全部' }).click();
  // Compare the search walk, where "全部" sent an empty `nav_id`: here the category belongs to the
  // list itself and is kept.
  expect(new URL((await reset).url()).searchParams.get('nav_id')).toBe('44');
  await goodsList(page).getByRole('button', { name: '返回' }).click();
  await expect(categories.getByRole('tab', { name: '家居日用' })).toHaveAttribute('aria-selected', 'true');
  expect(await backend.requests({ path: '/api/nav/tree' })).toHaveLength(1);
});

test('favourite a goods and a group purchase; both tabs show them; removing one on its detail reloads the open favourites', async ({ page, backend }) => {
  await signInByUi(page);
  await openMall(page);

  // A goods.
  await page.getByRole('button', { name: '高山小土豆 5斤' }).first().click();
  const detail = page.locator('[data-route="goods-detail"]');
  await detail.getByRole('button', { name: '收藏' }).click();
  await expect(detail.getByRole('button', { name: '已收藏' })).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();

  // A group purchase, from "热门拼团".
  await page.getByRole('button', { name: '热门拼团查看更多' }).click();
  await page.locator('[data-route="popular-join-group"]').getByRole('button', { name: '10人团 · 每日坚果混合装 15包' }).click();
  const groupon = page.locator('[data-route="groupon-detail"]');
  await expect(groupon.getByRole('heading', { name: '团购详情' })).toBeVisible();
  // Names match by substring unless `exact` is set, so a plain "收藏" would also match "已收藏".
  await groupon.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(groupon.getByText('已收藏')).toBeVisible();
  const toggles = await backend.requests({ path: '/api/goods/collect' });
  // Both favourites go to the same address with the same single field, in the order they were
  // tapped. The raw text is compared, so the ids must be sent as numbers and not as strings.
  expect(toggles.map((toggle) => toggle.bodyText)).toEqual(['{"target_id":1034}', '{"target_id":1017}']);
  await groupon.getByRole('button', { name: '返回' }).click();
  // The detail was opened from this list, so both have to be closed before the bottom bar can be
  // used.
  await page.locator('[data-route="popular-join-group"]').getByRole('button', { name: '返回' }).click();

  // The favourites, from the personal centre.
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  const favourites = page.locator('[data-route="my-collection"]');
  await expect(favourites.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  const goodsTab = favourites.locator('#mc-panel-0');
  await expect(goodsTab.getByRole('button', { name: '高山小土豆 5斤' })).toBeVisible();
  // Making the group purchase a favourite puts its goods in this tab as well. That is why removing
  // it later has to empty a place in both tabs.
  await expect(goodsTab.getByRole('button', { name: '每日坚果混合装 15包' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-collection-goods.png' });
  await favourites.getByRole('tab', { name: '团购' }).click();
  await expect(favourites.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
  const grouponTab = favourites.locator('#mc-panel-1');
  // Both panels can be in the page at once, so the card must really be on screen to show that the
  // tab has changed.
  await expect(grouponTab.getByRole('button', { name: '10人团 · 每日坚果混合装 15包' })).toBeInViewport();
  await settled(page);
  await page.screenshot({ path: 'test-results/my-collection-groupons.png' });
  // One request has served both tabs, so switching between them asked for nothing more.
  expect(await backend.requests({ path: '/api/user/collect' })).toHaveLength(1);

  // Removed on its detail page: the favourites below reload at once.
  await grouponTab.getByRole('button', { name: '10人团 · 每日坚果混合装 15包' }).click();
  await groupon.getByRole('button', { name: '已收藏' }).click();
  await expect(groupon.getByText('收藏', { exact: true })).toBeVisible();
  // Polled, because the page sends the reload in its own time after the tap. The detail is still
  // open here, so the reload does not wait for the user to go back.
  await expect.poll(async () => (await backend.requests({ path: '/api/user/collect' })).length).toBe(2);
  await groupon.getByRole('button', { name: '返回' }).click();
  // The reload must not throw the user back to the first tab.
  await expect(favourites.getByRole('tab', { name: '团购' })).toHaveAttribute('aria-selected', 'true');
  // Both tabs follow the reload (the hidden one is checked by its cards, not by what is in view).
  await expect(grouponTab.locator('.groupon-card[aria-label="10人团 · 每日坚果混合装 15包"]')).toHaveCount(0);
  await expect(goodsTab.locator('.goods-item-list[aria-label="每日坚果混合装 15包"]')).toHaveCount(0);
  // The goods that was marked on its own has to remain, which shows that the zero count above does
  // not come from an emptied list.
  await expect(goodsTab.locator('.goods-item-list[aria-label="高山小土豆 5斤"]')).toHaveCount(1);
});

test('join a group purchase: the sheet wants a SKU, then 2 of one; confirmation "拼团", checkout, pay; a full one does nothing', async ({ page, backend }) => {
  await signInByUi(page);
  await openMall(page);
  await page.getByRole('button', { name: '热门拼团查看更多' }).click();
  const popular = page.locator('[data-route="popular-join-group"]');
  await popular.getByRole('button', { name: '5人团 · 手工黑糖姜茶 12袋' }).click();
  const groupon = page.locator('[data-route="groupon-detail"]');
  await expect(groupon.getByText('份额 3/5')).toBeVisible();
  await expect(groupon.getByRole('button', { name: '加入拼团' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/groupon-detail.png' });
  await groupon.locator('.gpd-scroll').evaluate((box) => box.scrollTo(0, box.scrollHeight));
  await settled(page);
  await page.screenshot({ path: 'test-results/groupon-detail-bottom.png' });

  await groupon.getByRole('button', { name: '加入拼团' }).click();
  const sheet = page.getByRole('dialog', { name: '加入拼团' });
  await settle(sheet);
  // Tapped before any choice is made: the sheet has to ask for one and stay open, instead of
  // sending a join without a SKU.
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await expect(page.locator('.zavo-toast-text')).toHaveText('请选择产品分类');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('group', { name: '选择' }).getByRole('button', { name: '24袋 红枣味' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  await expect(sheet.getByTestId('join-num')).toHaveText('2');
  await settled(page);
  await page.screenshot({ path: 'test-results/groupon-join-sheet.png' });
  await sheet.getByRole('button', { name: '立即购买' }).click();

  await expect(page.getByRole('heading', { name: '确认订单' })).toBeVisible();
  await expect(page.getByTestId('activity')).toHaveText('拼团');
  const [join] = await backend.requests({ path: '/api/groupon/join' });
  // This body is form-encoded, unlike the JSON of the favourites. The names are checked in the
  // order sent, while the value of `sku_id` is left open.
  const joined = new URLSearchParams(join!.bodyText);
  expect([...joined.keys()]).toEqual(['groupon_id', 'goods_id', 'sku_id', 'goods_num']);
  expect([joined.get('groupon_id'), joined.get('goods_id'), joined.get('goods_num')]).toEqual(['202', '1009', '2']);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByRole('heading', { name: '收银台' })).toBeVisible();
  await page.getByRole('button', { name: '立即支付' }).click();
  const wechat = page.locator('[data-route="wechat-pay"][data-top="true"]');
  await expect(wechat.getByRole('button', { name: '支付成功' })).toBeVisible();
  // The sheet has to come to rest before the tap, or the button could still be moving under the
  // pointer.
  await settle(wechat);
  await wechat.getByRole('button', { name: '支付成功' }).click();
  await expect(page.getByRole('heading', { name: '支付成功' })).toBeVisible();

  // The backend now counts the user among the joiners.
  const { token } = await backend.signIn();
  // Asks the backend directly, past the page, with a token of its own. The address takes the goods
  // id 1009, not the group purchase's id 202.
  const after = await fetch(`${backend.baseUrl}/api/groupon/detail/1009`, { headers: { Authorization: `Bearer ${token}` } });
  // The page showed 3 of 5 before joining, so one more joiner makes 4. Buying two pieces still
  // counts as one joiner.
  expect(((await after.json()) as { data: { has_join: number; join_num: number } }).data).toMatchObject({ has_join: 1, join_num: 4 });

  // A full group purchase: "拼团已满", and a tap does nothing.
  await page.getByRole('button', { name: '继续浏览' }).click();
  // Leaving the payment result leads back to the group purchase where the checkout began, with the
  // list of group purchases still beneath it.
  await expect(groupon.getByRole('heading', { name: '团购详情' })).toBeVisible();
  await groupon.getByRole('button', { name: '返回' }).click();
  await popular.getByRole('button', { name: '3人团 · 黄油曲奇礼盒 400g' }).click();
  const full = groupon.getByRole('button', { name: '拼团已满' });
  await expect(full).toBeVisible();
  await expect(full).toHaveAttribute('aria-disabled', 'true');
  // A real tap all the same (the button is marked disabled, which Playwright would wait out).
  await full.click({ force: true });
  // Something missing can be checked only when the page is at rest: a sheet about to open would
  // also count as missing.
  await settled(page);
  await expect(top(page)).toHaveAttribute('data-route', 'groupon-detail');
  await expect(page.getByRole('dialog', { name: '加入拼团' })).toHaveCount(0);
  await settled(page);
  await page.screenshot({ path: 'test-results/groupon-detail-full.png' });
});
