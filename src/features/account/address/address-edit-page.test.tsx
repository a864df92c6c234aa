/*
 * Drives the address form from the outside: each test renders the navigator with a stub list page
 * under the form, types and taps as a user would, then looks at the toast, the recorded requests,
 * the route stack and the value the route closes with. Replies for the add and edit paths must be
 * scripted before a save is tapped. The first group covers the checks that stop a save, the second
 * the request bodies, the success and failure paths, the picker's starting position and the back
 * arrow.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, NavigatorHost, type PendingRoute } from '../../../core/nav';
import { Util } from '../../../core/util/util';
import { AddressItem } from '../../../records/user/address-item';
import { envelope, script, setUpScriptedBackend, type Captured } from '../../../test/backend';
import { AddressEditPage } from './address-edit-page';
import { loadRegionData } from './region-picker';

// The page loads the region picker's data when it opens; here it is in before the first tap on the region row.
beforeAll(() => loadRegionData());

setUpScriptedBackend();

/**
 * The spy still calls the real `showToast`, so messages do appear on the page; that is why they
 * are cleared after each test.
 */
let toast: MockInstance<typeof Util.showToast>;
beforeEach(() => {
  toast = vi.spyOn(Util, 'showToast');
});
afterEach(() => {
  // Clearing changes what React has rendered, so it runs inside `act`.
  act(() => Toast.clear());
});

/**
 * A complete record: with every checked field filled and `is_default` 1, it can be saved
 * untouched, and the tests that edit it change only the field they are about.
 */
const RECORD = AddressItem.fromJson({
  id: 102,
  real_name: '李岚',
  phone: '13800000000',
  province: '浙江省',
  city: '杭州市',
  district: '余杭区',
  detail: '五常街道西溪八方城3幢801',
  post_code: null,
  longitude: '120.0593',
  latitude: '30.2905',
  is_default: 1,
  create_time: '2025-10-01 10:06:00',
})!;

/**
 * Pushes the list first so that closing the form leaves `address-list` on the stack. The returned
 * route is the promise of the form's result: true after a save, undefined after the back arrow.
 */
function open(address?: AddressItem): PendingRoute<boolean> {
  render(<NavigatorHost />);
  let pending!: PendingRoute<boolean>;
  act(() => {
    appNavigator.push(<div>地址列表</div>, { name: 'address-list' });
    pending = appNavigator.push<boolean>(<AddressEditPage address={address} />, { name: 'address-edit' });
  });
  return pending;
}

/** Both save paths answered (with `reply`); gives what either of them received. */
function scriptSaves(reply: () => Response = () => envelope(200, null)): () => Captured[] {
  const add = script('/api/user/address/add', reply);
  const edit = script('/api/user/address/edit', reply);
  // Joined anew at each call, so requests sent later are included. Additions come before edits
  // whatever their order in time; the tests here send at most one.
  return () => [...add, ...edit];
}

/**
 * The selector limits the match to real inputs, whatever else on the page carries the same label.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' }) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const regionRow = () => screen.getByTestId('address-region');
const save = () => fireEvent.click(screen.getByRole('button', { name: '保存' }));
const routeNames = () => appNavigator.stack.map((route) => route.name);
/**
 * Waits 10 ms of real time inside `act`, so that pending promises and the state updates they cause
 * are done before the next step.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 10)));

/**
 * Picks a region through the real picker, column by column from the left: the cities on offer
 * depend on the province and the districts on the city, so each pick has to settle before the
 * next. It ends only when the picker's own route has left the stack, since a later check of the
 * route names would otherwise still find it.
 */
async function chooseRegion(province: string, city: string, district: string): Promise<void> {
  fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
  const sheet = await screen.findByRole('dialog', { name: '选择地区' });
  const columns = sheet.querySelectorAll<HTMLElement>('.adm-picker-view-column');
  const pick = (i: number, name: string) =>
    fireEvent.click(within(columns[i]!).getByText(name, { selector: '.adm-picker-view-column-item-label' }));
  pick(0, province);
  await settle();
  pick(1, city);
  await settle();
  pick(2, district);
  await settle();
  fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));
  await waitFor(() => expect(routeNames()).toEqual(['address-list', 'address-edit']));
}

/**
 * Fills everything that `submit` checks, so a case can then spoil one field and be sure that the
 * message comes from that field.
 */
async function fillValid(): Promise<void> {
  type('收货人', '陈小禾');
  type('手机号', '13912345678');
  await chooseRegion('广东省', '深圳市', '南山区');
  type('详细地址', '科技园南区高新南七道12号');
}

