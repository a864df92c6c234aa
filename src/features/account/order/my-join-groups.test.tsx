/*
 * Runs the joined-groups list from `openMyJoinGroups` to the pages its taps lead to, against
 * scripted replies. Each test scripts the reply before it opens the page, then waits for the cards
 * or the empty text. The two destination pages are stubs that print the id they receive, so
 * navigation is checked by the text on screen.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { openMyJoinGroups } from './order-routes';

// Vitest hoists this above the imports, so the dynamic import in `beforeAll` gets the stub as
// well.
vi.mock('./order-detail-page', () => ({
  OrderDetailPage: ({ orderId }: { orderId: string }) => <p>订单详情页 {orderId}</p>,
}));
vi.mock('../../mall/group-purchase/group-purchase-details-page', () => ({
  GroupPurchaseDetailsPage: ({ id }: { id: string }) => <p>团购详情页 {id}</p>,
}));

setUpScriptedBackend();

// The pages load lazily: their code is loaded once up front, so that no test waits for it.
beforeAll(async () => {
  await import('./my-join-groups');
  await import('./order-detail-page');
});

/**
 * `orderId` is a string spliced in without quotes, so the JSON holds a bare number with all its
 * digits. 9007199254740997 is 2^53 + 5, which a double would round to 9007199254740996. The other
 * ids differ from one another, so a card using the wrong one is noticed.
 */
const ROW = (orderId: string, goodsId: number, title: string) => `{"groupon_id": 3, "goods_id": ${goodsId}, "order_id": ${orderId}, "sku_id": 5001,
  "groupon_goods": {"id": 9, "goods_id": ${goodsId}, "title": "${title}", "picture_thumb": "/t.jpg", "groupon_price": "17.90", "price": "19.90",
    "join_num": 2, "user_num": 3, "end_time": "2026-02-01 00:00:00",
    "groupon_users": [{"id": 10002, "avatar": "", "nick_name": "青禾", "order_id": 1}]}}`;

function scriptGroups(rows: string[]) {
  return script('/api/groupon/mine', () => jsonText(`{"status": 200, "msg": "success", "data": {"list": [${rows.join(',')}], "count": ${rows.length}}}`));
}

function open() {
  // The host is mounted before the page is opened, so that there is something to show the route.
  render(<NavigatorHost />);
  act(() => void openMyJoinGroups());
}

/**
 * Keeps only the ARTICLE elements, so real buttons whose name contains "团" are not counted as
 * cards. It returns an empty array while nothing is shown, which lets `waitFor` poll it.
 */
const cards = () => screen.queryAllByRole('button', { name: /团/ }).filter((element) => element.tagName === 'ARTICLE');

describe('MyJoinGroups', () => {
  it('asks for the first page of all states and shows each as a joined card, without joiners or "加入"', async () => {
    const requests = scriptGroups([ROW('57', 1001, '3人团 · 岚禾绿茶'), ROW('9007199254740997', 1023, '3人团 · 曲奇')]);
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The status is sent empty, with the page number after it.
    expect(requests[0]!.url.search).toBe('?status=&p=1');
    expect(screen.getByRole('heading', { name: '我的拼团' })).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('3人团 · 岚禾绿茶')).toBeInTheDocument();
    expect(within(cards()[0]!).getByText('￥17.90')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '查看订单' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '加入' })).toBeNull();
    // Every scripted row does have a joiner, so this shows that joiners are hidden on joined
    // cards, not merely absent from the data.
    expect(screen.queryByTestId('groupon-users')).toBeNull();
  });

  it('"查看订单" opens the order by its exact id; a tap elsewhere opens the group purchase by the goods id', async () => {
    scriptGroups([ROW('57', 1001, '3人团 · 岚禾绿茶'), ROW('9007199254740997', 1023, '3人团 · 曲奇')]);
    open();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The second card comes first because its id is the one that loses a digit if it ever passes
    // through a plain number.
    fireEvent.click(within(cards()[1]!).getByRole('button', { name: '查看订单' }));
    expect(await screen.findByText('订单详情页 9007199254740997')).toBeInTheDocument();
    act(() => {
      // Closes the order page so that the next tap is made on the list, which is still mounted
      // underneath with its cards.
      appNavigator.top?.close();
    });
    fireEvent.click(within(cards()[0]!).getByRole('button', { name: '查看订单' }));
    expect(await screen.findByText('订单详情页 57')).toBeInTheDocument();
    act(() => {
      appNavigator.top?.close();
    });
    // Taps the title, outside the button. The expected 1001 is the `goods_id`, not the
    // `groupon_id` 3 or the inner `id` 9.
    fireEvent.click(within(cards()[0]!).getByText('3人团 · 岚禾绿茶'));
    expect(await screen.findByText('团购详情页 1001')).toBeInTheDocument();
  });

  it('an empty list says so', async () => {
    scriptGroups([]);
    open();
    expect(await screen.findByText('暂无拼团')).toBeInTheDocument();
  });
});
