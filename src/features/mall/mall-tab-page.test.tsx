import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../core/log';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { expectTurnsOnlyWhileShown } from '../../test/slider-turns';
import { jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { MallTabPage } from './mall-tab-page';
import { BANNER_INTERVAL, MallImageSlider } from './widgets/mall-banner-slider';

// The routes load their pages through dynamic imports and pick the export by name, so a
// replacement has to return an export of exactly that name.
vi.mock('./product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));
// The pages the mall opens, each with a back arrow and what it was opened with.
vi.mock('./product-list/product-list-page', async () => {
  // `vi.mock` calls are hoisted above the file's imports, so the factory fetches the app bar
  // itself instead of using a top-level import. The bar supplies the back button that the link
  // tests press.
  const { ZavoAppBar } = await import('../../core/look/zavo-app-bar');
  return {
    // Absent text arguments print as 无, so a test can tell "no keyword" from a keyword that was
    // passed.
    ProductListPage: ({ keyword, isHot, isBest, navId }: { keyword?: string; isHot: number; isBest: number; navId?: string }) => (
      <>
        <ZavoAppBar title="商品列表" />
        <p>{`关键词[${keyword ?? '无'}] 特价${isBest} 热销${isHot} 分类[${navId ?? '无'}]`}</p>
      </>
    ),
  };
});
vi.mock('./search/search-page', async () => {
  const { ZavoAppBar } = await import('../../core/look/zavo-app-bar');
  return { SearchPage: () => <ZavoAppBar title="商品搜索" /> };
});
vi.mock('./classification/mall-classification-page', async () => {
  const { ZavoAppBar } = await import('../../core/look/zavo-app-bar');
  return { MallClassificationPage: () => <ZavoAppBar title="商品分类" /> };
});
vi.mock('../wallet/token/asset-introduction-page', async () => {
  const { ZavoAppBar } = await import('../../core/look/zavo-app-bar');
  return {
    AssetIntroductionPage: ({ id }: { id: string }) => (
      <>
        <ZavoAppBar title="资产介绍" />
        <p>{`资产商品编号：${id}`}</p>
      </>
    ),
  };
});
vi.mock('./group-purchase/group-purchase-details-page', async () => {
  const { ZavoAppBar } = await import('../../core/look/zavo-app-bar');
  return {
    GroupPurchaseDetailsPage: ({ id }: { id: string }) => (
      <>
        <ZavoAppBar title="团购详情" />
        <p>{`拼团编号：${id}`}</p>
      </>
    ),
  };
});

setUpScriptedBackend();

/**
 * Waits in real time inside `act`, so state updates that land during the wait are applied before
 * the next check.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * `sale_num` is the remainder of the id by 1000, so goods 2002 has 2 sales, which the hot sales
 * check reads. `extra` is pasted just before the closing brace and so has to begin with a comma.
 */
const goods = (id: number, title: string, price: string, extra = '') =>
  `{"id": ${id}, "title": "${title}", "picture": "https://img.test/goods/${id}.jpg", "picture_thumb": "https://img.test/goods/${id}_s.jpg",
    "price": "${price}", "market_price": "99.00", "stock": 120, "sale_num": ${id % 1000}, "comment_num": 12, "is_hot": 1, "is_best": 1${extra}}`;

/**
 * Ids 1001 to 1007 each appear in the title as well, so a card found by its name also tells which
 * id its tap must pass on.
 */
const SEVEN_BEST = [1001, 1002, 1003, 1004, 1005, 1006, 1007].map((id) => goods(id, `特价好物${id}`, '19.90')).join(', ');

/** A full mall index as the backend writes it. */
const MALL_INDEX = `{"status": 200, "msg": "success", "data": {
  "ads": {
    "store_top_banner": ["https://img.test/ads/top_1.jpg", "https://img.test/ads/top_2.jpg", "https://img.test/ads/top_3.jpg"],
    "store_place_banner": ["https://img.test/ads/place_1.jpg"],
    "store_scene_ad_1": [], "store_scene_ad_2": [], "store_scene_ad_3": [], "store_scene_ad_4": []
  },
  "best_goods_list": [${SEVEN_BEST}],
  "hot_goods_list": [${goods(2001, '岚禾高山云雾绿茶 250g', '39.00')}, ${goods(2002, '手工黑糖姜茶 12袋', '29.5')}],
  "groupon_goods_list": {"id": 7, "groupon_id": 3, "goods_id": 1001, "title": "三人团 · 岚禾高山云雾绿茶",
    "picture": "https://img.test/goods/1001.jpg", "picture_thumb": "https://img.test/goods/1001_s.jpg", "code": "LH-TEA-001",
    "groupon_price": "15.90", "price": "19.90", "has_sku": 1, "stock": 80, "sale_num": 46, "join_num": 29, "user_num": 100,
    "groupon_users": [{"id": 21, "avatar": "https://img.test/avatar/21.jpg", "nick_name": "山间小鹿", "order_id": 9001}],
    "start_time": "2026-12-20 00:00:00", "end_time": "2026-12-27 23:59:59"},
  "asset_goods_list": [
    {"id": 1, "asset_logo": "", "asset_name": "岚禾通证", "title": "数字藏品 · 雪山", "picture": "", "picture_thumb": "https://img.test/a/1.jpg", "price": "1200.00"},
    {"id": 2, "asset_name": "岚禾通证", "title": "数字藏品 · 茶园", "picture_thumb": "https://img.test/a/2.jpg", "price": "88.8"},
    {"id": 3, "asset_name": "岚禾通证", "title": "数字藏品 · 古镇", "picture_thumb": "https://img.test/a/3.jpg", "price": "0.50"},
    {"id": 4, "asset_name": "岚禾通证", "title": "数字藏品 · 星空", "picture_thumb": "https://img.test/a/4.jpg", "price": "66"},
    {"id": 5, "asset_name": "岚禾通证", "title": "数字藏品 · 湖畔", "picture_thumb": "https://img.test/a/5.jpg", "price": "10"},
    {"id": 6, "asset_name": "岚禾通证", "title": "数字藏品 · 松林", "picture_thumb": "https://img.test/a/6.jpg", "price": "12"}
  ]
}}`;

const section = (name: string) => screen.getByRole('region', { name });
const topRoute = () => appNavigator.top?.name;

/** The mall page on the page stack, as the shell shows it. */
async function showMall(reply = MALL_INDEX) {
  // The reply is scripted before the page is mounted, since mounting starts the request. The
  // function resolves only once the last section exists, so callers can query any block straight
  // away.
  const received = script('/api/store/index', () => jsonText(reply));
  appNavigator.push(<MallTabPage />, { name: 'shell' });
  render(<NavigatorHost />);
  await screen.findByRole('button', { name: '请输入商品名称' });
  // The blocks below the first screen come in the frame after it.
  await screen.findByLabelText('好评热销');
  return received;
}

beforeEach(() => {
  setDebugLogSink(() => undefined);
});

describe('MallTabPage', () => {
  it('shows every block of a full index in order', async () => {
    await showMall();
    // Header: search box and three banners.
    expect(screen.getByLabelText('轮播图')).toBeInTheDocument();
    // A lower bound, so the check still holds if the slider draws more images than there are
    // banners.
    expect(document.querySelectorAll('.mall-slider .vexo-image').length).toBeGreaterThanOrEqual(3);
    // Menu: four entries.
    const menu = screen.getByRole('navigation', { name: '商城入口' });
    expect(within(menu).getAllByRole('button').map((b) => b.textContent)).toEqual(['通证资产', '特价优惠', '好评热销', '商品分类']);
    // Token assets: four of six, prices cut to whole numbers.
    const assets = section('通证资产');
    // The price 88.8 reads 88, where rounding would give 89, and 0.50 reads 0. The fifth and sixth
    // assets must not show up.
    expect(within(assets).getAllByText(/ZEBT$/).map((e) => e.textContent)).toEqual(['1200ZEBT', '88ZEBT', '0ZEBT', '66ZEBT']);
    // Special offers: all seven goods, nothing cut.
    const best = section('特价优惠');
    // The pattern matches the goods titles but not the section's own button 特价优惠更多, so the count
    // is of goods cards alone.
    expect(within(best).getAllByRole('button', { name: /^特价好物/ })).toHaveLength(7);
    expect(within(best).getAllByText('￥19.90')).toHaveLength(7);
    // The featured group purchase offers joining; 29 of 100 shares is 29 %.
    const groupon = section('热门拼团');
    expect(within(groupon).getByText('三人团 · 岚禾高山云雾绿茶')).toBeInTheDocument();
    expect(within(groupon).getByRole('progressbar', { name: '拼团进度' })).toHaveAttribute('aria-valuenow', '29');
    expect(within(groupon).getByText('份额 29/100')).toBeInTheDocument();
    expect(within(groupon).getByRole('button', { name: '加入' })).toBeInTheDocument();
    expect(within(groupon).getByText('加入了拼团')).toBeInTheDocument();
    // Hot sales.
    const hot = section('好评热销');
    expect(within(hot).getByRole('button', { name: '岚禾高山云雾绿茶 250g' })).toHaveTextContent('￥39.00');
    expect(within(hot).getByRole('button', { name: '手工黑糖姜茶 12袋' })).toHaveTextContent('销量 : 2');
    // `querySelectorAll` returns elements in document order, so this list is the order of the
    // sections on the page.
    const order = [...document.querySelectorAll('[data-testid="mall-tab-page"] section')].map((s) => s.getAttribute('aria-label'));
    expect(order).toEqual(['通证资产', '特价优惠', '热门拼团', '好评热销']);
  });

  // This test does not use `showMall`, because that helper waits for the late blocks and would
  // hide the moment in between.
  it('draws the blocks of the first screen first, and those below it in the next frame', async () => {
    script('/api/store/index', () => jsonText(MALL_INDEX));
    appNavigator.push(<MallTabPage />, { name: 'shell' });
    render(<NavigatorHost />);
    await screen.findByRole('button', { name: '请输入商品名称' });
    expect(screen.getByLabelText('特价优惠')).toBeInTheDocument();
    // These two checks must follow the search box directly: another await here could let the next
    // frame draw the lower blocks first.
    expect(screen.queryByLabelText('热门拼团')).toBeNull();
    expect(screen.queryByLabelText('好评热销')).toBeNull();
    expect(await screen.findByLabelText('好评热销')).toBeInTheDocument();
    expect(screen.getByLabelText('热门拼团')).toBeInTheDocument();
  });

  it('asks for the index once: not again on re-render, hide and show, or in development mode', async () => {
    const received = script('/api/store/index', () => jsonText(MALL_INDEX));
    // Hides the page through the style of its parent and leaves it mounted, so a repeated request
    // would have to come from the page itself. Strict mode adds the doubled mount effects.
    const Shell = ({ shown }: { shown: boolean }) => (
      <StrictMode>
        <section style={shown ? undefined : { visibility: 'hidden' }}>
          <MallTabPage />
        </section>
      </StrictMode>
    );
    const { rerender } = render(<Shell shown />);
    await screen.findByRole('button', { name: '请输入商品名称' });
    const page = screen.getByTestId('mall-tab-page');
    page.scrollTop = 640;
    rerender(<Shell shown={false} />);
    await settle();
    rerender(<Shell shown />);
    // The second call has the same props as the one before it, which covers a plain re-render
    // apart from hiding and showing.
    rerender(<Shell shown />);
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('GET');
    // The same page (and scroll box) is still there.
    expect(screen.getByTestId('mall-tab-page')).toBe(page);
    // Read after the identity check, so the 640 belongs to the scroll box that is on the page now
    // and not to a discarded one.
    expect(page.scrollTop).toBe(640);
  });

  it('shows the spinner while loading and the retry view on failure, which asks again', async () => {
    let fail = true;
    // `fail` is read when a request is answered, not when the handler is scripted, so changing the
    // variable changes the next reply.
    const received = script('/api/store/index', () => (fail ? jsonText('{"status": 500, "msg": "服务繁忙"}') : jsonText(MALL_INDEX)));
    render(<MallTabPage />);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    fireEvent.click(await screen.findByText('点击重新请求'));
    // There is no await between the tap and this line, so the retry's request is answered with the
    // flag already false.
    fail = false;
    await screen.findByRole('button', { name: '请输入商品名称' });
    expect(received).toHaveLength(2);
  });

  it.each([
    ['an unreadable index', '{"status": 200, "msg": "ok", "data": {"ads": "banner"}}'],
    ['a reply without data', '{"status": 200, "msg": "ok"}'],
    ['a reply with data null', '{"status": 200, "msg": "ok", "data": null}'],
    ['a text for the index', '{"status": 200, "msg": "ok", "data": "index"}'],
  ])('%s shows "数据有误，请稍后再试" with the retry view, no empty mall; a tap asks again', async (_, reply) => {
    // The request is recorded before its handler runs: length 1 is the first load and gets the bad
    // reply, length 2 is the retry and gets the full index.
    const received = script('/api/store/index', () => jsonText(received.length === 1 ? reply : MALL_INDEX));
    render(<MallTabPage />);
    expect(await screen.findByText('数据有误，请稍后再试')).toBeInTheDocument();
    // The menu and the empty group purchase text also appear for a valid index with empty lists,
    // so their absence shows that an unreadable reply was not taken for an empty one.
    expect(screen.queryByRole('navigation', { name: '商城入口' })).toBeNull();
    expect(screen.queryByText('暂无拼团活动')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '点击重新请求' }));
    await screen.findByRole('button', { name: '特价好物1004' });
    expect(received).toHaveLength(2);
  });

  it.each([
    ['with empty lists and no featured group purchase', '{"status": 200, "msg": "ok", "data": {"ads": {"store_top_banner": []}, "best_goods_list": [], "hot_goods_list": [], "groupon_goods_list": [], "asset_goods_list": []}}'],
  ])('a reply %s still shows the header, the menu and every section header', async (_, reply) => {
    // Works with empty lists too, since the helper waits for the section 好评热销 itself and not for
    // goods in it.
    await showMall(reply);
    expect(screen.getByRole('navigation', { name: '商城入口' })).toBeInTheDocument();
    for (const name of ['通证资产', '特价优惠', '热门拼团', '好评热销']) {
      // The button's name is the section's name followed by its label, and the label differs: 热门拼团
      // uses 查看更多, the others 更多. The anchors keep longer names from matching.
      expect(within(section(name)).getByRole('button', { name: new RegExp(`^${name}(更多|查看更多)$`) })).toBeInTheDocument();
    }
    expect(screen.queryAllByRole('button', { name: /特价好物/ })).toHaveLength(0);
    // This reply gives `groupon_goods_list` as an empty list, where the full index has an object.
    // It must read as no featured purchase, not as an unreadable index.
    expect(screen.getByText('暂无拼团活动')).toBeInTheDocument();
  });

  it('a goods card opens the goods detail with its id', async () => {
    await showMall();
    fireEvent.click(screen.getByRole('button', { name: '特价好物1004' }));
    // The route is on the stack as soon as the tap is handled, while its page is loaded lazily, so
    // the name is checked at once and the content is awaited.
    expect(topRoute()).toBe('goods-detail');
    expect(await screen.findByText('商品详情页 1004')).toBeInTheDocument();
  });

  // [control, the route it opens, what that page shows]
  const links: [string, () => HTMLElement, string, RegExp | string][] = [
    ['the search box', () => screen.getByRole('button', { name: '请输入商品名称' }), 'goods-search', '商品搜索'],
    ['menu 通证资产', () => within(screen.getByRole('navigation', { name: '商城入口' })).getByRole('button', { name: '通证资产' }), 'token-asset-more', '交易记录'],
    ['menu 特价优惠', () => within(screen.getByRole('navigation', { name: '商城入口' })).getByRole('button', { name: '特价优惠' }), 'goods-list', '关键词[无] 特价1 热销0 分类[无]'],
    ['menu 好评热销', () => within(screen.getByRole('navigation', { name: '商城入口' })).getByRole('button', { name: '好评热销' }), 'goods-list', '关键词[无] 特价0 热销1 分类[无]'],
    ['menu 商品分类', () => within(screen.getByRole('navigation', { name: '商城入口' })).getByRole('button', { name: '商品分类' }), 'goods-categories', '商品分类'],
    ['更多 of 特价优惠', () => screen.getByRole('button', { name: '特价优惠更多' }), 'goods-list', '关键词[无] 特价1 热销0 分类[无]'],
    ['更多 of 好评热销', () => screen.getByRole('button', { name: '好评热销更多' }), 'goods-list', '关键词[无] 特价0 热销1 分类[无]'],
    ['更多 of 通证资产', () => screen.getByRole('button', { name: '通证资产更多' }), 'token-asset-more', '交易记录'],
    ['查看更多 of 热门拼团', () => screen.getByRole('button', { name: '热门拼团查看更多' }), 'popular-join-group', '热门拼团'],
    ['the featured group purchase', () => screen.getByRole('button', { name: '三人团 · 岚禾高山云雾绿茶' }), 'groupon-detail', '拼团编号：7'],
    ['a token-asset picture', () => screen.getByRole('button', { name: '数字藏品 · 古镇' }), 'token-asset-goods', '资产商品编号：3'],
  ];
  // The table is built before anything is rendered, so it holds functions that look up their
  // control; they are called only once the mall is on screen.
  it.each(links)('%s opens its page', async (_, control, route, shown) => {
    const received = await showMall();
    script('/api/eth/goods/list', () => jsonText('{"status": 200, "msg": "ok", "data": {"list": [], "count": 0}}'));
    // The popular group purchases page is the real one here and asks for its list when it opens,
    // so it needs a reply of its own. An empty list is enough, because only the title is checked.
    script('/api/groupon/index', () => jsonText('{"status": 200, "msg": "ok", "data": []}'));
    fireEvent.click(control());
    expect(topRoute()).toBe(route);
    // The mall page stays mounted below the opened one and shares texts with it, such as 商品分类 in
    // the menu and in the opened page's title. Searching the top box alone avoids matching both.
    const page = document.querySelector('[data-top="true"]') as HTMLElement;
    expect(await within(page).findByText(shown)).toBeInTheDocument();
    // Back on the mall page, nothing was asked for again.
    fireEvent.click(within(page).getByRole('button', { name: '返回' }));
    expect(topRoute()).toBe('shell');
    // Going back must uncover the page that was already loaded; a page built anew would have asked
    // for the index a second time.
    expect(received).toHaveLength(1);
  });

  it('a banner tap opens nothing', async () => {
    await showMall();
    fireEvent.click(document.querySelector('.mall-slider .vexo-image')!);
    expect(topRoute()).toBe('shell');
  });
});

