/*
 * Drives the WeChat services the way the app does: subscribe with onResponse, call pay, then read
 * the outcome from the collected responses, since pay itself tells only whether the payment was
 * handed over. The browser service runs against a rendered NavigatorHost and the shared
 * appNavigator, so its sheet is found and clicked in the real page. The device service runs on
 * hand-made plugins that keep the listener they are given, which lets a test play native events at
 * a chosen moment.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../core/log';
import { appNavigator, NavigatorHost } from '../core/nav';
import {
  deviceWechat,
  loadWechatPaySheet,
  scriptedWechat,
  webWechat,
  type LanheWechatPlugin,
  type WechatPayRequest,
  type WechatResponse,
} from './wechat';

/**
 * Complete on purpose: pay refuses blank texts and a time stamp that is not a positive safe
 * integer. The refusal test spreads this object and spoils one field at a time.
 */
const REQUEST: WechatPayRequest = {
  appId: 'wx0123456789abcdef',
  partnerId: '1900000109',
  prepayId: 'wx20241027200939552265',
  packageValue: 'Sign=WXPay',
  nonceStr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timeStamp: 1_700_000_000,
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
};

/**
 * Finds the sheet by the route name that pay gives it. Throwing here makes a sheet that never
 * opened fail at the lookup, and leaves callers a non-null element.
 */
function sheet(): HTMLElement {
  const route = document.querySelector<HTMLElement>('[data-route="wechat-pay"]');
  if (route === null) throw new Error('no payment sheet');
  return route;
}

// The sheet's code is loaded when the first payment opens it; here it is in from the start.
beforeAll(() => loadWechatPaySheet());

describe('web WeChat payment sheet', () => {
  beforeEach(() => {
    render(<NavigatorHost />);
    act(() => {
      appNavigator.push(<div>订单</div>, { name: 'checkout' });
    });
  });

  // Each row holds a name, the act that ends the payment and the part of the response that depends
  // on it; type and prepay id are added in the test. The last two rows close the sheet without a
  // choice, which pay turns into a cancel, hence -2.
  const endings: ReadonlyArray<[string, (route: HTMLElement) => void, Partial<WechatResponse>]> = [
    ['支付成功', (route) => fireEvent.click(within(route).getByRole('button', { name: '支付成功' })), { errCode: 0 }],
    ['取消支付', (route) => fireEvent.click(within(route).getByRole('button', { name: '取消支付' })), { errCode: -2 }],
    [
      '支付失败',
      (route) => fireEvent.click(within(route).getByRole('button', { name: '支付失败' })),
      { errCode: -1, errStr: '支付失败' },
    ],
    ['a barrier tap', (route) => fireEvent.click(within(route).getByTestId('nav-barrier')), { errCode: -2 }],
    ['the back button', () => appNavigator.handleBack(), { errCode: -2 }],
  ];

  it.each(endings)('ends with %s as a pay response carrying the prepay id', async (_how, end, expected) => {
    const wechat = webWechat();
    const responses: WechatResponse[] = [];
    const subscription = wechat.onResponse((response) => responses.push(response));

    let handedOver: boolean | undefined;
    // The promise of pay resolves once the sheet is asked for, not when it ends, so awaiting it
    // inside act leaves the sheet open and rendered for the queries below.
    await act(async () => {
      handedOver = await wechat.pay(REQUEST);
    });
    expect(handedOver).toBe(true);
    const route = sheet();
    expect(within(route).getByRole('dialog', { name: '微信支付' })).toBeInTheDocument();
    expect(within(route).getByText(REQUEST.prepayId)).toBeInTheDocument();
    expect(responses).toEqual([]);

    act(() => end(route));
    // The response is sent from a promise callback after the sheet has closed, so it is not there
    // yet when act returns.
    await waitFor(() => expect(responses).toHaveLength(1));
    expect(responses[0]).toEqual({ type: 'pay', prepayId: REQUEST.prepayId, ...expected });
    expect(document.querySelector('[data-route="wechat-pay"]')).toBeNull();
    expect(screen.getByText('订单')).toBeInTheDocument();

    // A cancelled subscription hears nothing more.
    subscription.cancel();
    await act(() => wechat.pay(REQUEST));
    act(() => {
      fireEvent.click(within(sheet()).getByRole('button', { name: '支付成功' }));
    });
    // Waiting for the sheet to go shows that the second payment was ended too; the count of 1 is
    // then not owed to a sheet still open.
    await waitFor(() => expect(document.querySelector('[data-route="wechat-pay"]')).toBeNull());
    expect(responses).toHaveLength(1);
  });

  it('refuses an incomplete pay request without opening the sheet', async () => {
    const wechat = webWechat();
    // A single space counts as blank because the check trims, and NaN fails the safe-integer
    // check.
    await expect(wechat.pay({ ...REQUEST, prepayId: ' ' })).resolves.toBe(false);
    await expect(wechat.pay({ ...REQUEST, timeStamp: Number.NaN })).resolves.toBe(false);
    expect(document.querySelector('[data-route="wechat-pay"]')).toBeNull();
  });
});

