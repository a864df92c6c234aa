/*
 * Exercises the reservation list and its refund flow against scripted replies, from the status and
 * slot wording to the dialogs, toasts and requests that a tap leads to. Rows are written as JSON
 * text, and the scripts record how often the list or a refund was asked for. Scripts have to be in
 * place before the page is shown, because it requests its list on opening.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../core/nav';
import { PlaceItem } from '../../records/venue/place-order-item';
import { jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { MyReservationPage, reservationStatusText, slotLine } from './my-reservation-page';
import { settle, showPage, signIn, toastTexts, setUpVenueTest } from './venue-test-kit';

setUpScriptedBackend();
setUpVenueTest();

const item = (id: number, date: string, time: string, room: string) =>
  `{"id": ${id}, "schedule_id": ${id + 600000}, "order_date": "${date}", "room_type_id": 1, "room_type_name": "${room}", "time_slot": "${time}", "price": "98.00", "score": "98.00"}`;

/**
 * `id` is a string pasted in without quotes, so 9007199254740993, which is 2^53 + 1, reaches the
 * reply digit for digit; a JavaScript number would have rounded it to 9007199254740992. `status`
 * goes through `JSON.stringify` so that a row can carry a number or a quoted text, and `items` is
 * raw JSON, which lets a row say `null`.
 */
const order = (id: string, status: unknown, name: string, items = `[${item(1, '2021-03-07', '09:00-11:00', '大厅')}]`) =>
  `{"id": ${id}, "order_sn": "PL${id}", "uid": 10001, "place_id": 201, "status": ${JSON.stringify(status)}, "pay_amount": "196.00",
    "create_time": "2021-03-01 10:00:00", "user_account": "13800000000", "user_score": "1084.50", "place_name": "${name}", "items": ${items}}`;

const page = (...rows: string[]) => `{"status": 200, "msg": "success", "data": {"list": [${rows.join(', ')}], "count": ${rows.length}}}`;

const cards = () => screen.queryAllByTestId('reservation-card');
const card = (name: string) => cards().find((c) => c.getAttribute('aria-label') === name)!;

/**
 * Returns once a card is on screen, so it needs at least one row: with none the wait would reject.
 * The returned array keeps growing as further list requests arrive, so a caller can check it later
 * for a reload.
 */
async function showList(...rows: string[]) {
  signIn();
  const received = script('/api/place/order/index', () => jsonText(page(...rows)));
  showPage(<MyReservationPage />, undefined, 'my-reservation');
  await screen.findAllByTestId('reservation-card');
  return received;
}

describe('the state of a reservation', () => {
  // 4, 5 and 7 share one text, while 10, -1 and a missing status read as blank.
  it.each([
    [0, '未支付'],
    [1, '已支付'],
    [2, '已确认'],
    [3, '已核销'],
    [4, '已取消'],
    [5, '已取消'],
    [7, '已取消'],
    [8, '已退款'],
    [9, '已超时'],
    [10, ''],
    [-1, ''],
    [undefined, ''],
  ])('%s reads "%s"', (status, text) => {
    expect(reservationStatusText(status)).toBe(text);
  });

  // Month and day come from the date, and a time after it is dropped. An unreadable or empty date
  // leaves its place blank but keeps the two separating spaces, so the line then starts with them.
  it.each([
    ['2021-03-07', '03月07日  09:00-11:00  (大厅)'],
    ['2021-12-25 00:00:00', '12月25日  09:00-11:00  (大厅)'],
    ['下周一', '  09:00-11:00  (大厅)'],
    ['', '  09:00-11:00  (大厅)'],
  ])('writes a slot of %j as %j', (date, line) => {
    expect(slotLine(PlaceItem.fromJson({ order_date: date, time_slot: '09:00-11:00', room_type_name: '大厅' }))).toBe(line);
  });
});

