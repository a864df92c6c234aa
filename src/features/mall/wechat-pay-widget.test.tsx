/*
 * Runs WeChat payments through the component's ref handle, with both WeChat and the backend
 * scripted. pay starts a payment, which asks for the pay data and hands it to WeChat; respond then
 * plays WeChat's answer, which is matched by its prepay id. Requests and WeChat calls are counted
 * separately, and that is how the tests tell reused pay data from data asked for again. The
 * platform has to be set before a page opens, because the component listens to WeChat while it is
 * mounted.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { Util } from '../../core/util/util';
import { setMainShell } from '../../session/main-shell';
import { resetPlatform, scriptedWechat, setPlatform, type ScriptedWechat, type WechatPayRequest } from '../../platform';
import { envelope, jsonText, script, setUpScriptedBackend, type Captured } from '../../test/backend';
import { WECHAT_NOT_INSTALLED_TEXT, WECHAT_PAY_FAILED_TEXT, WechatPayWidget, type WechatPayWidgetState } from './wechat-pay-widget';

setMainShell(() => <div>主页</div>);

setUpScriptedBackend();

/**
 * Named as the backend sends it; the component maps these to WeChat's field names. The time stamp
 * must stay a number, as its text form is a reading error.
 */
const PAY_INFO = {
  appid: 'wx0123456789abcdef',
  partnerid: '1600012345',
  prepayid: 'wx20260120120000aaaa',
  package: 'Sign=WXPay',
  noncestr: 'n0nce',
  timestamp: 1_768_881_600,
  sign: 'SIGN',
};

let wechat: ScriptedWechat;
let toast: MockInstance<typeof Util.showToast>;

beforeEach(() => {
  wechat = scriptedWechat();
  setPlatform({ wechat });
  toast = vi.spyOn(Util, 'showToast');
});

afterEach(() => {
  resetPlatform();
  act(() => Toast.clear());
});

/** A page holding one pay component; resolves with its handle. */
function openPayPage(name = 'paying', onSuccess?: () => void): { widget: () => WechatPayWidgetState; result: Promise<unknown> } {
  // React sets this through the ref and clears it on unmount, so the handle is read at each use
  // and a missing component fails with a clear message.
  let state: WechatPayWidgetState | null = null;
  let result!: Promise<unknown>;
  act(() => {
    result = appNavigator.push(
      <div>
        付款页
        <WechatPayWidget
          ref={(s) => {
            state = s;
          }}
          onSuccess={onSuccess}
        />
      </div>,
      { name },
    );
  });
  return {
    widget: () => {
      if (state === null) throw new Error('no pay component');
      return state;
    },
    result,
  };
}

/**
 * Passing null leaves pay_info out and sends the order alone. A prepay id given here replaces the
 * one in info, so payments can be told apart.
 */
function payReply(info: Record<string, unknown> | null = PAY_INFO, prepayId = PAY_INFO.prepayid): Captured[] {
  return script('/api/pay/before', () => envelope(200, info === null ? { order: { id: 1 } } : { pay_info: { ...info, prepayid: prepayId }, order: { id: 1 } }));
}

/**
 * Only the calls that open WeChat count, in order; the same id twice means a retry with kept data.
 */
const paid = () => wechat.log.calls.filter((call) => call.method === 'pay').map((call) => (call.args[0] as WechatPayRequest).prepayId);

/**
 * The default params are the same for each call, which a retry needs in order to reuse the kept
 * pay data.
 */
async function pay(widget: WechatPayWidgetState, params: Record<string, string> = { order_sn: 'LH1', use_score: '0' }) {
  // Ends once WeChat has been handed the payment; the outcome arrives later through respond.
  await act(() => widget.wechatPay('/api/pay/before', params));
}

/**
 * Code 0 is a success, -2 a cancel and -1 an error. The error text is left out when none is given,
 * so the component has to use its own.
 */
function respond(errCode: number, prepayId = PAY_INFO.prepayid, errStr?: string) {
  act(() => wechat.respond(errStr === undefined ? { type: 'pay', errCode, prepayId } : { type: 'pay', errCode, errStr, prepayId }));
}

// Runs after the platform setup above, as hooks run in the order they are registered. The route
// below shows what is left on the stack when the pay page goes away.
beforeEach(() => {
  render(<NavigatorHost />);
  act(() => {
    appNavigator.push(<div>详情</div>, { name: 'below' });
  });
});

