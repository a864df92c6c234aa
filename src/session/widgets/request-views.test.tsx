/*
 * Checks what the request views and the network error view draw, send and log when a scripted
 * backend answers them. A test hands `script` a reply function and gets back the growing list of
 * requests received, then renders a view and compares that list with the screen. Replies that must
 * come late are held by `deferred`, and `settle` gives pending work time to finish before a test
 * asserts that nothing more happened. The log sink is replaced around each test, so `logged` holds
 * the lines of the running test alone.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { UserModel } from '../../records/user/user-model';
import { Global } from '../global';
import { setLoginPage } from '../http/re-login';
import type { ReplyMap } from '../http/api';
import { setDebugLogSink } from '../../core/log';
import { appNavigator, NavigatorHost } from '../../core/nav';
import { PageShown } from '../../core/nav/page-shown';
import { HiveUtil } from '../store/hive-util';
import { CustomFutureBuilder } from './custom-future-builder';
import { NetErrorWidget } from '../../core/widgets/net-error-widget';
import { VexoGetBuilder } from './vexo-get-builder';
import { VexoPostBuilder } from './vexo-post-builder';

setUpScriptedBackend();

/**
 * Waits 20 ms of real time inside `act`, so that replies and the redraws they cause are through.
 * Needed before asserting an absence, where no element can be waited for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

/** A reply held back until `resolve`; every request that waits on it gets its own copy. */
function deferred() {
  // The promise executor below runs at once, so `resolve` is assigned before the object is
  // returned; the `!` tells the type checker so.
  let resolve!: (reply: () => Response) => void;
  const ready = new Promise<() => Response>((done) => (resolve = done));
  return {
    // A getter, so each read chains its own `make()` call. A Response body can be read only once,
    // so one Response shared by two requests would fail the second reader.
    get promise() {
      return ready.then((make) => make());
    },
    resolve,
  };
}

/**
 * One string per log call, with the values in JSON, so a test can search the text and the logged
 * data alike.
 */
let logged: string[];
let restoreSink: ReturnType<typeof setDebugLogSink>;

beforeEach(async () => {
  logged = [];
  // The sink looks up `logged` on each call and does not hold on to one array, so a test may
  // assign a new array halfway and go on collecting.
  restoreSink = setDebugLogSink((line, ...values) => logged.push([line, ...values.map((value) => JSON.stringify(value))].join(' ')));
  setLoginPage(() => <div>登录页</div>);
  await HiveUtil.init();
});

afterEach(() => {
  // Hands back what `setDebugLogSink` returned in `beforeEach`, so the collecting sink does not
  // outlive its test.
  setDebugLogSink(restoreSink);
});

/**
 * Signs in both in memory and in the store; the sign-out test checks that both are cleared.
 */
const signIn = async (token = 'tok-view-1') => {
  Global.userModel = UserModel.fromJson({ token, expires_time: '2027-01-01 00:00:00' });
  await HiveUtil.put('user', Global.userModel.toJson());
};

