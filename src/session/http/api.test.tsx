/*
 * Runs `API` against scripted replies and checks both sides: what the caller gets back and what
 * goes over the wire. The three calls share the bearer header but judge replies differently, and
 * only get and post react to an invalid sign-in. Each test starts signed in with a known token,
 * because the headers are taken from `Global.userModel` at every request.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../../test/backend';
import { UserModel } from '../../records/user/user-model';
import { Global } from '../global';
import { appNavigator } from '../../core/nav';
import { HiveUtil } from '../store/hive-util';
import { API } from './api';
import { setLoginPage } from './re-login';

setUpScriptedBackend();

/**
 * Re-login is scheduled, not run within the call, so a test has to wait a moment before looking at
 * its effects. `act` lets React finish the updates that follow.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 5)));
/**
 * The blob is declared as PNG, so a JPEG content type seen later can only come from `upload`
 * itself.
 */
const file = { name: 'avatar.png', blob: new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }) };

beforeEach(async () => {
  setLoginPage(() => <div>登录页</div>);
  // `Global.logout` deletes the stored user through `HiveUtil`, so the store is opened before any
  // test signs out.
  await HiveUtil.init();
  Global.userModel = UserModel.fromJson({ token: 'tok-9' });
});

describe('API', () => {
  // Replies are made by functions because a response body can be read only once, and each row
  // sends three requests.
  const refusal = () => envelope(400, undefined, '余额不足');
  // [reply, get, post, upload]
  const table: [string, () => Response, unknown, unknown, unknown][] = [
    ['status 200', () => envelope(200, { a: 1 }), { status: 200, msg: 'success', data: { a: 1 } }, { status: 200, msg: 'success', data: { a: 1 } }, { status: 200, msg: 'success', data: { a: 1 } }],
    ['status 200.0', () => jsonText('{"status": 200.0, "msg": "ok"}'), { status: expect.anything(), msg: 'ok' }, { status: expect.anything(), msg: 'ok' }, { status: expect.anything(), msg: 'ok' }],
    ['status 400', refusal, { status: 0 }, { status: 400, msg: '余额不足' }, { status: 400, msg: '余额不足' }],
    ['status 500', () => envelope(500, undefined, 'x'), { status: 0 }, { status: 0 }, { status: 500, msg: 'x' }],
    ['HTTP 404', () => new HttpResponse(null, { status: 404 }), { status: 0 }, { status: 0 }, { status: 0 }],
  ];
  // Get accepts only status 200, post also 400, and upload hands back whatever map comes with HTTP
  // 200. A refusal with status 400 thus reaches the callers of post and upload with its message,
  // while get reduces it to status 0. The status 200.0 is accepted as 200 by value, though the map
  // may hold it as something other than a plain number.
  it.each(table)('answers %s', async (_, reply, get, post, upload) => {
    script('/api/f', reply);
    expect(await API.get('/api/f')).toEqual(get);
    expect(await API.post('/api/f', { a: '1' })).toEqual(post);
    expect(await API.upload('/api/f', file)).toEqual(upload);
  });

  // Get and post let these errors through, so their callers need a catch; upload catches
  // everything after the file was read.
  it('fails get and post on a transport failure or a body that is not a JSON object; upload gives {"status": 0} then', async () => {
    script('/api/f', () => HttpResponse.error());
    await expect(API.get('/api/f')).rejects.toThrow();
    await expect(API.post('/api/f', {})).rejects.toThrow();
    await expect(API.upload('/api/f', file)).resolves.toEqual({ status: 0 });
    script('/api/g', () => jsonText('[1, 2]'));
    // An array is valid JSON, so decoding succeeds and the check for a map is what throws.
    await expect(API.get('/api/g')).rejects.toThrow(TypeError);
  });

  it('posts form fields with the bearer token, and sends none for a blank token', async () => {
    const received = script('/api/f', () => envelope(200));
    // The space and the ampersand would break or split the field if it were not form-encoded.
    await API.post('/api/f', { nick_name: '岚 禾&1', sex: '2' });
    expect(received[0]!.headers.get('authorization')).toBe('Bearer tok-9');
    expect(received[0]!.headers.get('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(new URLSearchParams(received[0]!.body).get('nick_name')).toBe('岚 禾&1');
    // Replacing the record is enough, since no header is kept between requests.
    Global.userModel = UserModel.fromJson({ token: '  ' });
    await API.get('/api/f');
    expect(received[1]!.headers.has('authorization')).toBe(false);
  });

  it('uploads one part "file" with the file name and the JPEG content type', async () => {
    const received = script('/api/user/changeAvatar', () => envelope(200));
    // The spy still calls the real `append`, so the request goes out as usual.
    const append = vi.spyOn(FormData.prototype, 'append');
    await API.upload('/api/user/changeAvatar', file);
    expect(received[0]!.headers.get('content-type')).toMatch(/^multipart\/form-data/);
    expect(received[0]!.body).toContain('name="file"');
    expect(received[0]!.body).toContain('Content-Type: image/jpeg');
    // (The test DOM's form data loses file names on the wire; a browser sends this one.)
    expect(append).toHaveBeenCalledTimes(1);
    expect(append.mock.calls[0]![0]).toBe('file');
    expect(append.mock.calls[0]![2]).toBe('avatar.png');
    expect((append.mock.calls[0]![1] as File).type).toBe('image/jpeg');
  });

  it('decodes a reply without a charset as UTF-8', async () => {
    script('/api/f', () => jsonText('{"status": 200, "msg": "操作成功"}', { contentType: 'application/json' }));
    expect(await API.get('/api/f')).toMatchObject({ msg: '操作成功' });
  });

  it('signs out after an invalid sign-in in get and post, but not in upload', async () => {
    appNavigator.push(<div>shell</div>, { name: 'shell' });
    script('/api/f', () => envelope(410001));
    expect(await API.upload('/api/f', file)).toMatchObject({ status: 410001 });
    // The wait gives a sign-out, if one were scheduled, time to happen before its absence is
    // checked.
    await settle();
    expect(Global.userModel).toBeDefined();

    expect(await API.post('/api/f', {})).toEqual({ status: 0 });
    // Post has already answered while the user is still signed in; the sign-out follows only after
    // the wait.
    expect(Global.userModel).toBeDefined();
    await settle();
    expect(Global.userModel).toBeUndefined();
    // The shell route is gone as well, so going back can't return to pages of the old sign-in.
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['login']);
  });
});