describe('web WeChat installation', () => {
  // The address is shared by the whole page, so a leftover query would change what later tests
  // read.
  afterEach(() => window.history.replaceState(null, '', '/'));

  it.each([
    ['', true],
    ['?wechat=absent', false],
    ['?from=share&wechat=absent', false],
    ['?wechat=present', true],
  ])('with the address query "%s" answers installed = %s', async (search, installed) => {
    // The service reads the address at each isInstalled call, so changing it without a reload is
    // enough.
    window.history.replaceState(null, '', `/${search}`);
    await expect(webWechat().isInstalled()).resolves.toBe(installed);
  });
});

describe('device WeChat', () => {
  it('uses the plugin, reads its responses, and falls back to the web behaviour where it is not built in', async () => {
    let emit: ((raw: unknown) => void) | undefined;
    const plugin: LanheWechatPlugin = {
      register: async () => ({ value: true }),
      isInstalled: async () => ({ value: false }),
      // Only the code decides that the plugin is not built in; any other error would be thrown on
      // to the caller of pay.
      pay: async () => {
        throw Object.assign(new Error('"LanheWechat.pay()" is not implemented on android'), { code: 'UNIMPLEMENTED' });
      },
      addListener: async (_event, listener) => {
        emit = listener;
        return { remove: async () => undefined };
      },
    };
    // Answers the opposite of the plugin's isInstalled, so the false expected below can come only
    // from the plugin.
    const fallback = scriptedWechat({ installed: true });
    const wechat = deviceWechat({ plugin, fallback, isAvailable: () => true, platformName: () => 'android' });
    const responses: WechatResponse[] = [];
    wechat.onResponse((response) => responses.push(response));

    // On android with android: false the service answers before asking anyone; the plugin would
    // have said true.
    await expect(wechat.register({ appId: REQUEST.appId, universalLink: 'https://app.test/link/', android: false, ios: true })).resolves.toBe(false);
    await expect(wechat.isInstalled()).resolves.toBe(false);
    await expect(wechat.pay(REQUEST)).resolves.toBe(true);
    expect(fallback.log.methods).toEqual(['pay']);

    await waitFor(() => expect(emit).toBeDefined());
    emit!({ type: 'pay', errCode: -2, errStr: '', prepayId: 'p-1' });
    // An error code that is not an integer makes the event unreadable, so it is dropped. The empty
    // errStr of the event before it is left out of the response.
    emit!({ type: 'pay', errCode: 'x' });
    // Both sources were joined at the first onResponse, so native events and fallback responses
    // reach the same listener even after pay has switched over.
    fallback.respond({ type: 'pay', errCode: 0, prepayId: 'p-2' });
    expect(responses).toEqual([
      { type: 'pay', errCode: -2, prepayId: 'p-1' },
      { type: 'pay', errCode: 0, prepayId: 'p-2' },
    ]);
  });
});