describe('CustomFutureBuilder', () => {
  // An empty list counts as data and reaches the builder ("rows 0"). A reply without `data` yields
  // undefined, for which the view draws an empty box and leaves the builder alone.
  it.each([
    ['an empty list', '{"status": 200, "msg": "ok", "data": []}', true],
    ['no data', '{"status": 200, "msg": "ok"}', false],
  ])('on a reply with %s', async (_, reply, built) => {
    const received = script('/api/cfb', () => jsonText(reply));
    const builder = vi.fn((data: unknown) => <p>rows {(data as unknown[]).length}</p>);
    const { container } = render(<CustomFutureBuilder url="/api/cfb?id=1" method="GET" builder={builder} />);
    expect(screen.getByLabelText('加载中')).toBeInTheDocument();
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET' });
    expect(received[0]!.url.searchParams.get('id')).toBe('1');
    expect(screen.queryByLabelText('加载中')).toBeNull();
    if (built) {
      // Looks at the last call alone, since the builder runs on each redraw and the number of
      // redraws is not part of the rule.
      expect(builder).toHaveBeenLastCalledWith([]);
      expect(screen.getByText('rows 0')).toBeInTheDocument();
    } else {
      expect(builder).not.toHaveBeenCalled();
      expect(container.textContent).toBe('');
    }
  });

  it('shows the retry view on failure without calling callBack; a tap asks again', async () => {
    // The scripted handler calls whatever `reply` holds at that moment, so assigning it below
    // changes the answer to the next request.
    let reply = () => envelope(500, undefined, '服务器开小差');
    const received = script('/api/cfb', () => reply());
    const callBack = vi.fn();
    render(<CustomFutureBuilder url="/api/cfb" builder={(data) => <p>{String((data as { name: string }).name)}</p>} callBack={callBack} />);
    const retry = await screen.findByText('点击重新请求');
    expect(callBack).not.toHaveBeenCalled();
    expect(logged.some((line) => line.includes('/api/cfb failed'))).toBe(true);

    reply = () => envelope(200, { name: '岚禾' });
    fireEvent.click(retry);
    expect(await screen.findByText('岚禾')).toBeInTheDocument();
    expect(received).toHaveLength(2);
    // Two requests but one call: the failed request throws before `handOn` is reached.
    expect(callBack).toHaveBeenCalledTimes(1);
    expect(callBack).toHaveBeenCalledWith({ name: '岚禾' });
  });

  it('asks again for a new url, logging "url not"; other redraws send nothing', async () => {
    // The reply echoes the key from the address, so the drawn text tells which request it belongs
    // to.
    const received = script('/api/search', ({ url }) => envelope(200, { key: url.searchParams.get('key') }));
    const draw = (data: unknown) => <p>key {String((data as { key: string }).key)}</p>;
    const { rerender } = render(<CustomFutureBuilder url="/api/search?key=a" builder={draw} />);
    await screen.findByText('key a');
    // The builder function and the height are new but the url is not. The request is keyed by the
    // url alone, so one request must remain.
    rerender(<CustomFutureBuilder url="/api/search?key=a" builder={(data) => draw(data)} height={100} />);
    await settle();
    expect(received).toHaveLength(1);
    expect(logged).not.toContain('url not');

    rerender(<CustomFutureBuilder url="/api/search?key=b" builder={draw} />);
    await screen.findByText('key b');
    expect(received.map((request) => request.url.searchParams.get('key'))).toEqual(['a', 'b']);
    expect(logged).toContain('url not');

    // Back to the first address is a change too.
    logged = [];
    // The view keeps no reply of an earlier url: going from a to b and back to a makes three
    // requests, not two.
    rerender(<CustomFutureBuilder url="/api/search?key=a" builder={draw} />);
    await screen.findByText('key a');
    expect(received).toHaveLength(3);
    expect(logged).toContain('url not');
  });

  it('draws the request it holds last and gives the superseded one to nobody', async () => {
    const slow = deferred();
    // Holds back the reply for "old" while "new" is answered at once, so the two replies arrive in
    // the reverse order of their requests.
    script('/api/search', ({ url }) => (url.searchParams.get('key') === 'old' ? slow.promise : envelope(200, 'new')));
    const callBack = vi.fn();
    const { rerender } = render(<CustomFutureBuilder url="/api/search?key=old" builder={(data) => <p>{String(data)}</p>} callBack={callBack} />);
    await settle();
    rerender(<CustomFutureBuilder url="/api/search?key=new" builder={(data) => <p>{String(data)}</p>} callBack={callBack} />);
    await screen.findByText('new');
    slow.resolve(() => envelope(200, 'old'));
    await settle();
    expect(screen.getByText('new')).toBeInTheDocument();
    // The late reply finds `isCurrent()` false, so it is not handed on; comparing the whole call
    // list also rules out a second call with "old".
    expect(callBack.mock.calls).toEqual([['new']]);
  });

  it('calls no callBack once the view has gone', async () => {
    const slow = deferred();
    script('/api/cfb', () => slow.promise);
    const callBack = vi.fn();
    const { unmount } = render(<CustomFutureBuilder url="/api/cfb" builder={() => null} callBack={callBack} />);
    // Lets the request get under way before the view is removed, so that the reply comes for a
    // view that is gone.
    await settle();
    unmount();
    slow.resolve(() => envelope(200, { a: 1 }));
    await settle();
    expect(callBack).not.toHaveBeenCalled();
  });

  it.each([
    ['no data', '{"status": 200, "msg": "ok"}', '数据有误，请稍后再试'],
    ['data null', '{"status": 200, "msg": "ok", "data": null}', '数据有误，请稍后再试'],
    ['data the page cannot read', '{"status": 200, "msg": "ok", "data": "岚禾"}', '订单信息有误'],
    ['data whose reading throws', '{"status": 200, "msg": "ok", "data": {"name": 7}}', '订单信息有误'],
    ['a body that is not JSON', '<html>', '数据有误，请稍后再试'],
  ])('with `read`, a reply with %s is a failure saying so; a tap asks again and hands on the record', async (_, first, message) => {
    // The handler runs only when a request comes, by which time `received` is assigned and already
    // counts that request: length 1 is the first request, 2 the one after the tap.
    const received = script('/api/cfb', () => jsonText(received.length === 1 ? first : '{"status": 200, "data": {"name": "岚禾"}}'));
    // Refuses in both ways the view allows: undefined for a value that is not an object, a throw
    // for a name that is not a string. `{"name": 7}` takes the throw, and the view must turn it
    // into the same failure.
    const read = (data: unknown) => {
      if (typeof data !== 'object' || data === null) return undefined;
      const name = (data as { name: unknown }).name;
      if (typeof name !== 'string') throw new TypeError('no name');
      return { name };
    };
    const callBack = vi.fn();
    // `unreadableText` is passed only in the rows that expect it; the other rows leave it
    // undefined and so check the default text.
    render(
      <CustomFutureBuilder
        url="/api/cfb"
        read={read}
        unreadableText={message === '订单信息有误' ? message : undefined}
        callBack={callBack}
        builder={(record) => <p>名称 {record.name}</p>}
      />,
    );
    const retry = await screen.findByRole('button', { name: '点击重新请求' });
    // The button's name stays the same for each failure; what failed is told in its accessible
    // description.
    expect(retry).toHaveAccessibleDescription(message);
    expect(callBack).not.toHaveBeenCalled();
    fireEvent.click(retry);
    expect(await screen.findByText('名称 岚禾')).toBeInTheDocument();
    // `callBack` gets the record that `read` built, once, and nothing for the first reply.
    expect(callBack.mock.calls).toEqual([[{ name: '岚禾' }]]);
  });

  // Without `read` the text comes from the request's own error: a refusal shows the backend's
  // message, and one without a message falls back to the unreadable-data text.
  it.each([
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 }), '网络错误,请稍后再试'],
    ['a refusal', () => envelope(400, undefined, '订单不存在'), '订单不存在'],
    ['a refusal without a message', () => jsonText('{"status": 400}'), '数据有误，请稍后再试'],
  ])('says what failed on %s', async (_, reply, message) => {
    script('/api/cfb', reply);
    render(<CustomFutureBuilder url="/api/cfb" builder={() => <p>内容</p>} />);
    expect(await screen.findByRole('button', { name: '点击重新请求' })).toHaveAccessibleDescription(message);
  });

  it('asks again when its page is shown again after a failure, and not after a success', async () => {
    // Read by the handler on each request, so the first request fails and those after the switch
    // succeed.
    let fail = true;
    const received = script('/api/cfb', () => (fail ? HttpResponse.error() : envelope(200, 'ok')));
    const view = (shown: boolean) => (
      <PageShown shown={shown}>
        <CustomFutureBuilder url="/api/cfb" builder={(data) => <p>{String(data)}</p>} />
      </PageShown>
    );
    const { rerender } = render(view(true));
    await screen.findByText('点击重新请求');
    rerender(view(false));
    await settle();
    // Hiding the page after the failure must send nothing; only coming back into view does.
    expect(received).toHaveLength(1);
    fail = false;
    rerender(view(true));
    expect(await screen.findByText('ok')).toBeInTheDocument();
    // Hides and shows the page once more, now with the data drawn. The phase is no longer
    // 'failed', so the count stays at two.
    rerender(view(false));
    rerender(view(true));
    await settle();
    expect(received).toHaveLength(2);
  });

  // StrictMode runs effects twice on mount in development, so a request sent plainly from an
  // effect would go out twice.
  it('sends one request under StrictMode', async () => {
    const received = script('/api/cfb', () => envelope(200, 'ok'));
    render(
      <StrictMode>
        <CustomFutureBuilder url="/api/cfb" builder={(data) => <p>{String(data)}</p>} />
      </StrictMode>,
    );
    await screen.findByText('ok');
    await settle();
    expect(received).toHaveLength(1);
  });
});

