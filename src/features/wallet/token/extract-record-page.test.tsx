/*
 * Drives the order list through the navigator with a scripted reply from the list endpoint. The
 * shared helper scripts the reply before it mounts the host and opens the page, so the answer is
 * ready when the request goes out. The tests then read the rendered cards, and the first also
 * checks the recorded request.
 */
import { act, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { openTokenAssetRecords } from '../../mall/mall-routes';

setUpScriptedBackend();

/** The first look for a lazily loaded page waits for its code as well. */
const LAZY = { timeout: 5000 };

beforeEach(() => setDebugLogSink(() => undefined));

/**
 * The numeric status stays 1 whatever text is passed, so the differing labels expected below can
 * only come from `status_txt`.
 */
const order = (sn: string, status: string) =>
  `{"id": 3001, "order_sn": "${sn}", "title": "岁月茶礼 · 体验版", "token_num": 3, "token_price": "100.00",
    "total_amount": "300.00", "create_time": "2026-01-20 12:00:00", "status": 1, "status_txt": "${status}"}`;

/**
 * `rows` is raw JSON placed between the brackets: an empty string gives an empty list, and a bare
 * null is a valid row. The count stays 2 even then.
 */
function open(rows: string) {
  const received = script('/api/eth/order/list', () => jsonText(`{"status": 200, "msg": "success", "data": {"list": [${rows}], "count": 2}}`));
  appNavigator.push(<p>通证资产</p>, { name: 'below' });
  render(<NavigatorHost />);
  act(() => void openTokenAssetRecords());
  return received;
}

describe('ExtractRecordPage', () => {
  it('lists the orders as the server writes them, with two spaces around the unit', async () => {
    // Three rows go in with null in the middle and two cards must come out, so a bad row may not
    // take its neighbours with it.
    const received = open(`${order('ET202601201008', '交易成功')}, null, ${order('ET202601191007', '处理中')}`);
    const cards = await screen.findAllByTestId('eth-order', {}, LAZY);
    expect(screen.getByRole('heading', { name: '交易记录' })).toBeInTheDocument();
    // The list address already carries a query, so the page number has to be joined with "&".
    expect(received[0]!.url.pathname + received[0]!.url.search).toBe('/api/eth/order/list?1=1&p=1');
    expect(cards).toHaveLength(2);
    const texts = [...cards[0]!.querySelectorAll('.eth-order-row > span')].map((span) => span.textContent);
    expect(texts).toEqual([
      '订单号:ET202601201008',
      '交易成功',
      '岁月茶礼 · 体验版',
      '100.00  ZEBT (单价)  x  3',
      '2026-01-20 12:00:00',
      '合计:  300.00  ZEBT',
    ]);
    expect(within(cards[1]!).getByText('处理中')).toBeInTheDocument();
    expect(screen.queryByText('暂无交易记录')).toBeNull();
  });

  it('says so when there are no orders', async () => {
    open('');
    expect(await screen.findByText('暂无交易记录', {}, LAZY)).toBeInTheDocument();
    expect(screen.queryAllByTestId('eth-order')).toHaveLength(0);
  });
});
