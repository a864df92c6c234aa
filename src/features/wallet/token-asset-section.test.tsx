/*
 * Tests the whole-number price text, the mall's token-asset section and the paged list page. The
 * components are drawn through the real navigator against scripted replies, so a tap is judged by
 * the route it opens and by the request that follows. Each script call returns the list of
 * requests it received, and the tests compare that list in full to catch repeated requests as well
 * as wrong ones.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { decodeJson } from '../../json/json';
import { setDebugLogSink } from '../../core/log';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { AssetGoodsItem } from '../../records/mall/mall-home-index';
import { jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { TokenAssetMore } from './token-asset-more';
import { TokenAssetSection, zebtPrice } from './token-asset-section';

setUpScriptedBackend();

/**
 * The record is built from JSON text, as a reply's would be. JSON.stringify puts the quotes around
 * the price, so it arrives as a string and keeps digits such as the final 0 of "199.90".
 */
const asset = (id: number, price: string) =>
  AssetGoodsItem.fromJson(decodeJson(`{"id": ${id}, "asset_name": "岚禾通证", "title": "数字藏品${id}", "picture": "", "picture_thumb": "https://img.test/a/${id}_s.jpg", "price": ${JSON.stringify(price)}}`))!;

/**
 * The route is pushed before the host is rendered, so the section is there on the first draw and
 * can be returned without waiting.
 */
function showSection(goodsList: AssetGoodsItem[] | undefined) {
  appNavigator.push(<TokenAssetSection goodsList={goodsList} />, { name: 'mall' });
  render(<NavigatorHost />);
  return screen.getByRole('region', { name: '通证资产' });
}

beforeEach(() => {
  setDebugLogSink(() => undefined);
});

describe('zebtPrice', () => {
  // The rows cover cutting toward zero ("-0.5" is cut to "-0" and shown as 0), digits a JavaScript
  // number could not hold, and text that only starts with a number: "5abc" gives 0, not 5.
  it.each([
    ['12.9', '12ZEBT'],
    ['1000', '1000ZEBT'],
    ['199.90', '199ZEBT'],
    ['0.50', '0ZEBT'],
    ['-0.5', '0ZEBT'],
    ['123456789012345678901.99', '123456789012345678901ZEBT'],
    ['abc', '0ZEBT'],
    ['5abc', '0ZEBT'],
    ['', '0ZEBT'],
    [undefined, '0ZEBT'],
  ])('%s shows %s', (price, shown) => {
    expect(zebtPrice(price)).toBe(shown);
  });
});

describe('TokenAssetSection', () => {
  it.each([
    [6, 4],
    [4, 4],
    [2, 2],
    [0, 0],
  ])('of %s goods shows %s cells, in list order', (n, cells) => {
    // Goods 1 to n cost "10.99", "20.99" and so on, so the expected 10ZEBT, 20ZEBT prove both the
    // order and the cut decimals.
    const section = showSection(Array.from({ length: n }, (_, i) => asset(i + 1, `${i + 1}0.99`)));
    expect(within(section).getByRole('heading', { name: '通证资产' })).toBeInTheDocument();
    expect(within(section).getByRole('img', { name: 'VIP' })).toBeInTheDocument();
    expect(within(section).queryAllByText(/ZEBT$/).map((e) => e.textContent)).toEqual(
      Array.from({ length: cells }, (_, i) => `${i + 1}0ZEBT`),
    );
    // The name pattern matches the picture buttons by their label and leaves out the header's
    // button.
    expect(within(section).queryAllByRole('button', { name: /^数字藏品/ })).toHaveLength(cells);
  });

  it('draws a section without a list as its header alone', () => {
    const section = showSection(undefined);
    expect(within(section).getByRole('button', { name: '通证资产更多' })).toBeInTheDocument();
    expect(within(section).queryAllByText(/ZEBT$/)).toHaveLength(0);
  });

  it('a picture opens the token-asset goods with its id; "更多" the whole list', async () => {
    // The list page opened at the end of this test requests this path, so it needs a reply too.
    script('/api/eth/goods/list', () => jsonText('{"status": 200, "msg": "ok", "data": {"list": [], "count": 0}}'));
    const goods = script('/api/eth/goods/info', () => jsonText('{"status": 200, "msg": "ok", "data": {"asset_name": "岚禾通证"}}'));
    const section = showSection([asset(3, '8'), asset(9, '12.9')]);
    // The second goods is tapped, so a handler that used the first entry's id would fail.
    fireEvent.click(within(section).getByRole('button', { name: '数字藏品9' }));
    expect(appNavigator.top?.name).toBe('token-asset-goods');
    expect(await screen.findByRole('heading', { name: '资产介绍' }, { timeout: 2000 })).toBeInTheDocument();
    await waitFor(() => expect(goods.map((request) => request.url.search)).toEqual(['?id=9']));
    // The goods page is closed first so that the section is on top again for the next tap; act
    // lets React apply the change.
    act(() => void appNavigator.top!.close());
    fireEvent.click(within(section).getByRole('button', { name: '通证资产更多' }));
    expect(appNavigator.top?.name).toBe('token-asset-more');
    expect(await screen.findByRole('heading', { name: '通证资产' }, { timeout: 2000 })).toBeInTheDocument();
  });
});

