// @vitest-environment node
import { spawn } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { bigId, jsonText, ok, real } from './envelope';
import type { RecordedRequest } from './recorder';
import { startFakeBackend, type RunningFakeBackend } from './server';
import { postJson, testBackend } from './test-backend';

/**
 * The app-level code sits in the envelope while HTTP stays 200, so a client has to read the body
 * to notice an expired sign-in.
 */
const EXPIRED = { status: 410000, msg: '登录已过期,请重新登录', data: null };

describe('reply writing', () => {
  // Plain JSON.stringify would write 2 for 2.0 and round the id to 1234567890123456800, because it
  // is beyond the integers a number holds exactly. Given as text, 0.50 keeps its last zero too.
  it('writes real numbers with their fraction, big ids exactly and integers as integers', async () => {
    const value = { price: real(2), rate: real(19.9), cents: real('0.50'), id: bigId('1234567890123456789'), n: 3 };
    expect(jsonText(value)).toBe('{"price":2.0,"rate":19.9,"cents":0.50,"id":1234567890123456789,"n":3}');
    const reply = ok({ price: real(2) });
    expect(reply.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await reply.text()).toBe('{"status":200,"msg":"success","data":{"price":2.0}}');
  });

  // The rule is sent as raw text, since building it from an object would already turn 2.0 into 2
  // before it left the test.
  it('a scripted JSON reply keeps 2.0 from the test to the app', async () => {
    const { call } = testBackend();
    await call('/__test/override', postJson('{"path":"/api/user/home","body":{"status":200,"msg":"success","data":{"score":2.0}}}'));
    // No token is sent: the scripted reply is given before the route and its sign-in check are
    // reached.
    const reply = await call('/api/user/home');
    expect(await reply.text()).toBe('{"status":200,"msg":"success","data":{"score":2.0}}');
  });
});

describe('envelope, sign-in check and unknown paths', () => {
  // The first item of each row fills the %s in the title; the second is the headers sent.
  it.each([
    ['no header', {}],
    ['an unknown token', { Authorization: 'Bearer not-a-token' }],
    ['a token without "Bearer"', { Authorization: 'TOKEN' }],
  ])('a signed-in path with %s answers 410000 over HTTP 200', async (_name, headers) => {
    const { json } = testBackend();
    // The same path is tried with GET and with POST, as the check must answer alike for both.
    for (const init of [{ headers }, { method: 'POST', headers }]) {
      const reply = await json('/api/user/sendCode', init);
      expect(reply.http).toBe(200);
      expect(reply.response.headers.get('content-type')).toBe('application/json; charset=utf-8');
      expect(reply.body).toEqual(EXPIRED);
    }
  });

  // The first call proves that the token worked, so the later refusal can only come from the
  // reset, which replaces the world that knew the token.
  it('a token from an earlier world is unknown after a reset', async () => {
    const { json, token } = testBackend();
    const auth = { headers: { Authorization: `Bearer ${await token()}` } };
    expect((await json('/api/user/home', auth)).body).toMatchObject({ status: 200, msg: 'success' });
    await json('/__test/reset', { method: 'POST' });
    expect((await json('/api/user/home', auth)).body).toEqual(EXPIRED);
  });

  // The two failures differ at the HTTP level: an unknown path is a real 404, while a broken body
  // keeps HTTP 200 and reports 400 inside the envelope, before the login route sees it.
  it('an unknown path is HTTP 404 with an envelope; malformed JSON is a 400 envelope', async () => {
    const { json } = testBackend();
    const missing = await json('/api/no/such/path');
    expect(missing.http).toBe(404);
    expect(missing.body).toEqual({ status: 404, msg: '接口不存在', data: null });
    const malformed = await json('/api/login', postJson('{"mobile": "138'));
    expect(malformed.http).toBe(200);
    expect(malformed.body).toEqual({ status: 400, msg: '请求格式错误', data: null });
  });
});