describe('AddressEditPage checks', () => {
  // Each row gives the case, how the form is filled and the toast expected. Most start from a
  // valid form and break one value; the row without a region types the other fields itself,
  // because a picked region can't be taken back.
  it.each<[string, () => void | Promise<void>, string]>([
    ['an empty name', async () => {
      await fillValid();
      type('收货人', '');
    }, '请填写收货人姓名'],
    ['an empty phone', async () => {
      await fillValid();
      type('手机号', '');
    }, '请填写收货人手机号'],
    ['a phone with a letter after "15"', async () => {
      await fillValid();
      type('手机号', '15a12345678');
    }, '手机号不正确'],
    ['a phone of 10 digits', async () => {
      await fillValid();
      type('手机号', '1391234567');
    }, '手机号不正确'],
    ['a phone beginning with 154', async () => {
      await fillValid();
      type('手机号', '15412345678');
    }, '手机号不正确'],
    ['a phone beginning with 167', async () => {
      await fillValid();
      type('手机号', '16712345678');
    }, '手机号不正确'],
    ['no region', () => {
      type('收货人', '陈小禾');
      type('手机号', '13912345678');
      type('详细地址', '科技园南区高新南七道12号');
    }, '请选择地区'],
    ['an empty detail', async () => {
      await fillValid();
      type('详细地址', '');
    }, '请填写详细地址'],
    ['a name of blanks (passes the name check) and no phone', () => {
      // Three blanks are not equal to the empty string, so the name check lets them through and
      // the empty phone is the first to fail.
      type('收货人', '   ');
    }, '请填写收货人手机号'],
  ])('%s gets its message and sends nothing', async (_case, fill, message) => {
    const sent = scriptSaves();
    open();
    await fill();
    save();
    expect(toast).toHaveBeenLastCalledWith(message);
    // Gives a wrongly started request time to be recorded; without the wait, the count of 0 could
    // pass too early.
    await settle();
    expect(sent()).toHaveLength(0);
    expect(routeNames()).toEqual(['address-list', 'address-edit']);
  });

  // Saves four times, mending one thing in between: nothing filled stops at the name, a name alone
  // at the empty phone, "139" at the phone's form, and a full number at the missing region. The
  // whole list of toasts is compared, so an extra or swapped message fails too.
  it('checks in order: the name before the phone before the region before the detail', () => {
    scriptSaves();
    open();
    save();
    type('收货人', '陈小禾');
    save();
    type('手机号', '139');
    save();
    type('手机号', '13912345678');
    save();
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['请填写收货人姓名', '请填写收货人手机号', '手机号不正确', '请选择地区']);
  });

  // Here the region is not null but has an empty district, which `submit` must refuse just like no
  // region at all. The new pick replaces all three names while the id stays that of the record.
  it('refuses an edited address without a district until a region is picked again', async () => {
    const sent = scriptSaves();
    const pending = open(AddressItem.fromJson({ ...RECORD.toJson(), district: '' })!);
    save();
    expect(toast).toHaveBeenLastCalledWith('请选择地区');
    expect(sent()).toHaveLength(0);
    await chooseRegion('浙江省', '杭州市', '西湖区');
    save();
    await expect(pending).resolves.toBe(true);
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', id: 102 });
  });
});

