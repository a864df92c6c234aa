/*
 * Checks the time limits and headers that the request clients share, on a fake clock that the
 * tests move by hand. Plain requests get timed scripted replies, while uploads run on a scripted
 * XHR whose progress, end of sending and reply each test triggers itself. Most tests start a
 * request, record its outcome with `track`, and look just before and exactly at a limit. The
 * clients keep the same limits but report failure in different ways, which the tables spell out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, script, setUpScriptedBackend } from '../../test/backend';
import { ScriptedXhr, timedReply, setUpScriptedXhr } from '../../test/timed-replies';
import { UserModel } from '../../records/user/user-model';
import { Global } from '../global';
import { vexoFetch } from '../widgets/vexo-request';
import { API } from './api';
import { HttpUtil } from './http-util';
import { CONNECT_TIMEOUT_MS, REPLY_TIMEOUT_MS } from '../../core/http/statuses';
import { TransportError } from '../../core/http/transport';

setUpScriptedBackend();
// Both set-ups are needed, because multipart uploads go through XHR and so bypass the scripted
// replies of the other requests.
setUpScriptedXhr();

/**
 * The 1000 bytes match the total used in the progress calls below.
 */
const file = { name: 'moment-1.png', blob: new Blob([new Uint8Array(1000)], { type: 'image/png' }) };

/** A promise's outcome as it stands, without waiting for it. */
function track<T>(promise: Promise<T>) {
  const state: { settled: boolean; value?: T; error?: unknown } = { settled: false };
  // Handling both outcomes here also keeps an expected failure from surfacing as an unhandled
  // rejection.
  promise.then(
    (value) => Object.assign(state, { settled: true, value }),
    (error: unknown) => Object.assign(state, { settled: true, error }),
  );
  // The same object is changed later when the promise settles, so a test can read it again after
  // moving the clock.
  return state;
}

/** Moves the fake clock to `ms` after the start of the test. */
let now = 0;
async function until(ms: number) {
  // Times are absolute: `until(9_999)` followed by `until(10_000)` advances 9999 ms and then 1 ms.
  // They must not go backwards within a test. The async form also lets promise callbacks run
  // between timers.
  await vi.advanceTimersByTimeAsync(ms - now);
  now = ms;
}

beforeEach(() => {
  now = 0;
  // Only the timeout functions are faked. `setImmediate` stays real, because `opened` relies on it
  // to wait while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  Global.userModel = UserModel.fromJson({ token: 'tok-7' });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('time limits of HttpUtil, API.get, API.post and the Vexo views', () => {
  const body = '{"status": 200, "msg": "ok", "data": {"n": 1}}';
  const map = { status: 200, msg: 'ok', data: { n: 1 } };
  const transportError = expect.any(TransportError);
  // [client, request, its result for `body`, its failure]
  const clients: [string, () => Promise<unknown>, unknown, unknown][] = [
    ['HttpUtil.request', () => HttpUtil.request('/api/slow', { method: 'GET', showLoading: false }), { n: 1 }, '网络错误,请稍后再试'],
    ['API.get', () => API.get('/api/slow'), map, transportError],
    ['API.post', () => API.post('/api/slow', { a: '1' }), map, transportError],
    ['vexoFetch', () => vexoFetch('/api/slow'), map, transportError],
  ];

  // `HttpUtil` unwraps the data and fails with a message for the user, while the other clients
  // return the whole map and fail with a `TransportError`.
  it.each(clients)('%s fails when no reply headers come within 10 s', async (_, request, __, failure) => {
    expect(CONNECT_TIMEOUT_MS).toBe(10_000);
    // Without any times given, the reply never sends headers, so only the connect limit can end
    // the request.
    script('/api/slow', timedReply({}));
    const result = track(request());
    await until(9_999);
    expect(result.settled).toBe(false);
    await until(10_000);
    expect(result.settled).toBe(true);
    expect(result.error).toEqual(failure);
  });

  it.each(clients)('%s keeps a body that is still coming after 10 s, when its headers came in time', async (_, request, success) => {
    // The headers at 9 s beat the 10 s limit and start the 30 s limit for the body, which would
    // run out at 39 s. The body ends at 38.5 s, just inside it.
    script('/api/slow', timedReply({ headersAt: 9_000, pieces: [[9_000, body.slice(0, 10)], [20_000, body.slice(10, 20)], [38_000, body.slice(20)]], endAt: 38_500 }));
    const result = track(request());
    await until(38_000);
    // The last piece has arrived by now, but the request stays open until the body is closed.
    expect(result.settled).toBe(false);
    await until(38_500);
    expect(result).toEqual({ settled: true, value: success });
  });

  it.each(clients)('%s fails when the body is not complete 30 s after the headers', async (_, request, __, failure) => {
    expect(REPLY_TIMEOUT_MS).toBe(30_000);
    // The limit counts from the headers: 1 s + 30 s = 31 s. The piece that arrives at 25 s does
    // not extend it.
    script('/api/slow', timedReply({ headersAt: 1_000, pieces: [[1_000, body.slice(0, 10)], [25_000, body.slice(10, 20)]], endAt: 60_000 }));
    const result = track(request());
    await until(30_999);
    expect(result.settled).toBe(false);
    await until(31_000);
    expect(result.settled).toBe(true);
    expect(result.error).toEqual(failure);
  });
});

