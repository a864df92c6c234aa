import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../core/nav';
import {
  openCategories,
  openGoodsDetail,
  openGoodsList,
  openGoodsSearch,
  openGrouponDetail,
  openMyJoinGroups,
  openOrderDetail,
  openTokenAssetGoods,
  openTokenAssetRecords,
} from './mall-routes';
import { decimalText, pathSegment, queryValue } from './query';

vi.mock('./product-details-page', () => ({
  ProductDetailsPage: ({ id }: { id: string }) => <p>商品详情页 {id}</p>,
}));

describe('query helpers', () => {
  it.each([
    ['茶 & 咖啡', '%E8%8C%B6%20%26%20%E5%92%96%E5%95%A1'],
    ['a=b#c+d', 'a%3Db%23c%2Bd'],
    [57, '57'],
  ])('queryValue(%s) is %s', (value, encoded) => expect(queryValue(value)).toBe(encoded));

  it.each([
    ['57', '57'],
    ['5/7?x', '5%2F7%3Fx'],
    [9007199254740993n, '9007199254740993'],
  ])('pathSegment(%s) is %s', (value, encoded) => expect(pathSegment(value)).toBe(encoded));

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
    ['goods list', () => openGoodsList({ keyword: '绿茶', isHot: 0, isBest: 0, navId: '8' }), 'goods-list', '商品列表', ['关键词：“绿茶”', '分类编号：8']],
    ['goods search', openGoodsSearch, 'goods-search', '商品搜索', []],
    ['categories', openCategories, 'goods-categories', '商品分类', []],
    ['group purchase', () => openGrouponDetail('1017'), 'groupon-detail', '团购详情', ['拼团编号：1017']],
    ['token-asset goods', () => openTokenAssetGoods('9'), 'token-asset-goods', '资产介绍', ['资产商品编号：9']],
    ['token purchase records', openTokenAssetRecords, 'token-asset-records', '交易记录', []],
    ['order detail', () => openOrderDetail('9007199254740993'), 'order-detail', '订单详情', ['订单编号：9007199254740993']],
    ['my group purchases', openMyJoinGroups, 'my-join-groups', '我的拼团', []],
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

  it('the goods detail is the detail page, given the id', async () => {
    render(<NavigatorHost />);
    act(() => void openGoodsDetail('57'));
    expect(appNavigator.top?.name).toBe('goods-detail');
    expect(await screen.findByText('商品详情页 57')).toBeInTheDocument();
  });
});