describe('MyReservationPage', () => {
  it('lists the first page of reservations in reply order, with their states, slots, amounts and the refund of paid ones', async () => {
    const received = await showList(
      order('9007199254740993', 1, '西湖·心语求婚礼堂', `[${item(1, '2021-03-07', '09:00-11:00', '大厅')}, ${item(2, '2021-03-08', '14:00-16:00', '包间A')}]`),
      order('40005', 5, '像素电竞馆'),
      order('40006', 12, '星河剧本杀'),
      order('40007', '已完成', '滨江轰趴馆', 'null'),
    );
    expect(screen.getByRole('heading', { name: '我的预定' })).toBeInTheDocument();
    expect(cards().map((c) => c.getAttribute('aria-label'))).toEqual(['西湖·心语求婚礼堂', '像素电竞馆', '星河剧本杀', '滨江轰趴馆']);
    const paid = card('西湖·心语求婚礼堂');
    expect(within(paid).getByTestId('reservation-status')).toHaveTextContent('已支付');
    // `textContent` keeps the double spaces between the parts; `toHaveTextContent` would collapse
    // them before comparing.
    expect([...paid.querySelectorAll('.reservation-slot')].map((line) => line.textContent)).toEqual([
      '03月07日  09:00-11:00  (大厅)',
      '03月08日  14:00-16:00  (包间A)',
    ]);
    expect(paid).toHaveTextContent('地址：西湖·心语求婚礼堂');
    expect(paid).toHaveTextContent('￥196.00');
    expect(paid).toHaveTextContent('实付 196.00ZEBT');
    expect(within(paid).getByRole('button', { name: '退款' })).toBeInTheDocument();
    expect(within(card('像素电竞馆')).getByTestId('reservation-status')).toHaveTextContent('已取消');
    expect(within(card('像素电竞馆')).queryByRole('button', { name: '退款' })).toBeNull();
    // States this app does not know show no text; a card without slots shows no time lines.
    expect(within(card('星河剧本杀')).getByTestId('reservation-status')).toHaveTextContent(/^$/);
    expect(within(card('滨江轰趴馆')).getByTestId('reservation-status')).toHaveTextContent(/^$/);
    expect(card('滨江轰趴馆').querySelectorAll('.reservation-slot')).toHaveLength(0);
    await settle();
    expect(received.map((r) => r.url.search)).toEqual(['?1=1&p=1']);
  });

  it('asks for the first page only, even when it is full', async () => {
    const rows = Array.from({ length: 20 }, (_, i) => order(String(40100 + i), 3, `场馆${i}`));
    const received = await showList(...rows);
    const list = document.querySelector('.common-list')!;
    // Scrolling far down a full list is when a paging list would fetch `p=2`; the request log
    // below must stay at one entry.
    fireEvent.scroll(list, { target: { scrollTop: 5000 } });
    await settle(100);
    expect(cards()).toHaveLength(20);
    expect(received.map((r) => r.url.search)).toEqual(['?1=1&p=1']);
  });

  it('refunds after the question: the toast, and the list again as the backend has it now', async () => {
    let status = 1;
    const lists = script('/api/place/order/index', () => jsonText(page(order('9007199254740993', status, '西湖·心语求婚礼堂'))));
    const refunds = script('/api/place/order/refund', () => {
      // The list script reads this variable at each request, so the second list reply brings
      // status 8, and with it the text 已退款 and no refund button.
      status = 8;
      return jsonText('{"status": 200, "msg": "申请退款成功", "data": null}');
    });
    signIn();
    showPage(<MyReservationPage />, undefined, 'my-reservation');
    fireEvent.click(await screen.findByRole('button', { name: '退款' }));
    const question = await screen.findByRole('alertdialog', { name: '确定要申请退款吗?' });
    fireEvent.click(within(question).getByRole('button', { name: '确定' }));
    await screen.findByText('申请退款成功,请等待审核');
    await settle();
    // Compared as raw text, because parsing the body would round the id to 9007199254740992 and
    // hide a changed last digit.
    expect(refunds.map((r) => r.body)).toEqual(['{"id":9007199254740993}']);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(lists).toHaveLength(2);
    expect(within(card('西湖·心语求婚礼堂')).getByTestId('reservation-status')).toHaveTextContent('已退款');
    expect(screen.queryByRole('button', { name: '退款' })).toBeNull();
  });

  it('sends nothing when the question is cancelled or dismissed', async () => {
    const refunds = script('/api/place/order/refund', () => jsonText('{"status": 200, "msg": "ok"}'));
    await showList(order('40001', 1, '西湖·心语求婚礼堂'));
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '取消' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    await screen.findByRole('alertdialog');
    // Back is called directly and not through a Testing Library event, so `act` is needed to flush
    // the state updates it causes.
    act(() => appNavigator.handleBack());
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(refunds).toHaveLength(0);
  });

  it('shows a refused refund as a toast, closes the question and keeps the list', async () => {
    script('/api/place/order/refund', () => jsonText('{"status": 400, "msg": "预约开始前2小时内不可退款", "data": null}'));
    const lists = await showList(order('40001', 1, '西湖·心语求婚礼堂'));
    fireEvent.click(screen.getByRole('button', { name: '退款' }));
    fireEvent.click(within(await screen.findByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await screen.findByText('预约开始前2小时内不可退款');
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Still the opening request alone: a refused refund does not reload the list, unlike a
    // successful one.
    expect(lists).toHaveLength(1);
    expect(within(card('西湖·心语求婚礼堂')).getByTestId('reservation-status')).toHaveTextContent('已支付');
    expect(toastTexts().at(-1)).toBe('预约开始前2小时内不可退款');
  });

  it('taps in one instant open one question and send one refund; once it has closed "退款" asks again', async () => {
    // Assigned when the refund request reaches the script, so it can be called only after that.
    // Until then the reply is held open, and the request count is checked with the refund still in
    // flight.
    let answer!: () => void;
    const refunds = script(
      '/api/place/order/refund',
      () => new Promise<Response>((resolve) => (answer = () => resolve(jsonText('{"status": 400, "msg": "预约开始前2小时内不可退款", "data": null}')))),
    );
    await showList(order('40001', 1, '西湖·心语求婚礼堂'));
    const refund = screen.getByRole('button', { name: '退款' });
    // No await separates the clicks, so no reply can arrive between them.
    const thrice = (button: HTMLElement) => {
      for (let i = 0; i < 3; i += 1) fireEvent.click(button);
    };
    thrice(refund);
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    thrice(within(screen.getByRole('alertdialog')).getByRole('button', { name: '确定' }));
    await settle();
    expect(refunds).toHaveLength(1);
    await act(async () => answer());
    await screen.findByText('预约开始前2小时内不可退款');
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // The button found at the start is still in use, since the refusal left the list in place.
    // Three taps again give one question, and the unchanged refund count shows that opening it
    // sends nothing.
    thrice(refund);
    expect(await screen.findAllByRole('alertdialog')).toHaveLength(1);
    expect(refunds).toHaveLength(1);
  });

  // Set up by hand, since `showList` waits for a card and an empty page has none.
  it('says so when there is no reservation', async () => {
    signIn();
    script('/api/place/order/index', () => jsonText(page()));
    showPage(<MyReservationPage />, undefined, 'my-reservation');
    expect(await screen.findByText('暂无预定')).toBeInTheDocument();
  });
});
