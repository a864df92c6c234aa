/*
 * Drives the venue booking page in a simulated DOM against scripted replies, from loading one
 * venue through choosing slots to paying with the password keypad. Small tables of cases check the
 * helpers for album text, phone link, points sum and order body directly, while the page tests go
 * through roles, labels and visible text. The slot fixtures feed the page through a scripted
 * detail reply, and the table helpers read back what the page made of them. A reply has to be
 * scripted before the action that requests it, and the recorded requests are compared afterwards.
 * Choices, form fields and the route stack are checked after refusals, dismissals and success,
 * because each outcome keeps or clears a different part of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '../../../core/nav';
import { Schedule } from '../../../records/venue/venue-reservation-model';
import { HttpResponse, jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { expectTurnsOnlyWhileShown } from '../../../test/slider-turns';
import { settle, showPage, signIn, toastTexts, topRoute, setUpVenueTest } from '../venue-test-kit';
import { orderBody, pointsSum } from './reservation-confirm-button';
import { albumPictures, pictureOfPiece, SLIDER_INTERVAL, VenueReservationSlider } from './venue-reservation-slider';
import { telHref } from './venue-info-section';
import { VenueReservationPage } from './venue-reservation-page';

setUpScriptedBackend();
setUpVenueTest();

/**
 * Price and points both come from the last two digits of the id, so an expected text names its
 * slot: 7010 gives "10.00" and "10", 7040 gives "40.00" and "40". Capacity is 3 with nothing
 * booked unless `extra`, spread last, overrides it; an override of undefined drops the key once
 * the reply is written as JSON.
 */
const slot = (id: number, date: string, timeSlot: string, room: string, extra: Record<string, unknown> = {}) => ({
  id,
  place_id: 12,
  schedule_date: date,
  time_slot: timeSlot,
  room_type_id: room === '标准营位' ? 1 : 2,
  room_type_name: room,
  price: `${id % 100}.00`,
  order_score: String(id % 100),
  max_num: 3,
  order_num: 0,
  ...extra,
});

/** Slots whose dates, rooms and times are first named out of their sorted order. */
const SLOTS = [
  slot(7010, '2026-12-22', '13:00-17:00', '豪华营位'),
  slot(7020, '2026-12-21', '09:00-12:00', '标准营位'),
  slot(7030, '2026-12-22', '09:00-12:00', '标准营位', { order_num: 3 }),
  slot(7040, '2026-12-21', '13:00-17:00', '标准营位', { order_num: 2 }),
  // The same cell as 7020: the later one is the cell's slot.
  slot(7050, '2026-12-21', '09:00-12:00', '标准营位', { price: '66.00', order_score: '66' }),
  slot(7060, '2026-12-22', '13:00-17:00', '标准营位', { max_num: undefined }),
];

/**
 * The phone mixes separators, spaces, a Chinese character and an extension on purpose, and the
 * album is JSON inside a string, so it is decoded a second time after the reply itself.
 */
const PLACE = {
  id: 12,
  scene_id: 1,
  name: '西溪湿地营地',
  face_img: 'https://img.test/p/12.jpg',
  phone: '0571-8888 0001 转 2',
  province: '浙江省',
  city: '杭州市',
  address: '西湖区天目山路518号',
  description: '湿地边的草坪营地',
  time_scope: '09:00-21:00',
  album: '["https://img.test/p/12_1.jpg","https://img.test/p/12_2.jpg"]',
  business_hours: '周一至周日 09:00-21:00',
  is_hot: 1,
  distance: 2.5,
};

/**
 * Wraps data in the success envelope. With undefined data, JSON.stringify would leave the key out.
 */
const detail = (data: unknown) => JSON.stringify({ status: 200, msg: 'ok', data });

/**
 * Scripts the reply before drawing the page, since drawing starts the request. The returned list
 * holds the requests received, so read it after waiting for the page. The default slots can be
 * replaced to try other replies.
 */
