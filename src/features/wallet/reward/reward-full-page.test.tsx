import { act, fireEvent, render, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator, NavigatorHost } from '../../../core/nav';
import { ProviderScope } from '../../../core/state/provider';
import { UserProvider } from '../../../session/user-provider';
import { Util } from '../../../core/util/util';
import { UserModel } from '../../../records/user/user-model';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../../../test/backend';
import { openRewardFull } from '../wallet-routes';

const openMyOrders = vi.hoisted(() => vi.fn());
vi.mock('../../account/order/order-routes', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../account/order/order-routes')>()),
  openMyOrders,
}));

setUpScriptedBackend();

let toasts: MockInstance<typeof Util.showToast>;
let provider: UserProvider;

beforeEach(() => {
  setDebugLogSink(() => undefined);
  // Only the clock's date is set: timers run as usual.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 0, 10, 9, 30, 0));
  toasts = vi.spyOn(Util, 'showToast');
  provider = new UserProvider();
  render(
    <ProviderScope providers={[provider]}>
      <NavigatorHost />
    </ProviderScope>,
  );
  act(() => void appNavigator.push(<p>我的钱包</p>, { name: 'purse' }));
});

afterEach(() => {
  vi.useRealTimers();
  act(() => Toast.clear());
  openMyOrders.mockReset();
});

function signInAs(user: Record<string, unknown>) {
  Global.userModel = UserModel.fromJson({ user: { id: 10001, ...user }, token: 'tok' });
}

/** 31 days: signed on odd days, the 5th worth 5 without an extra, the 14th with an extra of 10. */
function calendar(days = 31): string {
  const entries = Array.from({ length: days }, (_, i) => {
    const day = i + 1;
    if (day === 5) return `{"date": "2026-01-05", "get_score": 5, "is_sign": 1}`;
    return `{"date": "2026-01-${String(day).padStart(2, '0')}", "get_score": 3, "add_score": ${day === 14 ? 10 : 0}, "is_sign": ${day % 2}}`;
  });
  return `{"status": 200, "msg": "success", "data": [${entries.join(', ')}]}`;
}

const page = () => document.querySelector<HTMLElement>('[data-route="reward-full"]')!;
const cells = () => within(page()).getAllByRole('listitem');
const cellStates = () => cells().map((cell) => `${cell.getAttribute('data-mark')}:${cell.querySelector('.reward-cell-points')?.textContent ?? ''}`);

async function open(reply: () => Response = () => jsonText(calendar())) {
  const asked = script('/api/public/sign', reply);
  act(() => void openRewardFull());
  return asked;
}