describe('device WeChat pay answers without a prepay id (iOS)', () => {
  let restoreSink: ReturnType<typeof setDebugLogSink>;
  beforeEach(() => {
    // Dropped answers write a debug line; the sink is silenced for these tests and the earlier one
    // put back afterwards.
    restoreSink = setDebugLogSink(() => undefined);
  });
  afterEach(() => setDebugLogSink(restoreSink));

  /** A native plugin whose "response" events and pay answers the test plays. */
  function nativeWechat(handedOver = true) {
    let emit: ((raw: unknown) => void) | undefined;
    const paid: string[] = [];
    const plugin: LanheWechatPlugin = {
      register: async () => ({ value: true }),
      isInstalled: async () => ({ value: true }),
      pay: async (request) => {
        paid.push(request.prepayId);
        return { value: handedOver };
      },
      addListener: async (_event, listener) => {
        emit = listener;
        return { remove: async () => undefined };
      },
    };
    const wechat = deviceWechat({ plugin, fallback: scriptedWechat(), isAvailable: () => true, platformName: () => 'ios' });
    const responses: WechatResponse[] = [];
    wechat.onResponse((response) => responses.push(response));
    const answer = async (raw: unknown) => {
      await waitFor(() => expect(emit).toBeDefined());
      emit!(raw);
    };
    return { wechat, responses, paid, answer };
  }

  it('gives the answer the prepay id of the payment under way, and a repeated answer counts once', async () => {
    const { wechat, responses, paid, answer } = nativeWechat();
    await expect(wechat.pay(REQUEST)).resolves.toBe(true);
    expect(paid).toEqual([REQUEST.prepayId]);

    // The first answer takes the remembered prepay id and clears it, so the second finds no
    // payment under way and is dropped.
    await answer({ type: 'pay', errCode: -2 });
    await answer({ type: 'pay', errCode: -2 });
    expect(responses).toEqual([{ type: 'pay', errCode: -2, prepayId: REQUEST.prepayId }]);

    // The retry hands the same payment over again; its answer (an empty prepay id) is that payment's.
    await wechat.pay(REQUEST);
    await answer({ type: 'pay', errCode: 0, prepayId: '' });
    await answer({ type: 'pay', errCode: 0, prepayId: '' });
    // A later payment: an answer that carries its prepay id is taken as it is, and closes it too.
    await wechat.pay({ ...REQUEST, prepayId: 'wx-second' });
    await answer({ type: 'pay', errCode: -1, errStr: '签名错误', prepayId: 'wx-second' });
    await answer({ type: 'pay', errCode: -1, errStr: '签名错误' });
    expect(responses).toEqual([
      { type: 'pay', errCode: -2, prepayId: REQUEST.prepayId },
      { type: 'pay', errCode: 0, prepayId: REQUEST.prepayId },
      { type: 'pay', errCode: -1, errStr: '签名错误', prepayId: 'wx-second' },
    ]);
  });

  // In the first row pay is never called, so nothing is remembered. In the second the plugin
  // answers false, and pay forgets the id it had noted before the call.
  it.each([
    ['no payment was started', false, undefined],
    ['WeChat did not take the payment', true, false],
  ])('drops an answer without a prepay id when %s', async (_case, pays, handedOver) => {
    const { wechat, responses, answer } = nativeWechat(handedOver ?? true);
    if (pays) await expect(wechat.pay(REQUEST)).resolves.toBe(false);
    await answer({ type: 'pay', errCode: 0 });
    // Only pay answers need a prepay id. This one passes under its own type name, which also shows
    // that the listener was working when the answer before it was dropped.
    await answer({ type: 'sendAuth', errCode: 0 });
    expect(responses).toEqual([{ type: 'other', name: 'sendAuth', errCode: 0 }]);
  });
});
