/*
 * Drives the transaction record page through its real route against a scripted backend, checking
 * both the queries sent and what is drawn. The helpers build ledger replies as JSON text, and the
 * opening helper scripts the reply, opens the route and returns the captured requests. That list
 * keeps growing as the page asks again, so the tests change a filter and then compare the queries
 * in order. Elements are looked up afresh inside the page's route element on each call.
 */
import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { jsonText, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { footerInView } from '../../../test/footer-in-view';
import { openTransactionRecord } from '../wallet-routes';
import { INCOME_COLOR, NO_ENTRIES_TEXT, SPENDING_COLOR } from './transaction-record-page';

setUpScriptedBackend();

/**
 * The two asset types share no transaction type: "extract" exists only under "zebt". Switching to
 * "growth" must therefore drop it, which the filter test relies on.
 */
const CONDITIONS = `[
  {"key": "zebt", "name": "ZEBT积分", "data": [{"key": "sign", "name": "签到奖励"}, {"key": "extract", "name": "积分提取"}]},
  {"key": "growth", "name": "成长值", "data": [{"key": "order_growth", "name": "购物成长值"}]}]`;

/**
 * The id sets the day, 10 plus its last digit: id 3 gives day 13 and id 100 gives day 10, so the
 * day stays within 10 to 19. A null status leaves the field out altogether instead of sending
 * null.
 */
const entry = (id: number, name: string, score: string, status: number | null) =>
  `{"id": ${id}, "uid": 10001, "event": "e", "old_score": "1", "score": "${score}", "new_score": "2", ${status === null ? '' : `"status": ${status},`} "memo": "m", "create_time": "2026-01-${String(10 + (id % 10)).padStart(2, '0')} 08:30:12", "event_name": "${name}"}`;

/**
 * The count covers this reply alone: in the paging test the first page says 20 although 25 entries
 * exist over both pages.
 */
function ledger(entries: string[], conditions = CONDITIONS) {
  return jsonText(`{"status": 200, "msg": "success", "data": {"count": ${entries.length}, "condition": ${conditions}, "list": [${entries.join(',')}]}}`);
}

/**
 * The non-null assertion holds only once the route is open, so the helpers built on it must not be
 * called earlier.
 */
const page = () => document.querySelector<HTMLElement>('[data-route="transaction-record"]')!;
const typeSelect = () => within(page()).getByRole('combobox', { name: '资产类型' }) as HTMLSelectElement;
const eventSelect = () => within(page()).getByRole('combobox', { name: '交易类型' }) as HTMLSelectElement;
/**
 * The hint is an option too, so it comes first in the result, before the choices from the reply.
 */
const options = (select: HTMLSelectElement) => Array.from(select.options).map((option) => option.textContent);
const query = (request: Captured) => request.url.search;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  render(<NavigatorHost />);
});

// Drops stubbed globals, so that what one test replaces does not reach the next.
afterEach(() => vi.unstubAllGlobals());

/**
 * The reply has to be scripted before the route opens, because the page sends its first request on
 * its own. The filters are drawn only from a reply, so waiting for the first one also waits for
 * the load.
 */
async function open(reply: (request: Captured) => Response) {
  const asked = script('/api/user/slog', reply);
  // "void" hides the promise from act, which would otherwise become asynchronous and need
  // awaiting.
  act(() => void openTransactionRecord());
  await waitFor(() => expect(within(page()).getByRole('combobox', { name: '资产类型' })).toBeInTheDocument());
  return asked;
}