describe('RewardFullPage', () => {
  it('on the 10th: days 1 to 10 checked or crossed, the next seven their points, the rest only their labels', async () => {
    signInAs({ score: '90.50', last_sign_time: '2026-01-09 08:00:00' });
    const asked = await open();
    await within(document.body).findByRole('list', { name: '签到日历' });
    expect(asked).toHaveLength(1);
    expect(asked[0]!.method).toBe('GET');
    expect(cells()).toHaveLength(31);
    expect(cells().map((cell) => cell.querySelector('.reward-cell-label')!.textContent)).toEqual(Array.from({ length: 31 }, (_, i) => `${i + 1}天`));
    const states = cellStates();
    // Days 1 to 10: signed on odd days.
    expect(states.slice(0, 10)).toEqual(Array.from({ length: 10 }, (_, i) => ((i + 1) % 2 === 1 ? 'signed:' : 'missed:')));
    // Days 11 to 17: the day's points plus its extra (the 14th).
    expect(states.slice(10, 17)).toEqual(['points:3', 'points:3', 'points:3', 'points:13', 'points:3', 'points:3', 'points:3']);
    expect(states.slice(17)).toEqual(Array(14).fill('none:'));
    expect(within(page()).getByRole('button', { name: '点我签到' })).toHaveTextContent('点我签到');
    expect(within(page()).getByText('每日签到奖励3ZEBT,')).toBeInTheDocument();
    expect(within(page()).getByText('连续7天签到奖励10ZEBT。')).toBeInTheDocument();
    expect(within(page()).getByText('连续签到可获得额外奖励')).toBeInTheDocument();
  });

  it('shows the points of an entry without an extra as its own points (5 on the 5th, seen from the 1st)', async () => {
    vi.setSystemTime(new Date(2026, 0, 1, 8, 0, 0));
    await open();
    await within(document.body).findByRole('list', { name: '签到日历' });
    expect(cellStates().slice(0, 8)).toEqual(['signed:', 'points:3', 'points:3', 'points:3', 'points:5', 'points:3', 'points:3', 'points:3']);
  });

  it('signs in: the toast of the points, the exact new score stored, "已签到", and today checked without a reload', async () => {
    signInAs({ score: '90.50', last_sign_time: '2026-01-09 08:00:00' });
    const signs = script('/api/user/sign', () => jsonText('{"status": 200, "msg": "签到成功", "data": {"integral": 3}}'));
    const asked = await open();
    const button = await within(document.body).findByRole('button', { name: '点我签到' });
    expect(cellStates()[9]).toBe('missed:');
    vi.setSystemTime(new Date(2026, 0, 10, 9, 31, 5));
    fireEvent.click(button);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('签到成功,恭喜获得3ZEBT'));
    expect(signs).toHaveLength(1);
    expect(signs[0]!.method).toBe('GET');
    expect(Global.userModel!.user!.score).toBe('93.5');
    expect(Global.userModel!.user!.lastSignTime).toBe('2026-01-10 09:31:05');
    expect(await within(page()).findByRole('button', { name: '已签到' })).toHaveClass('is-signed');
    expect(cellStates()[9]).toBe('signed:');
    expect(asked).toHaveLength(1);
    // The loading dialog has gone.
    expect(appNavigator.top?.name).toBe('reward-full');
  });

  it.each([
    ['0.1', '0.2', '0.3', '0.2'],
    ['1280.50', '"13.00"', '1293.5', '13.00'],
    ['99999999999999999.99', '3', '100000000000000002.99', '3'],
  ])('adds the points exactly: %s and %s give %s', async (score, integral, sum, shown) => {
    signInAs({ score, last_sign_time: '' });
    script('/api/user/sign', () => jsonText(`{"status": 200, "msg": "签到成功", "data": {"integral": ${integral}}}`));
    await open();
    fireEvent.click(await within(document.body).findByRole('button', { name: '点我签到' }));
    await within(page()).findByRole('button', { name: '已签到' });
    expect(Global.userModel!.user!.score).toBe(sum);
    expect(toasts).toHaveBeenCalledWith(`签到成功,恭喜获得${shown}ZEBT`);
  });

  it('taps in one instant sign in once; after a refusal the button asks again', async () => {
    signInAs({ score: '90.50', last_sign_time: '2026-01-09 08:00:00' });
    const replies: Array<(reply: Response) => void> = [];
    const signs = script('/api/user/sign', () => new Promise<Response>((resolve) => replies.push(resolve)));
    await open();
    const button = await within(document.body).findByRole('button', { name: '点我签到' });
    const tapThrice = () => {
      for (let i = 0; i < 3; i += 1) fireEvent.click(button);
    };
    tapThrice();
    await waitFor(() => expect(signs).toHaveLength(1));
    await act(async () => replies[0]!(envelope(400, null, '签到太频繁了')));
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('签到太频繁了'));
    tapThrice();
    await waitFor(() => expect(signs).toHaveLength(2));
    await act(async () => replies[1]!(jsonText('{"status": 200, "msg": "签到成功", "data": {"integral": 3}}')));
    await within(page()).findByRole('button', { name: '已签到' });
    expect(signs).toHaveLength(2);
    expect(Global.userModel!.user!.score).toBe('93.5');
  });

  it('shows "已签到" after a sign-in today; a tap still asks, and the refusal is the toast with nothing changed', async () => {
    signInAs({ score: '90.50', last_sign_time: '2026-01-10 07:00:00' });
    const signs = script('/api/user/sign', () => envelope(400, null, '今日已签到'));
    await open();
    const button = await within(document.body).findByRole('button', { name: '已签到' });
    expect(button).toHaveClass('is-signed');
    fireEvent.click(button);
    await waitFor(() => expect(toasts).toHaveBeenCalledWith('今日已签到'));
    expect(signs).toHaveLength(1);
    expect(Global.userModel!.user!.score).toBe('90.50');
    expect(Global.userModel!.user!.lastSignTime).toBe('2026-01-10 07:00:00');
    expect(cellStates()[9]).toBe('missed:');
  });

  it.each([
    ['a missing sign-in time', {}],
    ['an unreadable one', { last_sign_time: '昨天' }],
    ['one of yesterday', { last_sign_time: '2026-01-09 23:59:59' }],
  ])('offers the sign-in for %s', async (_, user) => {
    signInAs({ score: '1', ...user });
    await open();
    expect(await within(document.body).findByRole('button', { name: '点我签到' })).not.toHaveClass('is-signed');
  });

  it('a calendar shorter than today: the sign-in still counts and nothing breaks', async () => {
    signInAs({ score: '', last_sign_time: '' });
    script('/api/user/sign', () => jsonText('{"status": 200, "msg": "签到成功", "data": {"integral": 3}}'));
    await open(() => jsonText(calendar(7)));
    fireEvent.click(await within(document.body).findByRole('button', { name: '点我签到' }));
    await within(page()).findByRole('button', { name: '已签到' });
    expect(cells()).toHaveLength(7);
    // An empty score counts as none.
    expect(Global.userModel!.user!.score).toBe('3');
  });

  it('a failed calendar shows the retry view without the button or the tasks; a tap asks again', async () => {
    let fail = true;
    const asked = await open(() => (fail ? HttpResponse.error() : jsonText(calendar())));
    const retry = await within(document.body).findByText('点击重新请求');
    expect(within(page()).queryByRole('button', { name: '点我签到' })).toBeNull();
    expect(within(page()).queryByText('更多积分任务')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    await within(page()).findByRole('button', { name: '点我签到' });
    expect(asked).toHaveLength(2);
  });

  it('"去收货" opens the orders at "待收货" (tab 3), "去评价" at "待评价" (tab 4)', async () => {
    await open();
    fireEvent.click(await within(document.body).findByRole('button', { name: '去收货' }));
    fireEvent.click(within(page()).getByRole('button', { name: '去评价' }));
    expect(openMyOrders.mock.calls).toEqual([[3], [4]]);
    expect(within(page()).getByText('待确认收货订单')).toBeInTheDocument();
    expect(within(page()).getByText('待评价订单')).toBeInTheDocument();
  });
});
