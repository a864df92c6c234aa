/*
 * Drives the goods list page through its real navigator host and checks the requests it sends,
 * with scripted JSON replies in place of the server. A test opens the page through showList, acts
 * on the filter row, sort menu, drawer or search field, waits a fixed time, then reads the
 * captured goods requests. Those captures grow as the page asks again, so their length shows
 * whether an action led to a request. Query values are compared still encoded, so escaping and key
 * order are part of what is checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { footerInView } from '../../../test/footer-in-view';
import { goodsListAddress, GoodsSort } from './goods-list-address';
import { ProductListPage, type ProductListPageProps } from './product-list-page';

// Vitest hoists this above the imports, so the list gets the stub when it loads. The stub prints
// the id it was given, which lets the row test tell which goods was opened.
vi.mock('../product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));

setUpScriptedBackend();

/**
 * Waits in real time inside act, so state updates caused by timers and replies during the wait are
 * flushed before the next assertion.
 */
const settle = (ms = 40) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * Written as JSON text, not as an object, so the reply goes through the page's own reading. The
 * title 好物 plus id is the name by which tests find a row's button.
 */
const goodsRow = (id: number) =>
  `{"id": ${id}, "title": "好物${id}", "picture": "https://img.test/g/${id}.jpg", "picture_thumb": "", "price": "19.90", "sale_num": 3, "comment_num": 1}`;

/**
 * The count is the number of rows in this one reply, not a total over pages: page([1, 2, 3]) says
 * 3 and page([]) says 0.
 */
const page = (ids: number[]) => `{"status": 200, "msg": "success", "data": {"list": [${ids.map(goodsRow).join(', ')}], "count": ${ids.length}}}`;

const BRANDS = `{"status": 200, "msg": "success", "data": [
  {"id": 1, "cname": "岚禾", "ename": "LANHE", "logo": "", "origin_place": "浙江杭州"},
  {"id": 2, "cname": "山里红", "ename": "SHANLIHONG", "logo": "", "origin_place": "云南普洱"}
]}`;

/** The query of a goods request as [key, raw value] pairs, in the order sent. */
function pairs(request: Captured): string[][] {
  // Drops the leading "?" and splits without decoding. That is sound only because "&" and "="
  // inside a value arrive as %26 and %3D; an empty value such as "keyword=" gives ['keyword', ''].
  return request.url.search
    .slice(1)
    .split('&')
    .map((pair) => pair.split('='));
}

/** The raw (still encoded) value of `key` in the request's query. */
function raw(request: Captured, key: string): string | undefined {
  // An absent key gives undefined and a key sent without a value gives '', so assertions can tell
  // the two apart.
  return pairs(request).find(([k]) => k === key)?.[1];
}

/**
 * Set again before each test, because restoreAllMocks takes the spy off Util afterwards.
 */
let toast: MockInstance<typeof Util.showToast>;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // The spy has no replacement body, so a toast still runs; it only records the calls.
  toast = vi.spyOn(Util, 'showToast');
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Both addresses are scripted before rendering, since the page asks for them as soon as it mounts.
 * By default page 1 holds three goods and later pages none. A custom rows reply must have 好物1 on
 * its first page, or the wait below fails. The returned arrays keep filling, so a test can compare
 * their length before and after an action.
 */
async function showList(props: ProductListPageProps, { brands = () => jsonText(BRANDS), rows = (request: Captured) => jsonText(raw(request, 'p') === '1' ? page([1, 2, 3]) : page([])) } = {}) {
  const brandRequests = script('/api/store/brands', brands);
  const goods = script('/api/goods/index', rows);
  appNavigator.push(
    <StrictMode>
      <ProductListPage {...props} />
    </StrictMode>,
    { name: 'goods-list' },
  );
  render(<NavigatorHost />);
  await screen.findByRole('button', { name: '好物1' });
  // Gives replies still under way time to land, so that later request counts start from a quiet
  // page.
  await settle();
  return { goods, brandRequests };
}

const filterRow = () => within(screen.getByRole('toolbar', { name: '筛选条件' }));
/**
 * The drawer stays in the document when closed, so hidden: true is needed to find it in either
 * state. The lookup is made afresh on each call.
 */
const drawer = () => within(screen.getByRole('dialog', { name: '筛选', hidden: true }));

/** Waits for the frame after a change, then for the reply. */
async function afterChange() {
  // A fixed wait, because many tests assert that no request was sent, and there is nothing to
  // await for that.
  await settle(60);
}