/**
 * The Vexo builders get the whole reply map, so the name is read from under `data`;
 * `CustomFutureBuilder` hands its builder the data itself.
 */
const drawMap = (map: ReplyMap) => <p>名称 {String((map['data'] as { name: string }).name)}</p>;

describe('VexoGetBuilder and VexoPostBuilder', () => {
  const get = (path: string) => <VexoGetBuilder path={path} builder={drawMap} />;
  const post = (path: string) => <VexoPostBuilder path={path} body={{ id: '1' }} builder={drawMap} />;

  // The texts fall into three groups. HTTP 500, status 0 and a lost connection all count as no
  // reply, since `vexoFetch` turns another HTTP status into the no-reply status. A message from
  // the backend is shown as it is. A missing message or a body that cannot be decoded gives the
  // unreadable-data text.
  it.each([
    ['HTTP 500', () => new HttpResponse('oops', { status: 500 }), '网络错误,请稍后再试'],
    ['another status', () => envelope(400, undefined, '不存在'), '不存在'],
    ['another status without a message', () => jsonText('{"status": 404}'), '数据有误，请稍后再试'],
    ['status 0', () => jsonText('{"status": 0}'), '网络错误,请稍后再试'],
    ['no connection', () => HttpResponse.error(), '网络错误,请稍后再试'],
    ['a body that is not a map', () => jsonText('[1, 2]'), '数据有误，请稍后再试'],
    ['a body that is not JSON', () => jsonText('<html>'), '数据有误，请稍后再试'],
  ])('shows SadFace with what failed on %s; a tap asks again', async (_, reply, message) => {
    let failing = true;
    const received = script('/api/vexo', () => (failing ? reply() : envelope(200, { name: '岚禾' })));
    // Runs the same steps for both views in one test; `failing` is set again in each round because
    // the tap before it switched it off.
    for (const view of [get('/api/vexo'), post('/api/vexo')]) {
      failing = true;
      const { unmount } = render(view);
      const face = await screen.findByTestId('sad-face');
      expect(face).toHaveAccessibleName('点击重新请求');
      expect(face).toHaveAccessibleDescription(message);
      expect(face.querySelector('img')).not.toBeNull();
      expect(face).not.toHaveTextContent('SadFace');
      failing = false;
      fireEvent.click(face);
      expect(await screen.findByText('名称 岚禾')).toBeInTheDocument();
      // Removes the view before the next round, which would otherwise find the name of this one
      // still on the screen.
      unmount();
    }
    // Two requests for each view, the failed one and the one after the tap; the retry keeps the
    // method.
    expect(received.map((request) => request.method)).toEqual(['GET', 'GET', 'POST', 'POST']);
  });

  it('draws the whole reply map for status 200 and sends the bearer token', async () => {
    await signIn('tok-vexo');
    const received = script('/api/vexo', () => jsonText('{"status": 200, "msg": "ok", "data": {"name": "岚禾"}}'));
    const builder = vi.fn(drawMap);
    render(<VexoGetBuilder path="/api/vexo?id=3" builder={builder} />);
    expect(await screen.findByText('名称 岚禾')).toBeInTheDocument();
    expect(builder.mock.lastCall![0]).toMatchObject({ msg: 'ok', data: { name: '岚禾' } });
    expect(received[0]!.headers.get('authorization')).toBe('Bearer tok-vexo');
    expect(received[0]!.url.searchParams.get('id')).toBe('3');
    // The token goes out in the header but must not show up in any log line.
    expect(logged.join('\n')).not.toContain('tok-vexo');
  });

  // Status 10001 is tried with the GET view and the other two with the POST view; all of them must
  // end in the same sign-out.
  it.each([10001, 410000, 410001])('on status %i draws nothing, then the login page is the only page', async (status) => {
    await signIn();
    script('/api/vexo', () => envelope(status, undefined, '请先登录'));
    render(<NavigatorHost />);
    // `void` drops whatever `push` returns, so `act` gets undefined and finishes at once instead
    // of waiting on it.
    act(() => void appNavigator.push(<div>首页</div>, { name: 'shell' }));
    act(() => void appNavigator.push(<div data-testid="page">{status === 10001 ? get('/api/vexo') : post('/api/vexo')}</div>, { name: 'detail' }));
    await waitFor(() => expect(screen.queryByTestId('circle-loading')).toBeNull());
    // Two pages were pushed, so a stack of just 'login' shows that the sign-out replaced them both
    // and did not put the login page on top.
    await waitFor(() => expect(appNavigator.stack.map((route) => route.name)).toEqual(['login']));
    expect(screen.getAllByText('登录页')).toHaveLength(1);
    expect(Global.userModel).toBeUndefined();
    expect(HiveUtil.containsKey('user')).toBe(false);
  });

  it('draws nothing for an invalid sign-in, neither SadFace nor the builder', async () => {
    await signIn();
    script('/api/vexo', () => envelope(10001));
    const builder = vi.fn(drawMap);
    // Outside the page stack, so the view stays after the sign-out.
    const { container } = render(<VexoGetBuilder path="/api/vexo" builder={builder} />);
    // The cleared user model is the sign that the scheduled sign-out has run; the checks below
    // then see the view after it, not while it waits.
    await waitFor(() => expect(Global.userModel).toBeUndefined());
    expect(container.textContent).toBe('');
    expect(screen.queryByTestId('circle-loading')).toBeNull();
    expect(builder).not.toHaveBeenCalled();
  });

  it('shows the given loading view of VexoGetBuilder, else the full-screen spinner', async () => {
    const slow = deferred();
    // The reply is held so that both views stay in the loading phase for as long as the test looks
    // at them.
    script('/api/vexo', () => slow.promise);
    const { unmount } = render(<VexoGetBuilder path="/api/vexo" builder={drawMap} loading={<span>稍等</span>} />);
    expect(screen.getByText('稍等')).toBeInTheDocument();
    expect(screen.queryByTestId('circle-loading')).toBeNull();
    unmount();
    // `VexoPostBuilder` has no `loading` property, so it shows the full-screen spinner.
    render(post('/api/vexo'));
    expect(screen.getByTestId('circle-loading')).toBeInTheDocument();
    slow.resolve(() => envelope(200, { name: 'x' }));
    await screen.findByText('名称 x');
  });

  it('posts the form once per path and body, also under StrictMode and across redraws', async () => {
    const slow = deferred();
    const received = script('/api/order', () => slow.promise);
    const view = (body: Record<string, string>, path = '/api/order') => (
      <StrictMode>
        <VexoPostBuilder path={path} body={body} builder={drawMap} />
      </StrictMode>
    );
    const { rerender } = render(view({ goods_id: '7', num: '2', password: 'secret-pass' }));
    await settle();
    // A redraw while it waits (the keyboard opens): the same entries in another order.
    rerender(view({ password: 'secret-pass', num: '2', goods_id: '7' }));
    await settle();
    // The key sorts the body's entries by name, so both orders give goods_id, num, password and
    // count as the same request.
    expect(received).toHaveLength(1);
    expect(received[0]!.method).toBe('POST');
    expect(received[0]!.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Compared as an object, because the order of the form fields does not matter here.
    expect(Object.fromEntries(new URLSearchParams(received[0]!.body))).toEqual({ goods_id: '7', num: '2', password: 'secret-pass' });
    slow.resolve(() => envelope(200, { name: '订单' }));
    await screen.findByText('名称 订单');

    // Only `num` differs, 2 against 3, which is enough for a new key and a second request.
    rerender(view({ goods_id: '7', num: '3', password: 'secret-pass' }));
    await waitFor(() => expect(received).toHaveLength(2));
    expect(new URLSearchParams(received[1]!.body).get('num')).toBe('3');
    // The same body with another path is a new key as well, hence the third request.
    rerender(view({ goods_id: '7', num: '3', password: 'secret-pass' }, '/api/order?again=1'));
    await waitFor(() => expect(received).toHaveLength(3));
    // First proves that the body was logged at all; without that, the missing password in the next
    // check would mean nothing.
    expect(logged.some((line) => line.includes('goods_id'))).toBe(true);
    expect(logged.join('\n')).not.toContain('secret-pass');
  });

  it('GETs once per path', async () => {
    const received = script('/api/vexo', () => envelope(200, { name: 'x' }));
    const { rerender } = render(<StrictMode>{get('/api/vexo?id=1')}</StrictMode>);
    await screen.findByText('名称 x');
    // A new element with the same path, so the key is unchanged and no second request may follow.
    rerender(<StrictMode>{get('/api/vexo?id=1')}</StrictMode>);
    await settle();
    expect(received).toHaveLength(1);
    rerender(<StrictMode>{get('/api/vexo?id=2')}</StrictMode>);
    await waitFor(() => expect(received).toHaveLength(2));
    expect(received[1]!.url.searchParams.get('id')).toBe('2');
  });
});

describe('NetErrorWidget', () => {
  // The test puts its own frame into the body, so it is taken out again here and cannot affect the
  // size of a later test.
  afterEach(() => {
    document.querySelectorAll('.app-frame').forEach((frame) => frame.remove());
  });

  it('shows the outlined error icon, 80 design units in the default icon colour, over the grey retry text', () => {
    const frame = document.createElement('div');
    frame.className = 'app-frame';
    // jsdom does no layout and would report a width of 0. At 750 one design unit comes to two
    // pixels, so the height of 100 becomes 200px and the icon of 80 becomes 160px.
    Object.defineProperty(frame, 'clientWidth', { get: () => 750 });
    document.body.append(frame);
    const onTap = vi.fn();
    render(<NetErrorWidget onTap={onTap} height={100} />, { container: frame });

    const area = screen.getByRole('button');
    expect(area).toHaveStyle({ height: '200px' });
    const icon = screen.getByTestId('net-error-icon');
    expect(icon.querySelector('[id="ExclamationCircleOutline-ExclamationCircleOutline"]')).not.toBeNull();
    expect(icon).toHaveStyle({ fontSize: '160px', color: 'rgba(0, 0, 0, 0.87)' });
    expect(screen.getByText('点击重新请求')).toHaveStyle({ color: '#9E9E9E', fontSize: '15px' });
    // Clicks the icon, not the button, to show that a tap anywhere inside bubbles up and calls
    // `onTap` just once.
    fireEvent.click(icon);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
