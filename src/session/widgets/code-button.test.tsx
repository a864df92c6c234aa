/*
 * Renders CodeButton with a scripted backend and checks which numbers it accepts, what it sends
 * for each type, and how its countdown starts, runs and ends. A tap leads through the number check
 * and the request to a toast, and only a success goes on to the countdown. `Util.showToast` is
 * replaced by a spy, so waiting for its text is how most tests learn that a tap has been dealt
 * with. The countdown tests step a fake clock, while the requests and `settle` go on in real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { envelope, HttpResponse, script, setUpScriptedBackend } from '../../test/backend';
import { setDebugLogSink } from '../../core/log';
import { colorPrimary } from '../../core/look/colors';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { TextController } from '../../core/state/text-controller';
import { Util } from '../../core/util/util';
import { CodeButton } from './code-button';

setUpScriptedBackend();

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Finds the button under any of its three labels, so the same helper works before, during and
 * after a countdown.
 */
const button = () => screen.getByRole('button', { name: /获取验证码|秒后重试|重新发送/ });

/**
 * Fakes the countdown's clock. Animation frames are faked too, so that only the button's own
 * timers are counted (the loading dialog's spinner asks for frames).
 */
function fakeCountdownClock(): void {
  // `setTimeout` is deliberately not in the list: `settle` depends on it and would never finish on
  // a clock that only the test advances.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
}

let restoreSink: ReturnType<typeof setDebugLogSink>;
let toast: MockInstance<typeof Util.showToast>;
/** Waits for the toast of `text`. Toasts are recorded, not drawn (drawing them is Util's business). */
const toasted = (text: string) => waitFor(() => expect(toast).toHaveBeenCalledWith(text));

beforeEach(() => {
  restoreSink = setDebugLogSink(() => undefined);
  toast = vi.spyOn(Util, 'showToast').mockImplementation(() => undefined);
});

afterEach(() => {
  // Done after each test, so a countdown test that fails halfway does not leave the fake clock to
  // the next one.
  vi.useRealTimers();
  setDebugLogSink(restoreSink);
});

function renderButton(props: { phone?: string; text?: string; type?: number; method?: string }) {
  // Without `text` no controller is passed at all, so the number can come only from `phone`.
  const controller = props.text === undefined ? undefined : new TextController(props.text);
  return render(
    <>
      <NavigatorHost />
      <CodeButton controller={controller} phone={props.phone} type={props.type ?? 2} method={props.method ?? 'POST'} fontSize={14} />
    </>,
  );
}

