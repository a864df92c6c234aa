/*
 * Sends requests through the JSON request call to a scripted backend and checks what arrived
 * there, what the caller gets back, what is logged and which pages remain on the navigator. A
 * failed request is turned into a plain value by `outcome`, so that good and bad replies go
 * through the same comparison. The signed-in user, the local box and the navigator stack are
 * static or module-wide state, not fixtures of one test. The login page must be named and the box
 * opened before a test that ends in a sign-out, hence the shared set-up.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { UserModel } from '../../records/user/user-model';
import { Global } from '../global';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { HiveUtil } from '../store/hive-util';
import { HttpUtil } from './http-util';
import { setDebugLogSink } from '../../core/log';
import { setLoginPage } from './re-login';
import { CONNECT_TIMEOUT_MS } from '../../core/http/statuses';

setUpScriptedBackend();

/**
 * Sets the user in memory only; a test that needs the stored record as well must put it into the
 * box itself.
 */
const signIn = (token = 'tok-1') => {
  Global.userModel = UserModel.fromJson({ token, expires_time: '2027-01-01 00:00:00' });
};

/**
 * Waits 5 ms of real time inside `act`, long enough for the zero-delay timer of `scheduleReLogin`
 * to fire and for React to render the result. It would hang while `setTimeout` is faked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));

async function outcome(promise: Promise<unknown>) {
  try {
    return { data: await promise };
  } catch (failure) {
    return { failure };
  }
}

beforeEach(async () => {
  setLoginPage(() => <div>登录页</div>);
  // Resolves at once if the box is still open, so it can run before every test.
  await HiveUtil.init();
});

afterEach(() => {
  // Done here rather than in the test, so that a failing test cannot leave faked timers behind for
  // `settle`.
  vi.useRealTimers();
});

describe('HttpUtil.request', () => {
  it('sends JSON with the bearer token; GET sends no body', async () => {
    signIn();
    const received = script('/api/x', () => envelope(200, { ok: 1 }));
    await HttpUtil.request('/api/x', { showLoading: false });
    // The `data` given here must go nowhere: `send` builds a body only for methods other than GET
    // and HEAD.
    await HttpUtil.request('/api/x', { data: { a: 1 }, method: 'GET', showLoading: false });
    expect(received[0]).toMatchObject({ method: 'POST', body: '{}' });
    expect(received[0]!.headers.get('authorization')).toBe('Bearer tok-1');
    expect(received[0]!.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(received[1]).toMatchObject({ method: 'GET', body: '' });

    // Headers are built anew for every request, so clearing the user takes effect with the next
    // one.
    Global.userModel = undefined;
    await HttpUtil.request('/api/x', { showLoading: false });
    expect(received[2]!.headers.has('authorization')).toBe(false);
  });

  // [reply, expected outcome]
  const table: [string, () => Response, { data?: unknown; failure?: unknown }][] = [
    ['data', () => jsonText('{"status": 200, "msg": "ok", "data": {"price": 2.0, "n": 3}}'), { data: { price: expect.anything(), n: 3 } }],
    ['no data', () => jsonText('{"status": 200}'), { data: undefined }],
    ['a refusal with msg', () => envelope(400, undefined, '库存不足'), { failure: '库存不足' }],
    ['another status without msg', () => jsonText('{"status": 500}'), { failure: undefined }],
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 }), { failure: '网络错误,请稍后再试' }],
    ['no connection', () => HttpResponse.error(), { failure: '网络错误,请稍后再试' }],
    ['a body that is not JSON', () => jsonText('<html>'), { failure: expect.any(SyntaxError) }],
    ['a status that is text', () => jsonText('{"status": "200"}'), { failure: expect.objectContaining({ name: 'RecordReadError' }) }],
  ];
  // Only sending and reading the text lie inside the `try` of `send`, so HTTP 500 and a lost
  // connection become the network text. Decoding and the envelope check come after it, so their
  // errors reach the caller unchanged. An envelope status of 400 over HTTP 200 fails with its own
  // `msg`.
  it.each(table)('handles %s', async (_, reply, expected) => {
    script('/api/x', reply);
    expect(await outcome(HttpUtil.request('/api/x', { showLoading: false }))).toEqual(expected);
  });

  it('never writes the token or a password to the debug log', async () => {
    signIn('tok-secret-1');
    const lines: string[] = [];
    // Whole argument lists are turned into text, so a secret nested inside a logged object is
    // found too.
    const previous = setDebugLogSink((...args) => void lines.push(JSON.stringify(args)));
    try {
      script('/api/login', () => jsonText('{"status": 200, "data": {"token": "tok-secret-2", "user": {"nick_name": "岚禾"}}}'));
      await HttpUtil.request('/api/login', { data: { mobile: '13800000000', password: 'pw-secret', code: '654321' }, showLoading: false });
    } finally {
      setDebugLogSink(previous);
    }
    const log = lines.join('\n');
    // Shows that the reply really was logged; with an empty log the checks below would pass
    // without proving anything.
    expect(log).toContain('岚禾');
    for (const secret of ['tok-secret-1', 'tok-secret-2', 'pw-secret', '654321']) expect(log).not.toContain(secret);
  });

  it('keeps a real as a real in the data', async () => {
    script('/api/x', () => jsonText('{"status": 200, "data": {"price": 2.0}}'));
    const data = (await HttpUtil.request('/api/x', { showLoading: false })) as { price: unknown };
    // A plain JavaScript number would print as "2", losing the difference between 2.0 and 2.
    expect(String(data.price)).toBe('2.0');
  });

  it('fails with the network text when no reply headers arrive within the connect limit', async () => {
    // Must come before the request, so that its connect timer is made on the faked clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A reply that never settles leaves the connect limit as the only way for the request to end.
    script('/api/slow', () => new Promise<Response>(() => undefined));
    // `outcome` attaches its handler before the clock moves; otherwise the failure would surface
    // as an unhandled rejection during the advance.
    const pending = outcome(HttpUtil.request('/api/slow', { showLoading: false }));
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(await pending).toEqual({ failure: '网络错误,请稍后再试' });
  });

  it('shows its own loading dialog while it runs and closes only that one, before the caller goes on', async () => {
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<div>page</div>, { name: 'page' }));
    let release!: () => void;
    // `release` is assigned only when the backend handler runs, so it must not be called before
    // the request has arrived; the `settle` below gives it time.
    script('/api/x', () => new Promise<Response>((resolve) => (release = () => resolve(envelope(200, 1)))));
    let stackWhenDone: (string | undefined)[] = [];
    // Reads the stack in the first continuation after the request, which shows that the `finally`
    // had closed the dialog by then.
    const request = HttpUtil.request('/api/x').then(() => {
      stackWhenDone = appNavigator.stack.map((route) => route.name);
    });
    await settle();
    expect(screen.getByTestId('circle-loading')).toBeInTheDocument();
    // The stack is now page, dialog, above. Closing whatever lies on top would remove "above";
    // closing by the request's own handle leaves page and above.
    act(() => void appNavigator.push(<div>pushed above</div>, { name: 'above' }));
    release();
    await act(() => request);
    expect(stackWhenDone).toEqual(['page', 'above']);
    expect(screen.queryByTestId('circle-loading')).toBeNull();
  });

  it('signs out once after the current event and leaves the login page as the only page', async () => {
    signIn();
    // Puts the record into the box, so that its absence after the sign-out means something.
    await HiveUtil.put('user', Global.userModel!.toJson());
    render(<NavigatorHost />);
    act(() => void appNavigator.push(<div>shell</div>, { name: 'shell' }));
    act(() => void appNavigator.push(<div>detail</div>, { name: 'detail' }));
    script('/api/x', () => envelope(410001, undefined, '登录已过期'));

    // The first failure sets `scheduled`, and the other two find it set and add no timer, yet all
    // three callers still get the failure text.
    const results = await Promise.all([1, 2, 3].map(() => outcome(HttpUtil.request('/api/x', { showLoading: false }))));
    expect(results).toEqual(Array(3).fill({ failure: '登录失效，请重新登录' }));
    // Not yet: the caller shows its toast first.
    expect(Global.userModel).toBeDefined();
    await settle();
    expect(Global.userModel).toBeUndefined();
    expect(HiveUtil.containsKey('user')).toBe(false);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['login']);
    expect(screen.getAllByText('登录页')).toHaveLength(1);

    // A failure that arrives later, while the login page shows its agreement, leaves it there.
    act(() => void appNavigator.showDialog(<div>协议</div>, { name: 'agreement' }));
    // The timer signs out again but finds the shown login page open at the bottom of the stack, so
    // it returns before replacing the stack and the dialog survives.
    await outcome(HttpUtil.request('/api/x', { showLoading: false }));
    await settle();
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['login', 'agreement']);
  });
});
