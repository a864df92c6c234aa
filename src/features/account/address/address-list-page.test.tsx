/*
 * Drives the address list page through the real navigator, with scripted replies standing in for
 * the server. Most tests script the list path, mount the page above a dummy order route, wait for
 * the rows, act on one, then check the route stack, the recorded requests or the promise that the
 * page's route settles. Scripts have to be registered before the page opens, because mounting it
 * sends the first list request. The deleting group also fakes a row width, since the swipe
 * arithmetic depends on it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { AddressItem } from '../../../records/user/address-item';
import { envelope, jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { AddressListPage } from './address-list-page';

setUpScriptedBackend();

let toast: MockInstance<typeof Util.showToast>;
// The spy has no replacement implementation, so the real toast still appears; that is why the
// teardown clears toasts, inside `act` because clearing updates React state.
beforeEach(() => {
  toast = vi.spyOn(Util, 'showToast');
});
afterEach(() => {
  act(() => Toast.clear());
});

/**
 * The three rows carry `is_default` as 1, 0 and null, so the mark is tested against both a zero
 * and a missing flag. Tests also take the second row by its index, so the order matters.
 */
const ROWS_JSON = `[
  {"id": 101, "real_name": "李岚", "phone": "13800000000", "province": "浙江省", "city": "杭州市", "district": "西湖区",
   "detail": "文三路398号东方通信大厦1201室", "post_code": null, "longitude": "120.1274", "latitude": "30.2793", "is_default": 1,
   "create_time": "2025-09-22 10:05:00"},
  {"id": 102, "real_name": "李建国", "phone": "13957100000", "province": "浙江省", "city": "宁波市", "district": "鄞州区",
   "detail": "天童南路888号6幢502", "post_code": null, "longitude": "121.5538", "latitude": "29.8173", "is_default": 0,
   "create_time": "2025-10-12 10:06:00"},
  {"id": 103, "real_name": "王芳", "phone": "13600000000", "province": "上海市", "city": "上海市", "district": "浦东新区",
   "detail": "张杨路500号18楼", "post_code": null, "longitude": "121.5196", "latitude": "31.2291", "is_default": null,
   "create_time": "2025-11-01 10:07:00"}
]`;

/** The list path answered with these rows (in a {list, count} map); gives the requests received. */
function scriptList(rowsJson = ROWS_JSON) {
  // `count` stays 3 whatever rows are passed. The page's builder picks the empty state from
  // `items.length`, not from this number.
  return script('/api/user/address', () => jsonText(`{"status": 200, "msg": "success", "data": {"list": ${rowsJson}, "count": 3}}`));
}

/**
 * Puts an order route underneath, so closing the page leaves a stack that can be checked. This
 * must stay a plain function: the pending route can be awaited, so an async function returning it
 * would not resolve until the page closed.
 */
function open(pickAddress: boolean): PendingRoute<AddressItem> {
  render(<NavigatorHost />);
  let pending!: PendingRoute<AddressItem>;
  act(() => {
    appNavigator.push(<div>确认订单</div>, { name: 'confirm-order' });
    pending = appNavigator.push<AddressItem>(<AddressListPage pickAddress={pickAddress} />, { name: 'address-list' });
  });
  return pending;
}

const rows = () => screen.queryAllByTestId('address-row');
/**
 * The text must match a whole element, and the `!` hides a miss: an unknown name gives undefined
 * and fails where the row is used.
 */