/** Waits (outside the fake clock) until an upload has read its file and opened its request. */
async function opened(): Promise<ScriptedXhr> {
  // An upload reads its file before it opens the request, so the XHR appears some turns after the
  // call. Ten turns bound the wait, and the next check then fails clearly if none was opened.
  for (let turn = 0; turn < 10 && ScriptedXhr.made.length === 0; turn++) await new Promise((resolve) => setImmediate(resolve));
  expect(ScriptedXhr.made).toHaveLength(1);
  return ScriptedXhr.made[0]!;
}

const birthForm = () => {
  const form = new FormData();
  form.append('birthday', '2000-01-02');
  form.append('file', new File([new Uint8Array(1000)], '1700000000000.jpg', { type: 'image/jpg' }));
  return form;
};

// The same failure looks different to the callers: `API.upload` resolves with status 0, while
// `HttpUtil.request` rejects with the message. Both must keep the same limits.
describe.each([
  ['API.upload', () => API.upload('/api/upload/image', file), { status: 200, msg: 'ok', data: { url: '/u/1.jpg' } }, { settled: true, value: { status: 0 } }],
  ['HttpUtil.request with a multipart form', () => HttpUtil.request('/api/upload/birth', { data: birthForm(), showLoading: false }), { url: '/u/1.jpg' }, { settled: true, error: '网络错误,请稍后再试' }],
])('time limits of %s', (_, start, success, failed) => {
  it('are not applied while it sends: 60 s of sending, then the reply at once', async () => {
    const result = track(start());
    const xhr = await opened();
    expect(xhr.method).toBe('POST');
    // Progress is reported every second up to 59 × 16 = 944 of 1000 bytes, so sending is slow but
    // never finished within the loop.
    for (let second = 1; second < 60; second++) {
      await until(second * 1_000);
      xhr.progress(second * 16, 1_000);
    }
    await until(60_000);
    // Sending has now taken longer than both the 10 s and the 30 s limit, and the request is still
    // alive.
    expect(result.settled).toBe(false);
    xhr.sent(1_000);
    xhr.reply(200, '{"status": 200, "msg": "ok", "data": {"url": "/u/1.jpg"}}');
    // One more millisecond lets the handlers of the reply run.
    await until(60_001);
    expect(result).toEqual({ settled: true, value: success });
    expect(xhr.aborted).toBe(false);
  });

  it('end it when the reply has not come 30 s after the last byte was sent', async () => {
    const result = track(start());
    const xhr = await opened();
    await until(2_000);
    // These first bytes at 2 s lift the 10 s limit for starting to send.
    xhr.progress(500, 1_000);
    await until(15_000);
    // The wait for the reply starts here, at the end of sending: 15 s + 30 s = 45 s. Counting from
    // the start or from the first progress would end the request too early.
    xhr.sent(1_000);
    await until(44_999);
    expect(result.settled).toBe(false);
    await until(45_000);
    expect(result).toEqual(failed);
    // Giving up must also abort the request, or it would go on in the background after the caller
    // was told of the failure.
    expect(xhr.aborted).toBe(true);
  });

  it('end it when not a byte is sent within 10 s', async () => {
    const result = track(start());
    // The request is open but reports no progress, so the connect limit applies as it does to a
    // plain request.
    const xhr = await opened();
    await until(9_999);
    expect(result.settled).toBe(false);
    await until(10_000);
    expect(result).toEqual(failed);
    expect(xhr.aborted).toBe(true);
  });
});