function showReservation(data: unknown = { place: PLACE, schedule: SLOTS }) {
  const received = script('/api/place/detail', () => jsonText(detail(data)));
  showPage(<VenueReservationPage placeId="12" latitude="30.2741" longitude="120.1551" />, undefined, 'venue-reservation');
  return received;
}

const table = () => screen.getByRole('group', { name: '预约时段' });
/**
 * Gives null when the cell is no button, as for a full or empty one, and also when its date is not
 * the selected one. Callers that tap it therefore use `!` and rely on a free slot of the shown
 * date.
 */
const cell = (date: string, time: string, room: string) => within(table()).queryByRole('button', { name: `${date} ${time} ${room}` });
/**
 * Lists the pressed cells of the shown date in table order. A slot chosen on another date is
 * missing here although it is still chosen.
 */
const chosen = () => within(table()).queryAllByRole('button', { pressed: true }).map((button) => button.getAttribute('aria-label'));

describe('the album of the carousel', () => {
  it.each([
    ['a JSON array of two addresses', '["https://a.test/1.jpg","https://a.test/2.jpg"]', ['https://a.test/1.jpg', 'https://a.test/2.jpg']],
    ['an empty array', '[]', []],
    ['an address holding a comma', '["https://a.test/x,y.jpg","https://a.test/2.jpg"]', ['https://a.test/x,y.jpg', 'https://a.test/2.jpg']],
    ['addresses separated by commas', '/p/1.jpg,/p/2.jpg, /p/3.jpg', ['/p/1.jpg', '/p/2.jpg', '/p/3.jpg']],
    ['an empty text', '', []],
    ['a broken array', '["https://a.test/1.jpg",', ['https://a.test/1.jpg']],
    ['an array of no texts', '[1, null, ""]', []],
  ])('reads %s', (_, album, pictures) => {
    expect(albumPictures(album)).toEqual(pictures);
  });

  it.each([
    ['"https://a.test/1.jpg"', 'https://a.test/1.jpg'],
    ['["https://a.test/1.jpg"', 'https://a.test/1.jpg'],
    ['', undefined],
    ['"https://a.test/x', undefined],
    ['y.jpg"]', undefined],
  ])('reads the piece %j as %j', (piece, url) => {
    // The last two cases are the halves of a quoted address cut at its comma. Neither decodes, and
    // the quote left in each marks it as a fragment, so it gives undefined and not a wrong
    // address.
    expect(pictureOfPiece(piece)).toBe(url);
  });
});