describe('WechatPayWidget', () => {
  it('without WeChat shows "未安装微信" for one second and sends nothing', async () => {
    // Watches Toast itself, because the duration and position are only visible there; 1000 is in
    // milliseconds.
    const show = vi.spyOn(Toast, 'show');
    const received = payReply();
    wechat.installed = false;
    const { widget } = openPayPage();
    await pay(widget());
    expect(await screen.findByText(WECHAT_NOT_INSTALLED_TEXT)).toBeInTheDocument();
    expect(show.mock.calls.at(-1)![0]).toMatchObject({ duration: 1000, position: 'bottom' });
    // Whether WeChat is installed is checked before the request, so no pay data is created for a
    // payment that cannot start.
    expect(received).toHaveLength(0);
    expect(paid()).toEqual([]);
    // Nothing was kept: once installed, the pay data is asked for.
    wechat.installed = true;
    await pay(widget());
    expect(received).toHaveLength(1);
  });

  it('sends the params as JSON, hands the pay fields to WeChat, and a retry after a cancel reuses them', async () => {
    const received = payReply();
    const { widget, result } = openPayPage();
    await pay(widget());
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('POST');
    expect(JSON.parse(received[0]!.body)).toEqual({ order_sn: 'LH1', use_score: '0' });
    expect(wechat.log.calls.at(-1)!.args[0]).toEqual({
      appId: PAY_INFO.appid,
      partnerId: PAY_INFO.partnerid,
      prepayId: PAY_INFO.prepayid,
      packageValue: PAY_INFO.package,
      nonceStr: PAY_INFO.noncestr,
      timeStamp: PAY_INFO.timestamp,
      sign: PAY_INFO.sign,
    });

    respond(-2);
    expect(toast).toHaveBeenLastCalledWith(WECHAT_PAY_FAILED_TEXT);
    // With equal params the request count stays at 1 while WeChat opens a second time with the
    // same prepay id.
    await pay(widget());
    expect(received).toHaveLength(1);
    expect(paid()).toEqual([PAY_INFO.prepayid, PAY_INFO.prepayid]);

    respond(-1, PAY_INFO.prepayid, '支付失败');
    expect(toast).toHaveBeenLastCalledWith('支付失败');

    // Other params (another points choice) ask again.
    const second = payReply(PAY_INFO, 'wx-second');
    await pay(widget(), { order_sn: 'LH1', use_score: '1' });
    expect(second).toHaveLength(1);
    expect(paid().at(-1)).toBe('wx-second');

    respond(0, 'wx-second');
    // Without an onSuccess callback the pay page itself is replaced by the success page, and only
    // the route below remains under it.
    await waitFor(() => expect(appNavigator.stack.map((route) => route.name)).toEqual(['below', 'payment-success']));
    expect(screen.getByRole('heading', { name: '支付成功' })).toBeInTheDocument();
    void result;
  });

  it('ignores a second tap while the pay data is asked for or WeChat is open', async () => {
    let answer!: () => void;
    const gate = new Promise<void>((resolve) => (answer = resolve));
    const received = script('/api/pay/before', async () => {
      await gate;
      return envelope(200, { pay_info: PAY_INFO });
    });
    const { widget } = openPayPage();
    let first!: Promise<void>;
    // The promise is kept and not awaited, since it cannot end before the gate opens.
    act(() => {
      first = widget().wechatPay('/api/pay/before', { order_sn: 'LH1', use_score: '0' });
    });
    // This await returns only because the second tap is dropped; waiting for the gated reply would
    // block the test here.
    await pay(widget());
    await waitFor(() => expect(received).toHaveLength(1));
    answer();
    await act(() => first);
    expect(paid()).toEqual([PAY_INFO.prepayid]);
    // The reply is in, but WeChat has not answered yet, so the payment still counts as running.
    await pay(widget());
    expect(paid()).toEqual([PAY_INFO.prepayid]);
    // The response gives the button back.
    respond(-2);
    await pay(widget());
    expect(paid()).toEqual([PAY_INFO.prepayid, PAY_INFO.prepayid]);
    expect(received).toHaveLength(1);
  });

  it('reacts only to the response of the payment it started', async () => {
    payReply();
    const below = vi.fn();
    const above = vi.fn();
    // The lower page has started no payment, so a success must not reach its callback.
    openPayPage('first', below);
    const { widget } = openPayPage('second', above);
    await pay(widget());
    // A success code with a foreign prepay id must cause neither a success nor a failure toast.
    respond(0, 'wx-of-another-payment');
    expect(above).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    respond(0);
    expect(above).toHaveBeenCalledTimes(1);
    expect(below).not.toHaveBeenCalled();
    // A repeated response for the same payment is not a second success.
    respond(0);
    expect(above).toHaveBeenCalledTimes(1);
  });

  it('a reply without pay_info is a success at once, without WeChat', async () => {
    payReply(null);
    const onSuccess = vi.fn();
    const { widget } = openPayPage('paying', onSuccess);
    await pay(widget());
    expect(onSuccess).toHaveBeenCalledTimes(1);
    expect(paid()).toEqual([]);
  });

  // Each row passes a function, so the path is scripted inside its own test and not while the
  // table is built.
  it.each([
    ['a refused request shows its message', () => script('/api/pay/before', () => envelope(400, undefined, '订单已支付')), '订单已支付'],
    [
      'a time stamp sent as text is a reading error',
      () => script('/api/pay/before', () => jsonText(`{"status":200,"msg":"ok","data":{"pay_info":${JSON.stringify({ ...PAY_INFO, timestamp: '1768881600' })}}}`)),
      '出错啦,请稍候再试',
    ],
    ['a reply without data', () => script('/api/pay/before', () => envelope(200)), '出错啦,请稍候再试'],
  ])('%s, keeps no pay data and lets the user try again', async (_name, reply, text) => {
    const received = reply();
    const { widget } = openPayPage();
    await pay(widget());
    await waitFor(() => expect(screen.getByText(text)).toBeInTheDocument());
    expect(paid()).toEqual([]);
    await pay(widget());
    // Two taps make two requests: a failure keeps no pay data and leaves the component ready for
    // the next try.
    expect(received).toHaveLength(2);
  });

  it('stops listening when its page closes', async () => {
    const { widget } = openPayPage();
    // The one open pay component holds the one subscription, so the count must fall to 0 once its
    // page is closed.
    expect(wechat.subscribers).toBe(1);
    void widget;
    act(() => {
      appNavigator.top!.close();
    });
    expect(wechat.subscribers).toBe(0);
  });
});