describe('API.upload', () => {
  it('sends the one part "file" as image/jpeg with the bearer header, and reports the bytes sent', async () => {
    const progress: [number, number][] = [];
    const result = track(API.upload('/api/upload/image', file, (sent, total) => progress.push([sent, total])));
    const xhr = await opened();
    expect(xhr.url).toMatch(/\/api\/upload\/image$/);
    expect(xhr.requestHeaders['authorization']).toBe('Bearer tok-7');
    const form = xhr.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    // The part keeps the file's name and size, while its type changes from PNG to JPEG.
    expect(form.get('file')).toMatchObject({ name: 'moment-1.png', type: 'image/jpeg', size: 1000 });
    xhr.progress(400, 1_000);
    xhr.sent(1_000);
    xhr.reply(200, '{"status": 400, "msg": "图片过大"}');
    await until(1);
    // A refusal comes back with its message, so the caller can show why the picture was turned
    // down.
    expect(result.value).toEqual({ status: 400, msg: '图片过大' });
    expect(progress).toEqual([
      [400, 1_000],
      [1_000, 1_000],
    ]);
  });

  it('fails with the error of a file that cannot be read, and sends nothing', async () => {
    const unreadable = new DOMException('the file has gone', 'NotReadableError');
    class GoneBlob extends Blob {
      /**
       * `API.upload` prefers the blob's own `arrayBuffer`, so overriding it is enough to make
       * reading fail.
       */
      override arrayBuffer(): Promise<ArrayBuffer> {
        return Promise.reject(unreadable);
      }
    }
    // The very same error object must arrive, because reading happens outside the part that turns
    // failures into status 0.
    await expect(API.upload('/api/upload/image', { name: 'a.jpg', blob: new GoneBlob([]) })).rejects.toBe(unreadable);
    expect(ScriptedXhr.made).toHaveLength(0);
  });

  // What goes wrong after the file was read gives {"status": 0}.
  it.each([
    ['a failed connection', (xhr: ScriptedXhr) => xhr.fail()],
    ['HTTP 413', (xhr: ScriptedXhr) => xhr.reply(413, '{"status": 200}')],
    ['a body that is not JSON', (xhr: ScriptedXhr) => xhr.reply(200, '<html>')],
    ['a body that is not a JSON object', (xhr: ScriptedXhr) => xhr.reply(200, '[1]')],
  ])('gives {"status": 0} for %s', async (_, answer) => {
    const result = track(API.upload('/api/upload/image', file));
    const xhr = await opened();
    xhr.sent(1_000);
    // The 413 reply carries a body with status 200, yet the result is status 0: the HTTP status is
    // checked before the body is read.
    answer(xhr);
    await until(200);
    expect(result.value).toEqual({ status: 0 });
  });

  it('decodes a reply without a charset as UTF-8 and keeps reals', async () => {
    const result = track(API.upload('/api/upload/image', file));
    const xhr = await opened();
    xhr.sent(1_000);
    xhr.reply(200, '{"status": 200, "msg": "上传成功", "data": {"w": 2.0}}', 'application/json');
    await until(200);
    expect(result.value).toMatchObject({ msg: '上传成功' });
    // A plain JSON parse would turn 2.0 into 2 and print "2". The text "2.0" shows that the
    // decoder keeps reals apart from integers.
    expect(String((result.value as { data: { w: unknown } }).data.w)).toBe('2.0');
  });
});

describe('the bearer header', () => {
  it.each([
    ['when signed out', undefined],
    ['with an empty token', ''],
    ['with a blank token', ' \t'],
  ])('is left out %s, by every client', async (_, token) => {
    Global.userModel = token === undefined ? undefined : UserModel.fromJson({ token });
    // The requests below are awaited directly and nothing moves the fake clock, so real timers
    // have to run again.
    vi.useRealTimers();
    const received = script('/api/x', () => envelope(200, {}));
    await HttpUtil.request('/api/x', { showLoading: false });
    await API.get('/api/x');
    await API.post('/api/x', {});
    await vexoFetch('/api/x');
    // Four requests are counted, not five: the upload follows separately, since its headers are
    // recorded on the XHR.
    expect(received).toHaveLength(4);
    for (const request of received) expect(request.headers.has('authorization')).toBe(false);

    const upload = API.upload('/api/x', file);
    const xhr = await opened();
    xhr.sent(1_000);
    xhr.reply(200, '{"status": 200}');
    await upload;
    expect(xhr.requestHeaders).not.toHaveProperty('authorization');
  });
});