describe('the phone link', () => {
  it.each([
    ['0571-88880001', 'tel:0571-88880001'],
    ['+86 138 0000 0000', 'tel:+8613800000000'],
    ['0571-8888 0001 转 2', 'tel:0571-888800012'],
    ['12345;ext=9?body=x', 'tel:123459'],
    ['javascript:alert(1)', 'tel:1'],
    ['无', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('dials %j as %j', (phone, href) => {
    // Digits, hyphens and a leading plus survive and the rest is dropped, so the extension in
    // '0571-8888 0001 转 2' ends up as the final 2. Text without a digit gives no link at all.
    expect(telHref(phone)).toBe(href);
  });
});

describe('VenueReservationPage', () => {
  it('loads the venue once and shows its pictures, particulars and slot table', async () => {
    const received = showReservation();
    // Checked before any waiting: the app bar is drawn outside the loaded body, so its title is
    // there while the detail is still on its way.
    expect(screen.getByRole('heading', { name: '场馆预约' })).toBeInTheDocument();
    await screen.findByRole('heading', { name: '西溪湿地营地' });
    // Lets pending work finish before the requests are counted, so that a second load would show
    // up in the list.
    await settle();
    // One entry proves a single load. The page takes latitude and longitude as separate props, but
    // the query puts longitude first.
    expect(received.map((r) => r.url.search)).toEqual(['?id=12&location=120.1551,30.2741']);
    expect(screen.getByTestId('venue-slider').querySelectorAll('.adm-swiper-item img')).toHaveLength(2);
    const info = screen.getByRole('region', { name: '场馆信息' });
    expect(info).toHaveTextContent('周一至周日 09:00-21:00');
    expect(info).toHaveTextContent('西湖区天目山路518号');
    // The distance as the number's own text; the link carries only what can be dialled.
    expect(info).toHaveTextContent('2.5');
    expect(info).not.toHaveTextContent('km');
    expect(within(info).getByRole('link', { name: '拨打电话' })).toHaveAttribute('href', 'tel:0571-888800012');
    expect(screen.getByText('*预约到期前2小时内不可退，过期自动失效')).toBeInTheDocument();
  });

  it('orders dates, rooms and times as the list first names them, and shows each cell by its last slot', async () => {
    showReservation();
    await screen.findByRole('heading', { name: '西溪湿地营地' });
    // Slot 7010 comes first in the list and names 2026-12-22, then 7020 names 2026-12-21. Sorting
    // the dates would turn the two tabs round.
    expect(screen.getAllByRole('tab').map((chip) => chip.textContent)).toEqual(['2026-12-22', '2026-12-21']);
    expect(screen.getByRole('tab', { name: '2026-12-22' })).toHaveAttribute('aria-selected', 'true');
    // Row 0 holds the room names, row 1 the 13:00-17:00 slots and row 2 the 09:00-12:00 slots; the
    // times themselves stand in the separate left column.
    const rows = table().querySelectorAll('.venue-table-right .venue-table-row');
    expect([...rows[0]!.children].map((header) => header.textContent)).toEqual(['豪华营位', '标准营位']);
    expect([...table().querySelectorAll('.venue-table-left .venue-table-cell')].map((left) => left.textContent)).toEqual(['13:00-17:00', '09:00-12:00']);

    // 2026-12-22: a free slot, a slot without its capacity (not bookable), a full one and an empty cell.
    expect(cell('2026-12-22', '13:00-17:00', '豪华营位')).toHaveTextContent('¥ 10.00');
    // Slot 7010 is free at 10.00. Slot 7060 has no capacity and reads as full, the same as 7030
    // below it with 3 of 3 booked.
    expect([...rows[1]!.children].map((c) => c.textContent)).toEqual(['¥ 10.00', '已约满']);
    expect([...rows[2]!.children].map((c) => c.textContent)).toEqual(['', '已约满']);
    // The empty cell keeps the width of its column.
    expect(rows[2]!.children).toHaveLength(2);

    fireEvent.click(screen.getByRole('tab', { name: '2026-12-21' }));
    // `rows` was collected before the tab changed, so this also relies on the table updating its
    // row elements in place. If each date drew new rows, these would still show the old date. Slot
    // 7040 is free with 2 of 3 booked.
    expect([...rows[1]!.children].map((c) => c.textContent)).toEqual(['', '¥ 40.00']);
    // The later of the two slots of this cell.
    expect(cell('2026-12-21', '09:00-12:00', '标准营位')).toHaveTextContent('¥ 66.00');
    // The id proves that 7050 replaced 7020 as a whole, and that not just its price was taken
    // over.
    expect(cell('2026-12-21', '09:00-12:00', '标准营位')!.parentElement).toHaveAttribute('data-schedule', '7050');
  });

  it('toggles free slots and keeps the choice, in its order, across dates', async () => {
    showReservation();
    await screen.findByRole('heading', { name: '西溪湿地营地' });
    fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    expect(chosen()).toEqual(['2026-12-22 13:00-17:00 豪华营位']);
    fireEvent.click(screen.getByRole('tab', { name: '2026-12-21' }));
    // The slot of the other date is out of sight, not dropped; it shows as pressed again once its
    // tab is back.
    expect(chosen()).toEqual([]);
    fireEvent.click(cell('2026-12-21', '13:00-17:00', '标准营位')!);
    fireEvent.click(cell('2026-12-21', '09:00-12:00', '标准营位')!);
    // The second tap on this slot takes it out again, which leaves the one chosen after it.
    fireEvent.click(cell('2026-12-21', '13:00-17:00', '标准营位')!);
    expect(chosen()).toEqual(['2026-12-21 09:00-12:00 标准营位']);
    fireEvent.click(screen.getByRole('tab', { name: '2026-12-22' }));
    expect(chosen()).toEqual(['2026-12-22 13:00-17:00 豪华营位']);
    // A full cell takes no tap.
    expect(within(table()).getAllByText('已约满')[0]!.closest('button')).toBeNull();
  });

  it('shows a venue without slots as its pictures and particulars only', async () => {
    // An empty list takes away the tabs, the table, the refund note and the confirm button
    // together, as there is nothing to book.
    showReservation({ place: PLACE, schedule: [] });
    await screen.findByRole('heading', { name: '西溪湿地营地' });
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByText('*预约到期前2小时内不可退，过期自动失效')).toBeNull();
    expect(screen.queryByRole('group', { name: '预约时段' })).toBeNull();
    expect(screen.queryByRole('button', { name: '确认预约' })).toBeNull();
  });

  it.each([
    ['no schedule key', { place: PLACE }],
    ['an album of "[]"', { place: { ...PLACE, album: '[]' }, schedule: SLOTS }],
    ['no album', { place: { ...PLACE, album: undefined }, schedule: SLOTS }],
  ])('shows a venue with %s without failing', async (_, data) => {
    showReservation(data);
    await screen.findByRole('heading', { name: '西溪湿地营地' });
    // The venue's heading proves that the body was drawn; this line adds that the fallback view
    // did not take its place.
    expect(screen.queryByTestId('sad-face')).toBeNull();
  });

  it.each([
    ['a refusal', () => jsonText('{"status": 404, "msg": "场馆不存在"}')],
    ['an HTTP error', () => new HttpResponse('busy', { status: 502 })],
    ['a reply without data', () => jsonText('{"status": 200, "msg": "ok"}')],
    ['a reply without the venue', () => jsonText(detail({ schedule: SLOTS }))],
    ['a reply the reading rejects', () => jsonText(detail({ place: PLACE, schedule: [{ ...SLOTS[0], max_num: '3' }] }))],
  ])('shows the fallback view under the app bar for %s', async (_, reply) => {
    script('/api/place/detail', reply);
    // "null" is the text the page receives when the device has no position, so these cases also
    // cover a request made without one.
    showPage(<VenueReservationPage placeId="12" latitude="null" longitude="null" />, undefined, 'venue-reservation');
    await screen.findByTestId('sad-face');
    // The way back has to survive a failed load, which it does because the app bar is drawn beside
    // the body and not inside it.
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
  });
});

describe('the points of a reservation', () => {
  // Builds slots that differ in their points alone; an undefined score stands for a slot without
  // that key.
  const withScores = (...scores: (string | undefined)[]) => scores.map((score, i) => Schedule.fromJson({ id: i, order_score: score }));
  it.each([
    [['10', '20.5', '很多'], 30.5],
    [['10', '20'], 30],
    [['0.1', '0.2'], 0.3],
    [['0.1', undefined, '1e400', ' 2 '], 2.1],
    [[], 0],
  ])('sums %j to %d', (scores, sum) => {
    // `toBe` demands the exact number: adding 0.1 and 0.2 as plain doubles gives
    // 0.30000000000000004, which would fail. Text that is no number counts as nothing, and so does
    // '1e400', which overflows to Infinity; ' 2 ' counts as 2 despite its spaces, hence 0.1 + 2 =
    // 2.1.
    expect(pointsSum(withScores(...scores))).toBe(sum);
  });

  it('writes the body keys in order and the slots in the order chosen', () => {
    const body = orderBody(12, '139', '王', '000000', [Schedule.fromJson({ id: 12 }), Schedule.fromJson({ id: 7 }), Schedule.fromJson({ id: 30 })]);
    // Compared as text because `toEqual` ignores the order of keys. The ids are joined as chosen,
    // 12,7,30, and not sorted.
    expect(JSON.stringify(body)).toBe('{"place_id":12,"link_phone":"139","link_man":"王","password":"000000","schedule_id":"12,7,30"}');
  });
});

describe('ReservationConfirmButton', () => {
  // Signs in before the page is drawn and returns once the venue is loaded; before that there is
  // neither a table nor a form to use.
  async function readyPage() {
    signIn();
    showReservation();
    await screen.findByRole('heading', { name: '西溪湿地营地' });
  }
  const confirm = () => fireEvent.click(screen.getByRole('button', { name: '确认预约' }));
  // Sets the whole value in one change event, not key by key.
  const type = (label: string, text: string) => fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

  it.each([
    ['nothing', '请选择要预约的房间', false, '', ''],
    ['a contact and a phone but no slot', '请选择要预约的房间', false, '王', '139'],
    ['a slot only', '请输入联系人', true, '', ''],
    ['a slot and a contact', '请输入手机号', true, '王', ''],
  ])('with %s says "%s" and opens nothing', async (_, message, pick, man, phone) => {
    // The cases fix the order of the checks: slot, then contact, then phone. The second case fills
    // in both fields and still gets the message about the slot.
    await readyPage();
    if (pick) fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    type('请输入联系人', man);
    type('请输入手机号', phone);
    confirm();
    await settle();
    // The newest toast is the one that counts, so earlier ones in the list do not matter.
    expect(toastTexts().at(-1)).toBe(message);
    expect(screen.queryByRole('dialog', { name: '预定' })).toBeNull();
  });

  it('holds the phone to 11 characters; a pasted number keeps its digits', async () => {
    await readyPage();
    // Looked up each time: the field the page shows now.
    const phone = () => screen.getByLabelText('请输入手机号') as HTMLInputElement;
    expect(phone()).toHaveAttribute('maxlength', '11');
    type('请输入手机号', '139123456789999');
    // A browser's maxlength limits typing but not a value set by script, so the cut to the first
    // 11 characters has to come from the page's own handling.
    expect(phone()).toHaveValue('13912345678');
    // Selecting the old number first makes the paste replace it instead of adding to it.
    phone().select();
    fireEvent.paste(phone(), { clipboardData: { getData: () => '+86 138 0013 8000' } });
    // The pasted text has 13 digits. Keeping the first 11 would give 86138001380, so the leading
    // 86 has to go before the length is applied.
    expect(phone()).toHaveValue('13800138000');
    // The contact's name is not a number: a paste there is the field's own.
    expect(fireEvent.paste(screen.getByLabelText('请输入联系人'), { clipboardData: { getData: () => '王 123' } })).toBe(true);
  });

  it('takes spaces as input and shows the sum of the chosen slots', async () => {
    await readyPage();
    fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    fireEvent.click(screen.getByRole('tab', { name: '2026-12-21' }));
    fireEvent.click(cell('2026-12-21', '09:00-12:00', '标准营位')!);
    // A single space passes the checks for contact and phone, as they refuse just an empty field.
    type('请输入联系人', ' ');
    type('请输入手机号', ' ');
    confirm();
    const sheet = await screen.findByRole('dialog', { name: '预定' });
    expect(within(sheet).getByText('消耗积分')).toBeInTheDocument();
    // The sum covers both dates: 10 from slot 7010 and 66 from 7050, written with one decimal. Had
    // the cell kept slot 7020, it would read 30.0.
    expect(within(sheet).getByTestId('reservation-points')).toHaveTextContent('76.0 ZEBT');
    // Dismissing the sheet leaves everything as it was.
    act(() => appNavigator.handleBack());
    await settle();
    expect(chosen()).toEqual(['2026-12-21 09:00-12:00 标准营位']);
    expect(screen.getByLabelText('请输入联系人')).toHaveValue(' ');
  });

  it('pays behind the password: a refusal keeps the keypad, a success empties the form and leads to my reservations', async () => {
    await readyPage();
    // The handler reads this variable when a request arrives, so assigning a new text later
    // changes the next answer without scripting the path again.
    let reply = '{"status": 400, "msg": "支付密码错误", "data": null}';
    const orders = script('/api/place/order/create', () => jsonText(reply));
    script('/api/place/order/index', () => jsonText('{"status": 200, "msg": "ok", "data": {"list": [], "count": 0}}'));
    fireEvent.click(screen.getByRole('tab', { name: '2026-12-21' }));
    // The later date of the table is tapped first, so the expected "7040,7010" can come from the
    // order of choosing but not from the order of the table.
    fireEvent.click(cell('2026-12-21', '13:00-17:00', '标准营位')!);
    fireEvent.click(screen.getByRole('tab', { name: '2026-12-22' }));
    fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    type('请输入联系人', '王小禾');
    type('请输入手机号', '13900001111');
    confirm();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '预定' })).getByRole('button', { name: '积分预定' }));
    const keypad = await screen.findByRole('group', { name: '请输入密码' });
    await settle();
    // The points sheet has to be gone once the keypad is open, or it would still be there when the
    // keypad closes.
    expect(screen.queryByRole('dialog', { name: '预定' })).toBeNull();
    for (const digit of '123456') fireEvent.click(within(keypad).getByRole('button', { name: digit }));
    fireEvent.click(within(keypad).getByRole('button', { name: '确定' }));
    await screen.findByText('支付密码错误');
    await settle();
    expect(topRoute()).toBe('password-input');
    expect(screen.getByLabelText('请输入联系人')).toHaveValue('王小禾');

    // The same digits again, now accepted.
    reply = '{"status": 200, "msg": "预约成功", "data": {"id": 40008}}';
    fireEvent.click(within(keypad).getByRole('button', { name: '确定' }));
    const success = await screen.findByRole('dialog', { name: '预约成功' });
    // Two equal bodies show that the refusal left the digits, the form and the chosen slots
    // untouched: the second order needed one tap and no new input.
    expect(orders.map((o) => o.body)).toEqual([
      '{"place_id":12,"link_phone":"13900001111","link_man":"王小禾","password":"123456","schedule_id":"7040,7010"}',
      '{"place_id":12,"link_phone":"13900001111","link_man":"王小禾","password":"123456","schedule_id":"7040,7010"}',
    ]);
    expect(orders[0]!.headers.get('authorization')).toBe('Bearer tok-10001');
    expect(screen.queryByRole('group', { name: '请输入密码' })).toBeNull();
    expect(screen.getByLabelText('请输入联系人')).toHaveValue('');
    expect(screen.getByLabelText('请输入手机号')).toHaveValue('');
    // This sees the shown date alone, which is slot 7010. That 7040 is gone too follows from the
    // last step, where confirming asks for a slot again.
    expect(chosen()).toEqual([]);
    // The table keeps its loaded counts: the booked slot is free again.
    expect(cell('2026-12-22', '13:00-17:00', '豪华营位')).toHaveTextContent('¥ 10.00');

    fireEvent.click(within(success).getByRole('button', { name: '查看我的预约' }));
    await screen.findByRole('heading', { name: '我的预定' });
    expect(topRoute()).toBe('my-reservation');
    // Going back is called outside any React event, so `act` is needed to have the page redrawn
    // before the next check.
    act(() => appNavigator.handleBack());
    await settle();
    confirm();
    await settle();
    expect(toastTexts()).toContain('请选择要预约的房间');
  });

  it('taps in one instant open one points sheet and one keypad and send one order; each works again once done', async () => {
    await readyPage();
    // Keeps the resolver of each order request, in the order of arrival, so a request stays open
    // until the test answers it by index.
    const replies: Array<(reply: Response) => void> = [];
    const orders = script('/api/place/order/create', () => new Promise<Response>((resolve) => replies.push(resolve)));
    fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    type('请输入联系人', '王');
    type('请输入手机号', '139');
    const thrice = (button: HTMLElement) => {
      // Nothing is awaited between the clicks, so no reply and no opening animation can finish
      // before the third one.
      for (let i = 0; i < 3; i += 1) fireEvent.click(button);
    };
    const confirmButton = screen.getByRole('button', { name: '确认预约' });
    thrice(confirmButton);
    expect(await screen.findAllByRole('dialog', { name: '预定' })).toHaveLength(1);
    thrice(within(screen.getByRole('dialog', { name: '预定' })).getByRole('button', { name: '积分预定' }));
    await screen.findByRole('group', { name: '请输入密码' });
    await settle();
    expect(screen.getAllByRole('group', { name: '请输入密码' })).toHaveLength(1);
    // Counts the routes as well as the visible keypads, since a second route could lie hidden in
    // the stack.
    expect(appNavigator.stack.filter((route) => route.name === 'password-input')).toHaveLength(1);

    const keypad = screen.getByRole('group', { name: '请输入密码' });
    for (const digit of '123456') fireEvent.click(within(keypad).getByRole('button', { name: digit }));
    const commit = within(keypad).getByRole('button', { name: '确定' });
    thrice(commit);
    await settle();
    // The first order is still unanswered here, so the two extra taps were held back by the
    // running request and not by its result.
    expect(orders).toHaveLength(1);
    await act(async () => replies[0]!(jsonText('{"status": 400, "msg": "支付密码错误", "data": null}')));
    await screen.findByText('支付密码错误');
    // The keypad stays after the refusal: "确定" sends again, once.
    thrice(commit);
    await settle();
    // The refusal has released the button for one more order; the other two taps of this round are
    // held back as before.
    expect(orders).toHaveLength(2);
    await act(async () => replies[1]!(jsonText('{"status": 400, "msg": "积分不足", "data": null}')));
    await screen.findByText('积分不足');

    // Leaving the keypad gives "确认预约" back.
    act(() => appNavigator.handleBack());
    await settle();
    expect(topRoute()).toBe('venue-reservation');
    // The button stays blocked from the first tap until the sheet and keypad are done with.
    // Leaving the keypad without paying has to release it too, or the form could not be used
    // again.
    thrice(confirmButton);
    expect(await screen.findAllByRole('dialog', { name: '预定' })).toHaveLength(1);
    expect(orders).toHaveLength(2);
  });

  it('shows "网络错误,请稍后再试" for a transport failure and keeps the keypad', async () => {
    await readyPage();
    // Fails the request itself, so there is no status and no server message to show, and the page
    // uses its own text.
    script('/api/place/order/create', () => HttpResponse.error());
    fireEvent.click(cell('2026-12-22', '13:00-17:00', '豪华营位')!);
    type('请输入联系人', '王');
    type('请输入手机号', '139');
    confirm();
    fireEvent.click(within(await screen.findByRole('dialog', { name: '预定' })).getByRole('button', { name: '积分预定' }));
    const keypad = await screen.findByRole('group', { name: '请输入密码' });
    for (const digit of '000000') fireEvent.click(within(keypad).getByRole('button', { name: digit }));
    fireEvent.click(within(keypad).getByRole('button', { name: '确定' }));
    await screen.findByText('网络错误,请稍后再试');
    expect(topRoute()).toBe('password-input');
    // No order was confirmed, so the choice stays and the user can try again from the open keypad.
    expect(chosen()).toEqual(['2026-12-22 13:00-17:00 豪华营位']);
  });
});

describe('VenueReservationSlider', () => {
  it('turns by itself only while its page is on top', () => {
    // Two pictures are the least that can turn: with one, autoplay stays off even while the page
    // is on top. Passing the slider's own interval keeps the test in step when that constant
    // changes.
    expectTurnsOnlyWhileShown(<VenueReservationSlider album={'["https://a.test/1.jpg","https://a.test/2.jpg"]'} />, SLIDER_INTERVAL);
  });
});