describe('CodeButton', () => {
  // The text is tested as typed, with no trimming: "139 1234567" has the right length of 11 but a
  // blank is not a digit, and " 13912345678" fails on its first character. `\d` matches only 0 to
  // 9 in JavaScript, so full-width digits are refused too.
  it.each([
    ['11 digits beginning with 1', '13912345678', true],
    ['11 digits beginning with 2', '23912345678', false],
    ['10 digits beginning with 1', '1391234567', false],
    ['12 digits beginning with 1', '139123456789', false],
    ['a blank inside', '139 1234567', false],
    ['a blank in front', ' 13912345678', false],
    ['a sign in front', '+13912345678', false],
    ['a sign inside', '1391234-5678', false],
    ['full-width digits', '１３９１２３４５６７８', false],
    ['nothing', '', false],
  ])('takes the number from the phone row: %s', async (_, text, accepted) => {
    const sent = script('/api/login/code', () => envelope(200));
    renderButton({ text });
    fireEvent.click(button());
    if (accepted) {
      await toasted('已发送验证码');
      expect(sent).toHaveLength(1);
      expect(button()).toHaveTextContent('59秒后重试');
    } else {
      await toasted('请输入正确的手机号');
      // The refusal is toasted before any request could be made. The extra wait gives a request
      // sent by mistake time to show up in `sent`.
      await settle();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(sent).toHaveLength(0);
      expect(button()).toHaveTextContent('获取验证码');
      expect(button()).toBeEnabled();
    }
  });

  // Type 1 sends no number: its empty data gives an empty body with GET and "{}" with POST. Type 7
  // stands for the remaining types, which `codeRequest` passes on in the body.
  it.each([
    [1, 'GET', '/api/user/sendCode', ''],
    [1, 'POST', '/api/user/sendCode', '{}'],
    [2, 'POST', '/api/login/code', { mobile: '13912345678' }],
    [7, 'POST', '/api/common_api/sendCode', { area_code: '86', account: '13912345678', type: 7 }],
  ] as const)('type %i sends %s %s', async (type, method, path, body) => {
    const sent = script(path, () => envelope(200));
    // The reset page (type 1) has no phone row: the number is the signed-in user's own.
    renderButton(type === 1 ? { phone: '13912345678', type, method } : { text: '13912345678', type, method });
    fireEvent.click(button());
    await toasted('已发送验证码');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.method).toBe(method);
    // The string bodies are compared as raw text, since an empty one cannot be parsed as JSON. The
    // others are parsed first, so the order of their keys does not matter.
    if (typeof body === 'string') expect(sent[0]!.body).toBe(body);
    else expect(JSON.parse(sent[0]!.body)).toEqual(body);
  });

  it('prefers the fixed number to the phone row', async () => {
    const sent = script('/api/login/code', () => envelope(200));
    // The row's "12" would fail the number check, so a request that goes out at all shows that
    // `phone` was taken.
    render(<CodeButton controller={new TextController('12')} phone="13912345678" type={2} method="POST" />);
    fireEvent.click(button());
    await toasted('已发送验证码');
    expect(JSON.parse(sent[0]!.body)).toEqual({ mobile: '13912345678' });
  });

  it('shows the request\'s own loading dialog while it runs', async () => {
    let release!: () => void;
    script('/api/login/code', () => new Promise<Response>((resolve) => (release = () => resolve(envelope(200)))));
    renderButton({ text: '13912345678' });
    fireEvent.click(button());
    await waitFor(() => expect(appNavigator.stack.map((route) => route.name)).toEqual(['loading']));
    release();
    await toasted('已发送验证码');
    // The stack is already empty when the success toast has appeared, so the dialog does not stay
    // open over the started countdown.
    expect(appNavigator.stack).toEqual([]);
  });

  it.each([
    ['the reply\'s msg', () => envelope(400, undefined, '发送过于频繁'), '发送过于频繁'],
    ['the network text', () => HttpResponse.error(), '网络错误,请稍后再试'],
  ])('toasts %s when the request fails and stays ready', async (_, reply, text) => {
    script('/api/login/code', reply);
    renderButton({ text: '13912345678' });
    fireEvent.click(button());
    await toasted(text);
    expect(button()).toHaveTextContent('获取验证码');
    expect(button()).toBeEnabled();
  });

  it('counts 59 seconds down, ignores taps meanwhile, then offers "重新发送" and starts again at 59', async () => {
    fakeCountdownClock();
    const sent = script('/api/login/code', () => envelope(200));
    renderButton({ text: '13912345678' });
    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('59秒后重试'));
    expect(button()).toBeDisabled();
    expect(button()).toHaveStyle({ background: '#E0E0E0', color: '#FFFFFF' });

    const labels: string[] = [];
    for (let tick = 0; tick < 59; tick += 1) {
      // Each second gets its own `act`, so React has drawn the new label before it is read.
      // Advancing all 59 at once would show only the last one.
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      labels.push(button().textContent ?? '');
      // After the tick with index 10 the label reads 48. The tap must send nothing, and the settle
      // lets real time pass without moving the faked countdown.
      if (tick === 10) {
        fireEvent.click(button());
        await settle();
      }
    }
    // The first 58 ticks show 58 down to 1. The 59th finds `left` at 1 and switches to "重新发送", so
    // a zero is never shown.
    expect(labels).toEqual([...Array.from({ length: 58 }, (_, i) => `${58 - i}秒后重试`), '重新发送']);
    expect(sent).toHaveLength(1);
    expect(button()).toBeEnabled();
    expect(button()).toHaveStyle({ color: colorPrimary });
    // The interval must clear itself on the last tick; one left running would go on changing the
    // label alongside the next countdown.
    expect(vi.getTimerCount()).toBe(0);

    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('59秒后重试'));
    expect(sent).toHaveLength(2);
  });

  it('leaves no timer behind when it is removed during the countdown', async () => {
    fakeCountdownClock();
    script('/api/login/code', () => envelope(200));
    const { unmount } = renderButton({ text: '13912345678' });
    fireEvent.click(button());
    await waitFor(() => expect(button()).toHaveTextContent('59秒后重试'));
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    // Three ticks take 59 to 56, and the one remaining timer is the button's interval, which the
    // effect's cleanup has to clear on unmount.
    expect(button()).toHaveTextContent('56秒后重试');
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts no countdown when it is removed before the request succeeds', async () => {
    fakeCountdownClock();
    let release!: () => void;
    script('/api/login/code', () => new Promise<Response>((resolve) => (release = () => resolve(envelope(200)))));
    const { unmount } = renderButton({ text: '13912345678' });
    fireEvent.click(button());
    // `release` is assigned when the backend handler runs, so waiting for it ensures that the
    // request is under way before the button is removed.
    await vi.waitFor(() => expect(release).toBeDefined());
    unmount();
    release();
    await settle(50);
    // `getCode` carries on after the unmount. Without its check of `mounted` it would start an
    // interval that nothing clears, because the effect's cleanup has already run.
    expect(vi.getTimerCount()).toBe(0);
  });
});