describe('TransactionRecordPage', () => {
  it('asks first with both filters empty, and shows each entry with its name, time and coloured score', async () => {
    // The statuses are 1, 2, 0 and none. Only 1 takes the income colour; the "+0.00" entry shows
    // that the sign of the score plays no part.
    const asked = await open(() => ledger([entry(3, '签到奖励', '+3.00', 1), entry(2, '积分提取', '-21000.00', 2), entry(1, '通证核销', '+0.00', 0), entry(0, '其他', '5', null)]));
    expect(query(asked[0]!)).toBe('?type=&event=&p=1');
    expect(within(page()).getByRole('heading', { name: '交易记录' })).toBeInTheDocument();
    const rows = within(page()).getAllByTestId('ledger-entry');
    expect(rows.map((row) => row.textContent)).toEqual([
      '签到奖励2026-01-13 08:30:12+3.00',
      '积分提取2026-01-12 08:30:12-21000.00',
      '通证核销2026-01-11 08:30:12+0.00',
      '其他2026-01-10 08:30:125',
    ]);
    const colours = within(page())
      .getAllByTestId('ledger-score')
      .map((score) => score.style.color);
    // The DOM may rewrite a colour when it is set, for example "#E53935" as "rgb(229, 57, 53)".
    // Passing the expected colours through an element too puts both sides in the same notation.
    const css = (colour: string) => {
      const probe = document.createElement('span');
      probe.style.color = colour;
      return probe.style.color;
    };
    expect(colours).toEqual([css(INCOME_COLOR), css(SPENDING_COLOR), css(SPENDING_COLOR), css(SPENDING_COLOR)]);
    // Both filters show their hints; the second has nothing to offer yet.
    expect(typeSelect().value).toBe('');
    expect(options(typeSelect())).toEqual(['资产类型', 'ZEBT积分', '成长值']);
    expect(eventSelect()).toBeDisabled();
    expect(options(eventSelect())).toEqual(['交易类型']);
  });

  it('an asset type reloads with its key; a transaction type then with both; another asset type clears the transaction type', async () => {
    const asked = await open((request) =>
      ledger(request.url.searchParams.get('event') === 'extract' ? [entry(2, '积分提取', '-21000.00', 2)] : [entry(3, '签到奖励', '+3.00', 1)]),
    );
    fireEvent.change(typeSelect(), { target: { value: 'zebt' } });
    // Comparing the whole list proves that one choice causes exactly one request, and that it
    // starts again at page 1.
    await waitFor(() => expect(asked.map(query)).toEqual(['?type=&event=&p=1', '?type=zebt&event=&p=1']));
    expect(eventSelect()).not.toBeDisabled();
    expect(options(eventSelect())).toEqual(['交易类型', '签到奖励', '积分提取']);

    fireEvent.change(eventSelect(), { target: { value: 'extract' } });
    await waitFor(() => expect(asked.map(query).at(-1)).toBe('?type=zebt&event=extract&p=1'));
    await waitFor(() => expect(within(page()).getAllByTestId('ledger-entry').map((row) => row.textContent)).toEqual(['积分提取2026-01-12 08:30:12-21000.00']));
    expect(eventSelect().value).toBe('extract');

    fireEvent.change(typeSelect(), { target: { value: 'growth' } });
    await waitFor(() => expect(asked.map(query).at(-1)).toBe('?type=growth&event=&p=1'));
    expect(eventSelect().value).toBe('');
    expect(options(eventSelect())).toEqual(['交易类型', '购物成长值']);
  });

  it('pages on with "&p=" under the chosen filter once the foot of the list is in view', async () => {
    footerInView();
    // Ids count down from the first argument: page 1 holds 100 to 81 and page 2 holds 80 to 76, so
    // no id repeats and the total is 25.
    const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from - i, '签到奖励', '+3.00', 1));
    const asked = await open((request) => ledger(request.url.searchParams.get('p') === '1' ? rows(100, 20) : rows(80, 5)));
    fireEvent.change(typeSelect(), { target: { value: 'zebt' } });
    await waitFor(() => expect(asked.map(query)).toContain('?type=zebt&event=&p=2'));
    await waitFor(() => expect(within(page()).getAllByTestId('ledger-entry')).toHaveLength(25));
    // Leaves time for an unwanted request for page 3 to be sent; without the pause the check below
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // A short page is the last one.
    expect(asked.map(query).filter((q) => q.startsWith('?type=zebt'))).toEqual(['?type=zebt&event=&p=1', '?type=zebt&event=&p=2']);
  });

  it('a reply without entries shows the filters over an empty card; a type no longer offered leaves the second filter empty', async () => {
    // The reply reads this variable when it is asked, so assigning it later changes what the next
    // request gets.
    let offered = CONDITIONS;
    await open(() => ledger([], offered));
    expect(within(page()).getByText(NO_ENTRIES_TEXT)).toBeInTheDocument();
    offered = `[{"key": "zebt", "name": "ZEBT积分", "data": [{"key": "sign", "name": "签到奖励"}]}]`;
    // "growth" can still be picked here because the first reply offered it. The reply to that very
    // choice no longer does, so the chosen type matches no option and both filters fall back to
    // their hints.
    fireEvent.change(typeSelect(), { target: { value: 'growth' } });
    await waitFor(() => expect(options(typeSelect())).toEqual(['资产类型', 'ZEBT积分']));
    expect(eventSelect()).toBeDisabled();
    expect(options(eventSelect())).toEqual(['交易类型']);
    expect(appNavigator.top?.name).toBe('transaction-record');
  });
});
