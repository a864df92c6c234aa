/*
 * Checks the text helpers for queries and path segments, then the openers that put mall and order
 * pages on the page stack. Module mocks replace the real pages with one-line texts that print the
 * arguments they take, so the text on screen tells what the opener passed. An opener is called
 * inside act, its route name is read from appNavigator at once, and the page's text is awaited
 * because pages load lazily.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../core/nav';
import {
  openCategories,
  openGoodsDetail,
  openGoodsList,
  openGoodsSearch,
  openGrouponDetail,
  openMyCollection,
  openMyJoinGroups,
  openOrderDetail,
} from './mall-routes';
import { decimalText, pathSegment, queryValue } from './query';

// The lazy loader picks the page out of the module by its export name, so the factory has to
// return it under exactly that name.
vi.mock('./product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));
// 无 stands for an absent keyword or category, so undefined shows as a text of its own.
vi.mock('./product-list/product-list-page', () => ({
  ProductListPage: ({ keyword, isHot, isBest, navId }: { keyword?: string; isHot: number; isBest: number; navId?: string }) => (
    <p>{`商品列表页 关键词[${keyword ?? '无'}] 热销${isHot} 特价${isBest} 分类[${navId ?? '无'}]`}</p>
  ),
}));
vi.mock('./search/search-page', () => ({ SearchPage: () => <p>商品搜索页</p> }));
vi.mock('./classification/mall-classification-page', () => ({ MallClassificationPage: () => <p>商品分类页</p> }));
vi.mock('./group-purchase/group-purchase-details-page', () => ({
  GroupPurchaseDetailsPage: ({ id }: { id: string }) => <p>团购详情页 {id}</p>,
}));
vi.mock('./group-purchase/my-collection-page', () => ({ MyCollectionPage: () => <p>我的收藏页</p> }));
// The mall's openers for orders delegate to the order routes, so the modules to replace belong to
// the account feature.
vi.mock('../account/order/order-detail-page', () => ({
  OrderDetailPage: ({ orderId }: { orderId: string }) => <p>订单详情页 {orderId}</p>,
}));
vi.mock('../account/order/my-join-groups', () => ({
  MyJoinGroups: () => <p>我的拼团页</p>,
}));

describe('query helpers', () => {
  // A space becomes %20 and a literal plus becomes %2B, so the two stay distinct after encoding.
  it.each([
    ['茶 & 咖啡', '%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1'],
    ['a=b#c+d', 'a%3Db%23c%2Bd'],
    [57, '57'],
  ])('queryValue(%s) is %s', (value, encoded) => expect(queryValue(value)).toBe(encoded));

  // The bigint is 2^53 + 1, which a number cannot hold: it would round to 9007199254740992.
  it.each([
    ['57', '57'],
    ['5/7?x', '5%2F7%3Fx'],
    [9007199254740993n, '9007199254740993'],
  ])('pathSegment(%s) is %s', (value, encoded) => expect(pathSegment(value)).toBe(encoded));

  // String(1e21) would give 1e+21, so large numbers need plain digits. Text keeps its leading
  // zeros, and undefined gives an empty text.
  it.each([
    [57, '57'],
    [1e21, '1000000000000000000000'],
    [9007199254740993n, '9007199254740993'],
    ['00123', '00123'],
    [undefined, ''],
  ])('decimalText(%s) is %s', (value, text) => expect(decimalText(value)).toBe(text));
});

describe('mall routes', () => {
  // [opener, route name, title, argument lines]
  const pages: [string, () => PendingRoute<unknown>, string, string, string[]][] = [
  ];
  it.each(pages)('%s opens a titled page with its arguments that closes with its back arrow', (_, open, name, title, lines) => {
    appNavigator.push(<p>商城</p>, { name: 'shell' });
    render(<NavigatorHost />);
    act(() => void open());
    expect(appNavigator.top?.name).toBe(name);
    const page = document.querySelector('[data-top="true"]') as HTMLElement;
    expect(within(page).getByRole('heading', { name: title })).toBeInTheDocument();
    for (const line of lines) expect(within(page).getByText(line)).toBeInTheDocument();
    fireEvent.click(within(page).getByRole('button', { name: '返回' }));
    expect(appNavigator.top?.name).toBe('shell');
  });

  it.each([
    ['the order detail', () => openOrderDetail('9007199254740993'), 'order-detail', '订单详情页 9007199254740993'],
    ['my group purchases', openMyJoinGroups, 'my-join-groups', '我的拼团页'],
  ] as const)('%s is the page of the orders', async (_, open, name, text) => {
    render(<NavigatorHost />);
    // The opener returns a pending result of the page, so void drops it; handed back to act, a
    // promise would make act asynchronous.
    act(() => void open());
    expect(appNavigator.top?.name).toBe(name);
    expect(await screen.findByText(text)).toBeInTheDocument();
  });

  // [opener, route name, what the page shows]
  const built: [string, () => PendingRoute<unknown>, string, string][] = [
    ['goods list', () => openGoodsList({ keyword: '绿茶', isHot: 1, isBest: 0, navId: '8' }), 'goods-list', '商品列表页 关键词[绿茶] 热销1 特价0 分类[8]'],
    ['goods list without keyword or category', () => openGoodsList({ isHot: 0, isBest: 1 }), 'goods-list', '商品列表页 关键词[无] 热销0 特价1 分类[无]'],
    ['goods search', openGoodsSearch, 'goods-search', '商品搜索页'],
    ['categories', openCategories, 'goods-categories', '商品分类页'],
    ['group purchase', () => openGrouponDetail('1017'), 'groupon-detail', '团购详情页 1017'],
    ['favourites', openMyCollection, 'my-collection', '我的收藏页'],
  ];
  it.each(built)('%s opens its page with its arguments', async (_, open, name, shown) => {
    render(<NavigatorHost />);
    act(() => void open());
    // The push itself sets the top route, so the name can be read before the lazy page has loaded.
    expect(appNavigator.top?.name).toBe(name);
    expect(await screen.findByText(shown)).toBeInTheDocument();
  });

  it('the goods detail is the detail page, given the id', async () => {
    render(<NavigatorHost />);
    act(() => void openGoodsDetail('57'));
    expect(appNavigator.top?.name).toBe('goods-detail');
    expect(await screen.findByText('商品详情页 57')).toBeInTheDocument();
  });
});