describe('TokenAssetMore', () => {
  // The id is part of the asset name and the title, so each card can be found by its own text.
  const row = (id: number, price: string, stock: number) =>
    `{"id": ${id}, "asset_id": 1, "asset_name": "岚禾通证${id}", "asset_logo": "", "title": "锚定：云雾绿茶${id}", "asset_params": "",
      "picture": "https://img.test/a/${id}.jpg", "contract_address": "0xabc", "price": "${price}", "stock": ${stock}, "description": "",
      "sale_num": 1, "status": 1, "create_time": "2026-12-01 10:00:00", "left_num": ${stock}}`;

  it('lists the goods of the paged list with whole prices; a card and "购买" open the goods; "交易记录" the orders', async () => {
    // A null row sits between two good ones: the cards on both sides of it must still appear.
    const received = script('/api/eth/goods/list', () =>
      jsonText(`{"status": 200, "msg": "ok", "data": {"list": [${row(11, '199.90', 8)}, null, ${row(12, 'abc', 0)}], "count": 2}}`),
    );
    const goods = script('/api/eth/goods/info', () => jsonText('{"status": 200, "msg": "ok", "data": {"asset_name": "岚禾通证"}}'));
    const orders = script('/api/eth/order/list', () => jsonText('{"status": 200, "msg": "ok", "data": {"list": [], "count": 0}}'));
    appNavigator.push(<TokenAssetMore />, { name: 'token-asset-more' });
    render(<NavigatorHost />);
    expect(screen.getByRole('heading', { name: '通证资产' })).toBeInTheDocument();
    const first = await screen.findByRole('button', { name: '岚禾通证11' });
    // The fixed "1=1" means the query has already begun, so the page can be appended with "&".
    expect(received[0]!.url.pathname + received[0]!.url.search).toBe('/api/eth/goods/list?1=1&p=1');
    expect(within(first).getByText('199ZEBT')).toBeInTheDocument();
    expect(within(first).getByText('剩余数量:8')).toBeInTheDocument();
    expect(within(first).getByText('锚定：云雾绿茶11')).toBeInTheDocument();
    expect(within(screen.getByRole('button', { name: '岚禾通证12' })).getByText('0ZEBT')).toBeInTheDocument();

    fireEvent.click(within(first).getByRole('button', { name: '购买' }));
    expect(appNavigator.top?.name).toBe('token-asset-goods');
    await waitFor(() => expect(goods.map((request) => request.url.search)).toEqual(['?id=11']));
    // The buy button lies inside a card that also opens the goods. Two routes, the list and one
    // goods page, show that the tap did not count twice.
    expect(appNavigator.stack).toHaveLength(2);
    act(() => void appNavigator.top!.close());

    // This tap lands on plain text and reaches the card by bubbling. Goods 12 has stock 0 and
    // opens all the same.
    fireEvent.click(screen.getByText('锚定：云雾绿茶12'));
    await waitFor(() => expect(goods.map((request) => request.url.search)).toEqual(['?id=11', '?id=12']));
    act(() => void appNavigator.top!.close());

    fireEvent.click(screen.getByRole('button', { name: '交易记录' }));
    expect(appNavigator.top?.name).toBe('token-asset-records');
    await waitFor(() => expect(orders).toHaveLength(1));
    // The list was requested once in all: opening and closing two goods pages above it did not
    // make it load again.
    expect(received).toHaveLength(1);
  });
});