describe('AddressEditPage saving', () => {
  it('adds a new address with exactly the body of the form, then closes with true', async () => {
    const sent = scriptSaves();
    const pending = open();
    expect(screen.getByRole('heading', { name: '新增收货地址' })).toBeInTheDocument();
    expect(regionRow()).toHaveTextContent('所在地区');
    await fillValid();
    expect(regionRow()).toHaveTextContent('广东省 深圳市 南山区');
    // The switch is off for a new address, so this one tap is what puts `is_default` 1 in the
    // body.
    fireEvent.click(screen.getByRole('switch', { name: '设为默认地址' }));
    save();
    await expect(pending).resolves.toBe(true);
    expect(sent()).toHaveLength(1);
    expect(sent()[0]!.method).toBe('POST');
    expect(sent()[0]!.url.pathname).toBe('/api/user/address/add');
    expect(sent()[0]!.headers.get('content-type')).toMatch(/^application\/json/);
    // Compared as a string, not as parsed JSON, so the order of the keys is checked as well, and
    // that a new address carries no `id`.
    expect(sent()[0]!.body).toBe(
      '{"real_name":"陈小禾","phone":"13912345678","province":"广东省","city":"深圳市","district":"南山区","detail":"科技园南区高新南七道12号","is_default":1}',
    );
    expect(toast).toHaveBeenLastCalledWith('新增收货地址成功');
    expect(routeNames()).toEqual(['address-list']);
  });

  it('a pasted phone number is saved with its digits', async () => {
    const sent = scriptSaves();
    const pending = open(RECORD);
    // Selects the old number so that the paste replaces it. The pasted text has 17 characters,
    // more than the field's 11, yet the country code, blanks and dashes must go and all 11 digits
    // of the number stay.
    field('手机号').select();
    fireEvent.paste(field('手机号'), { clipboardData: { getData: () => '+86 139-1234-5678' } });
    expect(field('手机号').value).toBe('13912345678');
    save();
    await expect(pending).resolves.toBe(true);
    expect(JSON.parse(sent()[0]!.body)).toMatchObject({ phone: '13912345678', id: 102 });
  });

  it('shows the edited record and, saved unchanged, sends its values with its id', async () => {
    const sent = scriptSaves();
    const pending = open(RECORD);
    expect(screen.getByRole('heading', { name: '编辑收货地址' })).toBeInTheDocument();
    expect(field('收货人').value).toBe('李岚');
    expect(field('手机号').value).toBe('13800000000');
    expect(field('详细地址').value).toBe('五常街道西溪八方城3幢801');
    expect(regionRow()).toHaveTextContent('浙江省 杭州市 余杭区');
    expect(screen.getByRole('switch', { name: '设为默认地址' })).toHaveAttribute('aria-checked', 'true');
    save();
    await expect(pending).resolves.toBe(true);
    expect(sent()[0]!.url.pathname).toBe('/api/user/address/edit');
    // The same keys as for a new address, with `id` added at the end.
    expect(sent()[0]!.body).toBe(
      '{"real_name":"李岚","phone":"13800000000","province":"浙江省","city":"杭州市","district":"余杭区","detail":"五常街道西溪八方城3幢801","is_default":1,"id":102}',
    );
    expect(toast).toHaveBeenLastCalledWith('编辑地址成功');
  });

  it('opens the picker at Beijing even for a record with a region, and dismissing it keeps the region', async () => {
    scriptSaves();
    open(RECORD);
    fireEvent.click(screen.getByRole('button', { name: '所在地区' }));
    const sheet = await screen.findByRole('dialog', { name: '选择地区' });
    // Reads the highlighted entry of each column, from province to district.
    const active = [...sheet.querySelectorAll('.adm-picker-view-column')].map(
      (column) => column.querySelector('.adm-picker-view-column-item-active')?.textContent,
    );
    expect(active).toEqual(['北京市', '北京市', '东城区']);
    // The form's route may have a barrier too; the last one belongs to the topmost route, the
    // picker.
    fireEvent.click(screen.getAllByTestId('nav-barrier').at(-1)!);
    await waitFor(() => expect(routeNames()).toEqual(['address-list', 'address-edit']));
    expect(regionRow()).toHaveTextContent('浙江省 杭州市 余杭区');
  });

  // Two kinds of failure: a reply whose envelope carries code 400 shows the backend's own text,
  // while an HTTP 502 without an envelope shows the general network message.
  it.each([
    ['a refusal', () => envelope(400, null, '地址不存在'), '地址不存在'],
    ['a transport failure', () => new Response('down', { status: 502 }), '网络错误,请稍后再试'],
  ])('after %s toasts its text and keeps the form', async (_case, reply, message) => {
    const sent = scriptSaves(reply);
    open(RECORD);
    // Differs from the record in its last digit (802, not 801), so the later check proves that the
    // typed text was kept and not reset to the record.
    type('详细地址', '五常街道西溪八方城3幢802');
    save();
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(message));
    expect(sent()).toHaveLength(1);
    expect(routeNames()).toEqual(['address-list', 'address-edit']);
    expect(field('详细地址').value).toBe('五常街道西溪八方城3幢802');
    expect(regionRow()).toHaveTextContent('浙江省 杭州市 余杭区');
  });

  it('the back arrow closes the page with nothing and sends nothing', async () => {
    const sent = scriptSaves();
    const pending = open(RECORD);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Undefined, not false: the opener can tell a dismissed form from a saved one.
    await expect(pending).resolves.toBeUndefined();
    expect(sent()).toHaveLength(0);
  });
});