const rowOf = (name: string) => rows().find((row) => within(row).queryByText(name) !== null)!;
const routeNames = () => appNavigator.stack.map((route) => route.name);
/**
 * Gives pending promises 10 ms of real time before a check that nothing happened; `waitFor` would
 * pass such a check at once, before a late effect could break it.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

describe('AddressListPage rows', () => {
  it('shows each row\'s name, phone and full address, and the default mark only where is_default is 1', async () => {
    const lists = scriptList();
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The list URL already ends in `?1=1`, so the page number is joined with `&`.
    expect(lists[0]!.url.search).toBe('?1=1&p=1');
    expect(screen.getByRole('heading', { name: '收货地址' })).toBeInTheDocument();
    const first = rows()[0]!;
    expect(within(first).getByText('李岚')).toBeInTheDocument();
    expect(within(first).getByText('13800000000')).toBeInTheDocument();
    expect(first).toHaveTextContent('默认浙江省杭州市西湖区文三路398号东方通信大厦1201室');
    expect(within(rows()[1]!).queryByText('默认')).toBeNull();
    expect(within(rows()[2]!).queryByText('默认')).toBeNull();
    // Province and city are both 上海市 here, and the address is joined without dropping the repeat.
    expect(rows()[2]).toHaveTextContent('上海市上海市浦东新区张杨路500号18楼');
    expect(within(first).getByRole('button', { name: '编辑' })).toBeInTheDocument();
  });

  it('in picking use a tap on a row closes the page with that row\'s address', async () => {
    scriptList();
    const pending = open(true);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The click lands on the phone text and bubbles to the row's handler; the swipe wrapper lets
    // it through because no drag came before it.
    fireEvent.click(within(rowOf('李建国')).getByText('13957100000'));
    const picked = await pending;
    expect(picked).toBeInstanceOf(AddressItem);
    expect(picked!.toJson()).toEqual(AddressItem.fromJson(JSON.parse(ROWS_JSON)[1])!.toJson());
    expect(picked).toMatchObject({ id: 102, realName: '李建国', phone: '13957100000', province: '浙江省', city: '宁波市', district: '鄞州区', detail: '天童南路888号6幢502' });
    expect(routeNames()).toEqual(['confirm-order']);
  });

  it('in management use a tap on a row does nothing', async () => {
    scriptList();
    const pending = open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(rowOf('李建国'));
    await settle();
    expect(routeNames()).toEqual(['confirm-order', 'address-list']);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(pending).resolves.toBeUndefined();
  });

  it('the back arrow closes a picking page with nothing', async () => {
    scriptList();
    const pending = open(true);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(pending).resolves.toBeUndefined();
  });

  it('shows a calm empty state when there is no address', async () => {
    scriptList('[]');
    open(false);
    // The builder renders nothing while loading, so this text appears only after the reply is in.
    expect(await screen.findByText('暂无收货地址')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '新增收货地址' })).toBeInTheDocument();
  });

  it('skips a row that is no address instead of failing the page', async () => {
    // Three entries arrive, but `readAddress` gives undefined for null and 7, and the page renders
    // nothing for those.
    scriptList(`[null, 7, ${JSON.stringify(JSON.parse(ROWS_JSON)[1])}]`);
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(rows()[0]).toHaveTextContent('李建国');
  });
});

describe('AddressListPage editing', () => {
  it('"编辑" opens the editor on the row (without picking it); a saved edit reloads the list', async () => {
    const lists = scriptList();
    const edits = script('/api/user/address/edit', () => envelope(200, null));
    open(true);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Picking use is chosen on purpose: the button sits inside the clickable row, and without its
    // `stopPropagation` the same click would also close the page with this address.
    fireEvent.click(within(rowOf('李建国')).getByRole('button', { name: '编辑' }));
    await waitFor(() => expect(routeNames()).toEqual(['confirm-order', 'address-list', 'address-edit']));
    expect(screen.getByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(routeNames()).toEqual(['confirm-order', 'address-list']));
    expect(JSON.parse(edits[0]!.body)).toMatchObject({ id: 102, real_name: '李建国' });
    // The first request came from opening the page; the second is the refresh after the editor
    // closed with a truthy result, and it starts again at page 1.
    await waitFor(() => expect(lists).toHaveLength(2));
    expect(lists[1]!.url.search).toBe('?1=1&p=1');
  });

  it('"新增收货地址" opens an empty editor; leaving it by the back arrow reloads nothing', async () => {
    const lists = scriptList();
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: '新增收货地址' }));
    await waitFor(() => expect(routeNames()).toEqual(['confirm-order', 'address-list', 'address-edit']));
    // The list's bottom button has the same text, so the heading role tells the editor apart.
    // Later queries stay within the editor because the list page has a back arrow too.
    const editor = screen.getByRole('heading', { name: '新增收货地址' }).closest('.address-edit-page') as HTMLElement;
    expect(within(editor).getByLabelText('收货人', { selector: 'input' })).toHaveValue('');
    fireEvent.click(within(editor).getByRole('button', { name: '返回' }));
    await waitFor(() => expect(routeNames()).toEqual(['confirm-order', 'address-list']));
    await settle();
    expect(lists).toHaveLength(1);
  });
});

describe('AddressListPage deleting', () => {
  // With a zero width the offset would be clamped to 0 and no release could dismiss. At 375 the
  // 0.4 threshold lies at 150 px.
  beforeEach(() => {
    // jsdom lays nothing out: each row is given a phone's width.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 375, 100));
  });

  /** A finger dragging the row of `name` to the left by `dx` in steps, then lifted (and the click the browser may send). */
  function swipe(name: string, dx: number) {
    const row = rowOf(name);
    const at = (x: number) => ({ pointerId: 3, pointerType: 'touch', button: 0, clientX: 340 + x, clientY: 60 });
    fireEvent.pointerDown(row, at(0));
    // The first step of 20 px passes the 10 px slop and becomes the drag's origin, so the row
    // trails the finger by 20. For -300 the offset ends at -280, and 280 / 375 is about 0.75, past
    // the threshold.
    for (let x = -20; x > dx; x -= 20) fireEvent.pointerMove(row, at(x));
    fireEvent.pointerMove(row, at(dx));
    // Checked before the release, while the row is being dragged; the hint is a sibling of the
    // row's content, hence the search from the wrapper.
    expect(within(row.closest('.dismissible-row')!).getByText('继续左滑删除')).toBeInTheDocument();
    fireEvent.pointerUp(row, at(dx));
    fireEvent.click(row);
  }
  const swipeAway = (name: string) => swipe(name, -300);
  const dialog = () => screen.queryByRole('alertdialog', { name: '您确定要删除当前地址吗' });
  // Reads the target of the transform, not the animated position, so a row springing back already
  // counts as 0, as does one that was never moved.
  const offsetOf = (name: string) =>
    Number(/translate3d\((-?[\d.]+)px/.exec(rowOf(name).closest<HTMLElement>('.dismissible-row-content')!.style.transform)?.[1] ?? 0);

  it('a row swiped past the threshold asks; "确定" deletes it by its id, removes the row without a reload and closes the question', async () => {
    const lists = scriptList();
    const deletes = script('/api/user/address/del', () => envelope(200, null));
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    swipeAway('李建国');
    expect(dialog()).toBeInTheDocument();
    expect(offsetOf('李建国')).toBe(-375);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    // The handler shows the toast and removes the row before it closes the dialog, so once the
    // dialog is gone the checks below need no further waiting.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(deletes).toHaveLength(1);
    expect(deletes[0]!.method).toBe('POST');
    expect(deletes[0]!.headers.get('content-type')).toMatch(/^application\/json/);
    expect(deletes[0]!.body).toBe('{"id":102}');
    expect(toast).toHaveBeenCalledWith('删除成功');
    expect(rows().map((row) => within(row).getByText(/^1\d{10}$/).textContent)).toEqual(['13800000000', '13600000000']);
    expect(lists).toHaveLength(1);
    expect(routeNames()).toEqual(['confirm-order', 'address-list']);
  });

  it('a short swipe springs back and asks nothing', async () => {
    scriptList();
    const deletes = script('/api/user/address/del', () => envelope(200, null));
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The offset ends at -100, and 100 / 375 is about 0.27, below 0.4.
    swipe('李建国', -120);
    await settle();
    expect(dialog()).toBeNull();
    expect(offsetOf('李建国')).toBe(0);
    expect(deletes).toHaveLength(0);
  });

  // Columns: case, delete reply, the user's answer, delete requests expected, toast expected.
  // Answers are functions because the dialog does not exist when the table is built. The first two
  // cases send no request, so their reply goes unused.
  it.each([
    ['"取消"', () => envelope(200, null), () => fireEvent.click(within(dialog()!).getByRole('button', { name: '取消' })), 0, null],
    ['a tap outside the question', () => envelope(200, null), () => fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!), 0, null],
    ['a refused delete', () => envelope(400, null, '地址不存在'), () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })), 1, '地址不存在'],
    ['a failed delete', () => new Response('down', { status: 502 }), () => fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' })), 1, '网络错误,请稍后再试'],
  ])('after %s the row slides back, and the list is not reloaded', async (_case, reply, answer, sent, message) => {
    const lists = scriptList();
    const deletes = script('/api/user/address/del', reply);
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    swipeAway('王芳');
    expect(offsetOf('王芳')).toBe(-375);
    answer();
    await waitFor(() => expect(dialog()).toBeNull());
    // The slide back starts only after the dialog's result has passed through `confirmDelete` to
    // the row.
    await settle();
    expect(deletes).toHaveLength(sent);
    if (message !== null) expect(toast).toHaveBeenCalledWith(message);
    expect(toast).not.toHaveBeenCalledWith('删除成功');
    expect(offsetOf('王芳')).toBe(0);
    expect(rows()).toHaveLength(3);
    expect(lists).toHaveLength(1);
  });

  it('a mostly vertical drag over a row does not swipe it', async () => {
    scriptList();
    open(false);
    await waitFor(() => expect(rows()).toHaveLength(3));
    const row = rowOf('李建国');
    const at = (x: number, y: number) => ({ pointerId: 4, pointerType: 'touch', button: 0, clientX: 300 + x, clientY: 60 + y });
    fireEvent.pointerDown(row, at(0, 0));
    // 15 px down against 5 px left passes the slop as mostly vertical and drops the gesture, so
    // the following 250 px to the left is ignored.
    fireEvent.pointerMove(row, at(-5, 15));
    fireEvent.pointerMove(row, at(-250, 40));
    fireEvent.pointerUp(row, at(-250, 40));
    await settle();
    expect(offsetOf('李建国')).toBe(0);
    expect(screen.queryByText('继续左滑删除')).toBeNull();
    expect(dialog()).toBeNull();
  });

  it('in picking use the swipe deletes as in management use, and the drag never picks the row', async () => {
    scriptList();
    const deletes = script('/api/user/address/del', () => envelope(200, null));
    const pending = open(true);
    await waitFor(() => expect(rows()).toHaveLength(3));
    swipe('李建国', -120);
    await settle();
    expect(routeNames()).toEqual(['confirm-order', 'address-list']);
    // The hint stays for the 200 ms of the slide back, longer than `settle` waits.
    await waitFor(() => expect(screen.queryByText('继续左滑删除')).toBeNull());
    swipeAway('李岚');
    expect(routeNames()).toEqual(['confirm-order', 'address-list', 'alert-dialog']);
    fireEvent.click(within(dialog()!).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(rows()).toHaveLength(2));
    // The first recorded delete is for 101, so the short swipe on 102 sent none.
    expect(deletes[0]!.body).toBe('{"id":101}');
    // Swallowing a click is kept per row, so a plain tap on another row still picks it.
    fireEvent.click(within(rowOf('王芳')).getByText('13600000000'));
    await expect(pending).resolves.toMatchObject({ id: 103 });
  });
});