describe('goodsListAddress', () => {
  // Every key is present even when its value is empty, and the order is fixed. The page number is
  // not part of this address. In the last case "+" must become %2B, since a form-style query
  // decoder would read a bare "+" as a blank.
  it.each([
    [
      'nothing chosen',
      { isHot: 0, isBest: 0 } as const,
      '/api/goods/index?keyword=&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=',
    ],
    [
      'everything chosen',
      { keyword: '茶 具', navId: '12', minPrice: '10', maxPrice: '50.5', brandId: 3, sceneId: 4, isHot: 1, isBest: 0, sort: GoodsSort.priceDescending } as const,
      '/api/goods/index?keyword=%E8%8C%B6%20%E5%85%B7&nav_id=12&min_price=10&max_price=50.5&brand_id=3&scene_id=4&is_hot=1&is_best=0&orderby=price%20desc',
    ],
    [
      'a keyword with "&", "=", "#" and "+"',
      { keyword: 'a&b=c#d+e', isHot: 0, isBest: 1, sort: GoodsSort.salesAscending } as const,
      '/api/goods/index?keyword=a%26b%3Dc%23d%2Be&nav_id=&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=1&orderby=sale_num%20asc',
    ],
  ])('with %s', (_, query, address) => expect(goodsListAddress(query)).toBe(address));
});