describe('recording', () => {
  // Sends one request of each body kind, then some that must leave no trace, and compares the
  // whole list, so an extra record fails the test as surely as a missing one.
  it('records method, path, query, headers, raw and parsed bodies in order', async () => {
    const { call, json } = testBackend();
    await call('/api/login', postJson({ mobile: '13800000000', password: 'demo123456' }));
    await call('/api/moment/search?keyword=%E8%8C%B6&p=2&tag=a&tag=b', { headers: { Authorization: 'Bearer abc' } });
    await call('/api/user/address/add', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer abc' },
      body: 'name=%E9%9D%92%E7%A6%BE&is_default=1',
    });
    // No content type is set by hand, because the multipart boundary has to be generated together
    // with the body.
    const form = new FormData();
    form.append('type', 'avatar');
    form.append('file', new File([new Uint8Array(10)], 'a.jpg', { type: 'image/jpeg' }));
    await call('/api/upload/image', { method: 'POST', body: form });
    // Not recorded: preflights, test control and static files.
    await call('/api/login', { method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST' } });
    // The preflight is answered by the CORS layer ahead of the recorder, and test control paths
    // leave the intake before recording.
    await call('/static/pic/x.svg');
    await call('/__test/requests');

    const { body: records } = await json<RecordedRequest[]>('/__test/requests');
    // Sequence numbers run from 1 without gaps, so the skipped requests did not use any up.
    expect(records.map((r) => [r.seq, r.method, r.path])).toEqual([
      [1, 'POST', '/api/login'],
      [2, 'GET', '/api/moment/search'],
      [3, 'POST', '/api/user/address/add'],
      [4, 'POST', '/api/upload/image'],
    ]);
    const [login, search, address, upload] = records;
    expect(login!.body).toEqual({ kind: 'json', value: { mobile: '13800000000', password: 'demo123456' } });
    expect(login!.bodyText).toBe('{"mobile":"13800000000","password":"demo123456"}');
    expect(login!.contentType).toBe('application/json');
    // A repeated query key becomes an array, a single one stays a string, and numbers are not
    // converted: p is '2'.
    expect(search!.query).toEqual({ keyword: '茶', p: '2', tag: ['a', 'b'] });
    expect(search!.headers.authorization).toBe('Bearer abc');
    expect(address!.body).toEqual({ kind: 'form', fields: { name: '青禾', is_default: '1' } });
    expect(upload!.body).toEqual({
      kind: 'multipart',
      fields: { type: 'avatar' },
      files: [{ field: 'file', name: 'a.jpg', type: 'image/jpeg', size: 10 }],
    });

    // The filter takes the method in lower case and still finds the POST record.
    const filtered = await json<RecordedRequest[]>('/__test/requests?path=/api/login&method=post');
    expect(filtered.body.map((r) => r.seq)).toEqual([1]);
  });

  it('keeps sent JSON numbers exact in the records', async () => {
    const { call } = testBackend();
    // Recording happens before routing, so the request is kept even though it carries no token.
    // The reply is read as text because parsing it would lose the very digits under test.
    await call('/api/order/create', postJson('{"price":2.0,"id":1234567890123456789}'));
    const text = await (await call('/__test/requests')).text();
    expect(text).toContain('"value":{"price":2.0,"id":1234567890123456789}');
  });

  // Leaves a trace in all three places that a reset must clean: a record, a waiting override and a
  // changed user.
  it('reset clears records and overrides and brings back the seeded world', async () => {
    const { backend, call, json } = testBackend();
    await call('/api/login', postJson({ mobile: '13800000000', password: 'demo123456' }));
    await call('/__test/override', postJson({ path: '/api/login/code', body: { status: 400, msg: '发送太频繁', data: null } }));
    backend.state.world.users[0]!.nick_name = '改过的名字';
    await call('/__test/reset', { method: 'POST' });

    expect((await json('/__test/requests')).body).toEqual([]);
    expect(backend.state.world.users[0]!.nick_name).toBe('岚禾体验官');
    // Status 200 shows that the override with its 400 is gone.
    expect((await json('/api/login/code', postJson({ mobile: '13800000000' }))).body).toMatchObject({ status: 200 });
    // Numbering starts again at 1, and the earlier read of the records did not count.
    expect((await json<RecordedRequest[]>('/__test/requests')).body[0]!.seq).toBe(1);
  });
});

describe('overrides', () => {
  // With `times` at 2, calls one and two get the scripted 500 and the third reaches the route; all
  // three are in the records.
  it('serves the next `times` matching requests, which are still recorded, then the route again', async () => {
    const { call, json } = testBackend();
    const rule = { method: 'POST', path: '/api/login/code', times: 2, httpStatus: 500, body: '<html>Bad Gateway</html>' };
    expect((await json('/__test/override', postJson(rule))).body).toEqual({ ok: true });

    const body = postJson({ mobile: '13800000000' });
    for (let i = 0; i < 2; i++) {
      const reply = await call('/api/login/code', body);
      expect(reply.status).toBe(500);
      // Scripted replies pass through the CORS layer as well, so a browser client can read even a
      // scripted failure.
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
      expect(await reply.text()).toBe('<html>Bad Gateway</html>');
    }
    expect((await json('/api/login/code', body)).body).toEqual({ status: 200, msg: '验证码已发送', data: null });
    expect((await json<RecordedRequest[]>('/__test/requests?path=/api/login/code')).body).toHaveLength(3);
  });

  it('only matches its method; without a body it delays the route\'s own reply and can change its HTTP status', async () => {
    const { call, json } = testBackend();
    await call('/__test/override', postJson({ method: 'GET', path: '/apk.update.json', delayMs: 150, httpStatus: 503 }));
    // The rule is for GET, so this POST neither gets its 503 nor uses it up; it falls through to
    // the ordinary 404.
    expect((await call('/apk.update.json', { method: 'POST' })).status).toBe(404);

    const started = Date.now();
    const reply = await json<{ versionCode: number }>('/apk.update.json');
    // The limit is 10 ms under the scripted 150, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(reply.http).toBe(503);
    // The body is still the route's own, though its HTTP status was replaced.
    expect(reply.body.versionCode).toBe(2);
  });

  // Each row breaks one thing: no path, a path without its leading slash, zero uses, a status
  // below the HTTP range, a negative delay, a method that is not text.
  it.each([
    [{ times: 1 }],
    [{ path: 'api/x' }],
    [{ path: '/api/x', times: 0 }],
    [{ path: '/api/x', httpStatus: 99 }],
    [{ path: '/api/x', delayMs: -5 }],
    [{ path: '/api/x', method: 5 }],
  ])('refuses the rule %j with HTTP 400', async (rule) => {
    const { json } = testBackend();
    const reply = await json<{ ok: boolean; error: string }>('/__test/override', postJson(rule));
    // Test control uses real HTTP status codes, unlike the API's envelope over HTTP 200.
    expect(reply.http).toBe(400);
    expect(reply.body.ok).toBe(false);
  });
});

describe('over HTTP on loopback', () => {
  let running: RunningFakeBackend | undefined;
  // Closes the server even when a test fails halfway, so no open port outlives it. Clearing the
  // variable keeps the next test, which starts a process instead, from closing it again.
  afterEach(async () => {
    await running?.close();
    running = undefined;
  });

  it('answers CORS preflights and adds the origin header to every reply', async () => {
    // Port 0 lets the system pick a free port, so parallel runs do not collide.
    running = await startFakeBackend({ port: 0 });
    expect(running.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const preflight = await fetch(`${running.url}/api/user/home`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:4173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toBe('GET,POST,PUT,DELETE,OPTIONS');
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Authorization,Content-Type');

    // Covers a signed-in route without a token, an unknown path and a path outside /api, so
    // refusals and errors are checked for the header too.
    for (const path of ['/api/user/home', '/api/nope', '/apk.update.json']) {
      const reply = await fetch(`${running.url}${path}`, { headers: { Origin: 'http://127.0.0.1:4173' } });
      expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    }
    const manifest = (await (await fetch(`${running.url}/apk.update.json`)).json()) as { url: string };
    // The download address must hold the port actually picked, which is known only after the
    // server listens; the backend is therefore built after that point.
    expect(manifest.url).toBe(`${running.url}/download/lanhe-1.1.0.apk`);
    expect(running.backend.state.recorder.list({ method: 'OPTIONS' })).toEqual([]);

    // Signing in with a stale token in the header must still be recorded in full; header names
    // come back in lower case.
    await fetch(`${running.url}/api/login`, postJson({ mobile: '13800000000', code: '123456' }, { Authorization: 'Bearer old' }));
    const [login] = running.backend.state.recorder.list({ path: '/api/login' });
    expect(login!.headers).toMatchObject({ authorization: 'Bearer old', 'content-type': 'application/json' });
    expect(login!.body).toEqual({ kind: 'json', value: { mobile: '13800000000', code: '123456' } });
  });

  it('the entry prints its address and stops cleanly on SIGTERM', async () => {
    // Runs the entry in a process of its own, since its printed line, signal handling and exit
    // code cannot be seen from inside the test. Starting it takes time, hence the longer limit of
    // 20 seconds.
    const child = spawn(process.execPath, ['--import', 'tsx', 'fake-backend/main.ts', '--port', '0'], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output may arrive in pieces, so it is gathered until a line break. An exit before that
    // rejects with the code instead of waiting for the timeout; once the promise has resolved, the
    // later exit has no effect on it.
    const line = await new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (data: Buffer) => {
        out += String(data);
        if (out.includes('\n')) resolve(out.trim());
      });
      child.once('exit', (code) => reject(new Error(`exited early (${code})`)));
    });
    expect(line).toMatch(/^fake backend listening on http:\/\/127\.0\.0\.1:\d+$/);
    const url = line.replace('fake backend listening on ', '');
    expect((await fetch(`${url}/apk.update.json`)).status).toBe(200);
    // The listener is attached before the signal is sent, so the exit cannot be missed.
    const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGTERM');
    // Code 0 means the process ended by itself after the signal; one killed by SIGTERM outright
    // would report null.
    expect(await exited).toBe(0);
  }, 20_000);
});