describe('MallImageSlider', () => {
  let frame: HTMLElement | undefined;
  // The last test creates no frame of its own, hence the optional call; removing a frame that is
  // already detached does nothing.
  afterEach(() => frame?.remove());

  // The slider is three times as wide as it is high: 375 / 3 = 125 and 414 / 3 = 138.
  it.each([
    [375, 125],
    [414, 138],
  ])('at %i px wide it is as wide as the screen and %i high, each banner edge to edge', (width, height) => {
    frame = document.createElement('div');
    frame.className = 'app-frame';
    // `clientWidth` is read-only and comes from layout, so the test puts its own getter on the
    // element. It has to be there before the slider is rendered, as the sizes are worked out while
    // drawing.
    Object.defineProperty(frame, 'clientWidth', { get: () => width });
    document.body.appendChild(frame);
    render(<MallImageSlider pictures={['https://img.test/ads/top_1.jpg', 'https://img.test/ads/top_2.jpg']} />, { container: frame });
    const slider = screen.getByLabelText('轮播图');
    expect(slider.style.width).toBe(`${width}px`);
    // Parsed and compared with a tolerance, because the height comes from a calculation and may
    // carry a floating-point remainder.
    expect(Number.parseFloat(slider.style.height)).toBeCloseTo(height, 6);
    // An empty string means that no inline padding is set, so nothing in the element's own style
    // insets the banners.
    expect(slider.style.padding).toBe('');
    for (const slide of slider.querySelectorAll<HTMLElement>('.mall-slide')) expect(slide.style.padding).toBe('');
  });

  it('turns by itself only while its page is shown', () => {
    // The interval is imported from the slider, so the check follows the component if its pace is
    // changed. Two pictures give it something to turn to.
    expectTurnsOnlyWhileShown(<MallImageSlider pictures={['https://img.test/ads/top_1.jpg', 'https://img.test/ads/top_2.jpg']} />, BANNER_INTERVAL);
  });
});