describe('ProductListPage', () => {
  it('opened as "好评热销" asks for page 1 with is_hot=1 and nothing else, and marks the tag', async () => {
    const { goods, brandRequests } = await showList({ isHot: 1, isBest: 0 });
    expect(goods).toHaveLength(1);
    // Compared as an ordered list, so a missing, extra or moved key fails. The last pair, p, is
    // not in the page's own address; it is added on the way to the request.
    expect(pairs(goods[0]!)).toEqual([
      ['keyword', ''],
      ['nav_id', ''],
      ['min_price', ''],
      ['max_price', ''],
      ['brand_id', ''],
      ['scene_id', ''],
      ['is_hot', '1'],
      ['is_best', '0'],
      ['orderby', ''],
      ['p', '1'],
    ]);
    expect(brandRequests).toHaveLength(1);
    expect(filterRow().getByRole('button', { name: '好评热销' })).toHaveAttribute('aria-pressed', 'true');
    expect(filterRow().getByRole('button', { name: '特价优惠' })).toHaveAttribute('aria-pressed', 'false');
    expect(screen.getAllByRole('button', { name: /^好物\d$/ })).toHaveLength(3);
  });

  it('a tag takes the place of the other; tapping the active tag sends nothing', async () => {
    const { goods } = await showList({ isHot: 1, isBest: 0 });
    // The page sets one flag and clears the other in a single state update, so the switch costs
    // one request and never sends both tags as 1.
    fireEvent.click(filterRow().getByRole('button', { name: '特价优惠' }));
    await afterChange();
    expect(goods).toHaveLength(2);
    expect([raw(goods[1]!, 'is_hot'), raw(goods[1]!, 'is_best')]).toEqual(['0', '1']);
    expect(filterRow().getByRole('button', { name: '特价优惠' })).toHaveAttribute('aria-pressed', 'true');
    expect(filterRow().getByRole('button', { name: '好评热销' })).toHaveAttribute('aria-pressed', 'false');
    // This tap stores a new state object, but the address built from it is the same string, so the
    // list has no reason to start again.
    fireEvent.click(filterRow().getByRole('button', { name: '特价优惠' }));
    await afterChange();
    expect(goods).toHaveLength(2);
  });

  it.each([
    ['销量', '销量从低到高', 'sale_num%20asc', '销量', '价格'],
    ['销量', '销量从高到低', 'sale_num%20desc', '销量', '价格'],
    ['价格', '价格从低到高', 'price%20asc', '价格', '销量'],
    ['价格', '价格从高到低', 'price%20desc', '价格', '销量'],
  ])('"%s" then "%s" sends orderby=%s and makes "%s" active', async (button, entry, orderby, active, inactive) => {
    const { goods } = await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: button }));
    fireEvent.click(screen.getByRole('menuitem', { name: entry }));
    // The menu closes in the same update that stores the sort, so this holds before any wait.
    expect(screen.queryByRole('menu')).toBeNull();
    await afterChange();
    expect(raw(goods.at(-1)!, 'orderby')).toBe(orderby);
    expect(filterRow().getByRole('button', { name: active })).toHaveAttribute('aria-pressed', 'true');
    expect(filterRow().getByRole('button', { name: inactive })).toHaveAttribute('aria-pressed', 'false');
  });

  it('a sort menu dismissed beside it, or by the back button, changes nothing', async () => {
    const { goods } = await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: '价格' }));
    fireEvent.click(screen.getByTestId('sort-menu-barrier'));
    expect(screen.queryByRole('menu')).toBeNull();
    fireEvent.click(filterRow().getByRole('button', { name: '销量' }));
    // Wrapped in act because the call changes page state outside fireEvent. With a menu open the
    // page's back handler reports the press as handled, which is why the route is still on top
    // below.
    act(() => appNavigator.handleBack());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(appNavigator.top?.name).toBe('goods-list');
    await afterChange();
    expect(goods).toHaveLength(1);
  });

  it('drawer: pending choices send nothing; "确定" applies scene 3 and the prices 10 to 50', async () => {
    const { goods } = await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    const d = drawer();
    // Chips and prices go into state kept apart from the applied choices. The address is built
    // from the applied ones alone, so none of these steps can change it.
    fireEvent.click(d.getByRole('button', { name: '财富馆' }));
    fireEvent.change(d.getByLabelText('最低价'), { target: { value: '10' } });
    fireEvent.change(d.getByLabelText('最高价'), { target: { value: '50' } });
    fireEvent.click(d.getByRole('button', { name: '岚禾' }));
    await afterChange();
    expect(goods).toHaveLength(1);
    // Closed beside it: nothing applied, the choices wait for the next opening.
    fireEvent.click(screen.getByTestId('drawer-barrier'));
    await afterChange();
    expect(goods).toHaveLength(1);
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    // The pending choices live in the page and not in the drawer, so closing it does not lose
    // them.
    expect(drawer().getByRole('button', { name: '财富馆' })).toHaveAttribute('aria-pressed', 'true');
    expect(drawer().getByLabelText('最低价')).toHaveValue('10');
    // The brand chip tapped again is cleared.
    fireEvent.click(drawer().getByRole('button', { name: '岚禾' }));
    // Scene, brand and both prices are applied in one update, so four fields lead to a single new
    // request.
    fireEvent.click(drawer().getByRole('button', { name: '确定' }));
    await afterChange();
    expect(goods).toHaveLength(2);
    const sent = goods[1]!;
    // The brand is empty because the second tap on 岚禾 cleared it; had the choice stayed, its id 1
    // would be sent here.
    expect([raw(sent, 'scene_id'), raw(sent, 'min_price'), raw(sent, 'max_price'), raw(sent, 'brand_id')]).toEqual(['3', '10', '50', '']);
    expect(screen.getByRole('dialog', { name: '筛选', hidden: true }).closest('.pl-drawer-layer')).not.toHaveClass('is-open');
  });

  it('"重置" clears the drawer and keeps it open without a request; a brand is applied by "确定"', async () => {
    const { goods } = await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    fireEvent.click(drawer().getByRole('button', { name: '山里红' }));
    fireEvent.click(drawer().getByRole('button', { name: '爱情馆' }));
    fireEvent.change(drawer().getByLabelText('最低价'), { target: { value: '8' } });
    fireEvent.click(drawer().getByRole('button', { name: '重置' }));
    // Looked up without hidden: true, so the open drawer must also be visible to assistive
    // technology, besides having the class.
    expect(screen.getByRole('dialog', { name: '筛选' }).closest('.pl-drawer-layer')).toHaveClass('is-open');
    expect(drawer().getByRole('button', { name: '山里红' })).toHaveAttribute('aria-pressed', 'false');
    expect(drawer().getByRole('button', { name: '爱情馆' })).toHaveAttribute('aria-pressed', 'false');
    expect(drawer().getByLabelText('最低价')).toHaveValue('');
    await afterChange();
    // Resetting touches only the pending choices and the price fields; the applied filters, and
    // with them the address, wait for "确定".
    expect(goods).toHaveLength(1);
    fireEvent.click(drawer().getByRole('button', { name: '山里红' }));
    fireEvent.click(drawer().getByRole('button', { name: '确定' }));
    await afterChange();
    expect(raw(goods.at(-1)!, 'brand_id')).toBe('2');
  });

  it('the back button closes the drawer first, applying nothing', async () => {
    const { goods } = await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    fireEvent.click(drawer().getByRole('button', { name: '青春馆' }));
    act(() => appNavigator.handleBack());
    expect(appNavigator.top?.name).toBe('goods-list');
    // The open state is a class on the layer around the dialog, so the test climbs from the dialog
    // to that layer.
    expect(screen.getByRole('dialog', { name: '筛选', hidden: true }).closest('.pl-drawer-layer')).not.toHaveClass('is-open');
    await afterChange();
    expect(goods).toHaveLength(1);
  });

  it('price fields keep only what a price can hold', async () => {
    await showList({ isHot: 0, isBest: 0 });
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    // Other characters go first, leaving "12.5.0". The part up to the first point, "12.", is kept
    // and further points are dropped from the rest, "5.0" becoming "50", which gives "12.50".
    fireEvent.change(drawer().getByLabelText('最低价'), { target: { value: '1a2.5.0元' } });
    expect(drawer().getByLabelText('最低价')).toHaveValue('12.50');
  });

  it('"全部" clears keyword, tags, sort, prices, scene and brand but keeps the category', async () => {
    const { goods } = await showList({ keyword: '绿茶', isHot: 0, isBest: 1, navId: '12' });
    expect(raw(goods[0]!, 'keyword')).toBe(encodeURIComponent('绿茶'));
    expect(raw(goods[0]!, 'nav_id')).toBe('12');
    expect(screen.getByRole('searchbox', { name: '搜索商品' })).toHaveValue('绿茶');
    fireEvent.click(filterRow().getByRole('button', { name: '价格' }));
    fireEvent.click(screen.getByRole('menuitem', { name: '价格从低到高' }));
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    fireEvent.click(drawer().getByRole('button', { name: '岁月馆' }));
    fireEvent.click(drawer().getByRole('button', { name: '岚禾' }));
    fireEvent.change(drawer().getByLabelText('最高价'), { target: { value: '99' } });
    fireEvent.click(drawer().getByRole('button', { name: '确定' }));
    await afterChange();
    // The sort and the drawer were applied without a wait between them, so the count so far is
    // read here instead of assumed.
    const before = goods.length;

    fireEvent.click(filterRow().getByRole('button', { name: '全部' }));
    await afterChange();
    expect(goods).toHaveLength(before + 1);
    // The category survives because it comes from the page's props and is joined in when the
    // address is built. The reset replaces the applied choices as a whole, which also drops the
    // sort.
    expect(goods.at(-1)!.url.search).toBe('?keyword=&nav_id=12&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=1');
    expect(screen.getByRole('searchbox', { name: '搜索商品' })).toHaveValue('');
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    expect(drawer().getByLabelText('最高价')).toHaveValue('');
    expect(drawer().getByRole('button', { name: '岁月馆' })).toHaveAttribute('aria-pressed', 'false');
    expect(drawer().getByRole('button', { name: '岚禾' })).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('drawer-barrier'));
    // A second "全部" leaves the address as it is: no request.
    fireEvent.click(filterRow().getByRole('button', { name: '全部' }));
    await afterChange();
    expect(goods).toHaveLength(before + 1);
  });

  it('submitting the field searches for the text as typed, "&" and blanks included; the other choices stay', async () => {
    const { goods } = await showList({ isHot: 1, isBest: 0 });
    const field = screen.getByRole('searchbox', { name: '搜索商品' });
    // Typing changes only the field's text; the keyword in the address follows on submit.
    fireEvent.change(field, { target: { value: '茶 & 咖啡' } });
    await afterChange();
    expect(goods).toHaveLength(1);
    fireEvent.submit(field.closest('form')!);
    await afterChange();
    expect(goods).toHaveLength(2);
    // The typed "&" travels as %26 between two %20, so it cannot end the keyword early and start
    // another parameter.
    expect(raw(goods[1]!, 'keyword')).toBe('%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1');
    expect(raw(goods[1]!, 'is_hot')).toBe('1');
    // An empty text searches with an empty keyword.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.submit(field.closest('form')!);
    await afterChange();
    expect(raw(goods.at(-1)!, 'keyword')).toBe('');
  });

  it('pages on with the same address, and a row opens its goods', async () => {
    const full = Array.from({ length: 20 }, (_, i) => i + 1);
    // Called before the list is mounted, as the test never scrolls and relies on page 2 being
    // asked for without a user action.
    footerInView();
    const { goods } = await showList(
      { isHot: 0, isBest: 0, navId: '8' },
      { rows: (request) => jsonText(raw(request, 'p') === '1' ? page(full) : page([21, 22])) },
    );
    await screen.findByRole('button', { name: '好物22' });
    const second = goods.find((request) => raw(request, 'p') === '2')!;
    // Identical to the first page's query except for p, so the category and the empty filters
    // carry over while paging.
    expect(second.url.search).toBe('?keyword=&nav_id=8&min_price=&max_price=&brand_id=&scene_id=&is_hot=0&is_best=0&orderby=&p=2');
    fireEvent.click(screen.getByRole('button', { name: '好物21' }));
    expect(await screen.findByText('商品详情页 21')).toBeInTheDocument();
  });

  // The cases fail at different stages: the request itself, the check that the data is an array,
  // and the reading of each element. All must end with no brand chips.
  it.each([
    ['a failed request', () => jsonText('{"status": 400, "msg": "失败"}')],
    ['a reply that is not a list', () => jsonText('{"status": 200, "msg": "success", "data": {"id": 1}}')],
    ['elements that are not brands', () => jsonText('{"status": 200, "msg": "success", "data": [7, "x", null]}')],
  ])('brands: %s leaves the chips empty and tells the user nothing', async (_, brands) => {
    await showList({ isHot: 0, isBest: 0 }, { brands });
    fireEvent.click(filterRow().getByRole('button', { name: '筛选' }));
    expect(within(drawer().getByRole('group', { name: '品牌' })).queryAllByRole('button')).toHaveLength(0);
    // The pressed filter picks only toggle buttons, so "重置" and "确定" do not appear; what remains
    // is the four scene chips, which do not depend on the brands reply.
    expect(drawer().getAllByRole('button', { pressed: false }).map((b) => b.textContent)).toEqual(['爱情馆', '青春馆', '财富馆', '岁月馆']);
    expect(toast).not.toHaveBeenCalled();
  });

  it('rows that are not goods are left out', async () => {
    // Three entries arrive and one is an object. The number and the string are skipped one by one,
    // so a bad row does not take the good one with it.
    await showList({ isHot: 0, isBest: 0 }, { rows: () => jsonText(`{"status": 200, "msg": "success", "data": {"list": [${goodsRow(1)}, 5, "x"]}}`) });
    expect(document.querySelectorAll('.goods-item-list')).toHaveLength(1);
  });

  it('a search without goods says "暂无商品"; one with goods shows them again', async () => {
    const { goods } = await showList(
      { isHot: 0, isBest: 0 },
      { rows: (request) => jsonText(raw(request, 'keyword') === '' && raw(request, 'p') === '1' ? page([1, 2]) : page([])) },
    );
    expect(screen.queryByText('暂无商品')).toBeNull();
    const field = screen.getByRole('searchbox', { name: '搜索商品' });
    fireEvent.change(field, { target: { value: '没有的东西' } });
    fireEvent.submit(field.closest('form')!);
    expect(await screen.findByText('暂无商品')).toBeInTheDocument();
    expect(document.querySelectorAll('.goods-item-list')).toHaveLength(0);
    fireEvent.click(filterRow().getByRole('button', { name: '全部' }));
    expect(await screen.findByRole('button', { name: '好物1' })).toBeInTheDocument();
    expect(screen.queryByText('暂无商品')).toBeNull();
    // Three requests in all: the opening, the search, and "全部". The last has the same address as
    // the first and is still asked for again.
    expect(goods.map((request) => raw(request, 'keyword'))).toEqual(['', '%E6%B2%A1%E6%9C%89%E7%9A%84%E4%B8%9C%E8%A5%BF', '']);
  });

  it('a first page that fails says nothing of goods', async () => {
    script('/api/store/brands', () => jsonText(BRANDS));
    const goods = script('/api/goods/index', () => jsonText('{"status": 500, "msg": "服务器繁忙"}'));
    // Pushed directly, because showList waits for 好物1, which never appears when the first page
    // fails.
    appNavigator.push(<ProductListPage isHot={0} isBest={0} />, { name: 'goods-list' });
    render(<NavigatorHost />);
    await settle(80);
    expect(goods).toHaveLength(1);
    // The list tells the failure in its place, with the way to try again.
    expect(await screen.findByText('服务器繁忙')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: /点击重新请求/ })).toBeInTheDocument();
    // The empty text needs loaded data without rows, so a failure must not be shown as an empty
    // result.
    expect(screen.queryByText('暂无商品')).toBeNull();
  });
});
