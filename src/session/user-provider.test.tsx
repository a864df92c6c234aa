/*
 * Runs UserProvider against a scripted backend and a store held in memory, covering start,
 * reloads, local count changes and sign-out. The provider's methods return nothing to await, so
 * the tests call one, let real time pass with `settle`, then read the provider, `Global.userModel`
 * and the requests received. A listener on each provider counts the notifications, which tells a
 * kept record from a replaced one. `Global` and `HiveUtil` are shared by the whole module, so the
 * store is set up anew before a test and closed after it.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, HttpResponse, jsonText, script, setUpScriptedBackend } from '../test/backend';
import { scriptedSecureKey } from '../platform';
import { UserModel } from '../records/user/user-model';
import { Global } from './global';
import { setLoginPage } from './http/re-login';
import { setDebugLogSink } from '../core/log';
import { memoryHiveStorage, type MemoryHiveStorage } from './store/hive-storage';
import { HiveUtil, setHiveBackend } from './store/hive-util';
import { UserProvider } from './user-provider';

setUpScriptedBackend();

/**
 * Waits 30 ms of real time inside `act`, so that a request's promise chain and any rendering it
 * causes are done before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 30)));

const SIGN_IN = {
  user: { id: 7, nick_name: '岚禾小鹿', follow_num: 3, wallet_address: '0xabc' },
  token: 'tok-user-7',
  expires_time: '2027-01-20 12:00:00',
};
/**
 * Unlike the stored user, this reply carries `collect_num` 4 and `unread_notice_num` 9, so seeing
 * those numbers in `userData` proves that they came from the request and not from the sign-in.
 */
const PROFILE = { id: 7, nick_name: '岚禾小鹿', follow_num: 3, collect_num: 4, unread_notice_num: 9, wallet_address: '0x8ba1f1' };

let memory: MemoryHiveStorage;
let logged: string[];
let restoreSink: ReturnType<typeof setDebugLogSink>;
/**
 * Each provider registers a logout listener on `Global` when it is constructed. They are collected
 * here so that `afterEach` can dispose them; otherwise a sign-out in a later test would still
 * reach them.
 */
const providers: UserProvider[] = [];

/** A provider as the root page makes it, with a listener that counts the notifications. */
function makeProvider() {
  const provider = new UserProvider();
  const listener = vi.fn();
  provider.addListener(listener);
  providers.push(provider);
  return { provider, listener };
}

/** Closes the box and opens it again from what the device holds, as a new start of the app does. */
async function restart() {
  HiveUtil.dispose();
  await HiveUtil.init();
}

/**
 * Writes under the same key that `initUser` reads, then restarts, so the provider meets a value
 * that has been through the storage. It takes any value, which lets the tests plant broken
 * records.
 */
async function storedSignIn(value: unknown = SIGN_IN) {
  await HiveUtil.put('user', value);
  await restart();
}

/**
 * Makes a reply that stays pending until the test calls `release` with a function that builds the
 * response. The promise's executor runs at once, so `release` is already assigned when the object
 * is returned.
 */
function held() {
  let release!: (reply: () => Response) => void;
  const ready = new Promise<() => Response>((done) => (release = done));
  return { reply: () => ready.then((make) => make()), release };
}

beforeEach(async () => {
  logged = [];
  restoreSink = setDebugLogSink((line) => logged.push(line));
  memory = memoryHiveStorage();
  // The key object and `memory` are made once per test, outside the closures passed below. A box
  // reopened by `restart` therefore gets the same storage and asks the same key object; new ones
  // per call would lose what the test stored.
  const key = scriptedSecureKey();
  setHiveBackend({ storage: () => memory, storeKey: () => key.getOrCreateStoreKey() });
  setLoginPage(() => <div>登录页</div>);
  await HiveUtil.init();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so no provider is disposed again
  // after the next test.
  for (const provider of providers.splice(0)) provider.dispose();
  HiveUtil.dispose();
  setHiveBackend();
  setDebugLogSink(restoreSink);
});

describe('UserProvider start', () => {
  it('stays signed out and asks nothing when no sign-in is stored', async () => {
    const received = script('/api/user/home', () => envelope(200, PROFILE));
    const { provider, listener } = makeProvider();
    provider.initUser();
    await settle();
    expect(Global.userModel).toBeUndefined();
    expect(received).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
  });

  it('restores a stored sign-in at once, token included, and asks for the profile once', async () => {
    await storedSignIn();
    const received = script('/api/user/home', () => envelope(200, PROFILE));
    const { provider, listener } = makeProvider();
    provider.initUser();
    // Checked before any waiting: `initUser` sets the model synchronously and only then sends the
    // profile request. The listener is still silent here, because the one notification comes from
    // the finished reload.
    expect(Global.userModel).toEqual(UserModel.fromJson(SIGN_IN));
    expect(Global.userModel!.token).toBe('tok-user-7');
    expect(listener).not.toHaveBeenCalled();
    await settle();
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({ method: 'GET' });
    expect(received[0]!.headers.get('authorization')).toBe('Bearer tok-user-7');
    expect(provider.userData).toMatchObject({ nickName: '岚禾小鹿', collectNum: 4, unreadNoticeNum: 9 });
    expect(listener).toHaveBeenCalledTimes(1);
    // Both the restore and the request handle the token, so the collected log lines are searched
    // for it.
    expect(logged.join('\n')).not.toContain('tok-user-7');
  });

  // Each of these values has to make `UserModel.fromJson` throw. `initUser` then deletes the entry
  // and returns before `getUserInfo`, which is why no profile request may arrive.
  it.each([
    ['a text', 'tok-only'],
    ['a number', 5],
    ['null', null],
    ['a list', [SIGN_IN]],
    ['a token that is a number', { token: 5, expires_time: 'x' }],
    ['a user that is a text', { user: 'x', token: 't' }],
  ])('deletes a stored value that is %s and starts signed out', async (_, value) => {
    await storedSignIn(value);
    const received = script('/api/user/home', () => envelope(200, PROFILE));
    const { provider } = makeProvider();
    expect(() => provider.initUser()).not.toThrow();
    expect(Global.userModel).toBeUndefined();
    await settle();
    expect(received).toHaveLength(0);
    // `initUser` does not wait for its deletion. Reopening the box after the settle shows that the
    // entry is gone from the storage too, so the next start does not meet it again.
    await restart();
    expect(HiveUtil.containsKey('user')).toBe(false);
  });

  it('restores the changed user fields after saveUserInfo and a restart', async () => {
    Global.userModel = UserModel.fromJson(SIGN_IN);
    const { provider, listener } = makeProvider();
    // The model is changed in place and `saveUserInfo` writes whatever `Global.userModel` holds at
    // that moment. It notifies without waiting for the write, so the listener's count is already 1
    // on the next line.
    Global.userModel.user!.nickName = '新名字';
    Global.userModel.user!.gender = 2;
    provider.saveUserInfo();
    expect(listener).toHaveBeenCalledTimes(1);
    await restart();
    // Clears the model in memory, so the fields checked below can only come from the store.
    Global.userModel = undefined;
    // A restored sign-in goes on to load the profile, so that path needs an answer even though
    // this test looks only at the model.
    script('/api/user/home', () => envelope(200, PROFILE));
    makeProvider().provider.initUser();
    expect(Global.userModel!.user).toMatchObject({ nickName: '新名字', gender: 2, followNum: 3 });
    expect(Global.userModel!.token).toBe('tok-user-7');
    await settle();
  });
});

describe('UserProvider profile and wallet', () => {
  it('keeps the previous profile when a reload fails, whatever the failure', async () => {
    // The scripted handler calls `reply` afresh for each request, so assigning another function
    // changes the next answer without scripting the path again.
    let reply = () => envelope(200, PROFILE);
    script('/api/user/home', () => reply());
    const { provider, listener } = makeProvider();
    provider.getUserInfo();
    await settle();
    const before = provider.userData;
    expect(before).toMatchObject({ followNum: 3 });
    for (const failure of [
      () => new HttpResponse('oops', { status: 500 }),
      () => envelope(400, undefined, '失败'),
      () => HttpResponse.error(),
      () => jsonText('{"status": 200, "data": "not a profile"}'),
    ]) {
      reply = failure;
      provider.getUserInfo();
      await settle();
      // `toBe` compares identity: a failed reload must leave the very same object in place, not an
      // equal copy or a partly filled one.
      expect(provider.userData).toBe(before);
    }
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // Each row supplies the call that reloads, the record it fills and the observable that notes its
  // failure, so both reloads go through the same steps. Inside this test `held` is the row's
  // record getter, not the helper above.
  it.each([
    ['the profile', '/api/user/home', (provider: UserProvider) => provider.getUserInfo(), (provider: UserProvider) => provider.userData, (provider: UserProvider) => provider.profileFailure],
    ['the wallet', '/api/eth/index', (provider: UserProvider) => provider.getUserAsset(), (provider: UserProvider) => provider.userAsset, (provider: UserProvider) => provider.walletFailure],
  ])('notes a failed reload of %s, data null included, apart from the record it keeps; the next good one clears it', async (_, path, reload, held, failure) => {
    let reply = () => envelope(200, path === '/api/user/home' ? PROFILE : { score: { current_score: '100' }, contracts: [] });
    script(path, () => reply());
    const { provider, listener } = makeProvider();
    reload(provider);
    await settle();
    const before = held(provider);
    expect(before).toBeDefined();
    expect(failure(provider).value).toBeUndefined();
    for (const [fault, kind] of [
      [() => jsonText('{"status": 200, "msg": "ok", "data": null}'), '数据有误，请稍后再试'],
      [() => HttpResponse.error(), '网络错误,请稍后再试'],
    ] as const) {
      reply = fault;
      reload(provider);
      await settle();
      expect(held(provider)).toBe(before);
      // A noted error may be a plain string or an `Error`, so either form is reduced to its text
      // before it is compared.
      expect(failure(provider).value?.error).toSatisfy((error: unknown) => (typeof error === 'string' ? error : (error as Error).message) === kind);
    }
    // Failures are announced through their own observable and do not call `notifyListeners`, so
    // after two of them the count still stands at the first good load.
    expect(listener).toHaveBeenCalledTimes(1);
    reply = () => envelope(200, path === '/api/user/home' ? PROFILE : { score: { current_score: '200' }, contracts: [] });
    reload(provider);
    await settle();
    // `reload` clears the failure before it sends the request, and a good reply leaves it cleared.
    expect(failure(provider).value).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it('asks for the wallet of "null" before any profile, then for the profile\'s wallet address', async () => {
    const received = script('/api/eth/index', () =>
      envelope(200, { score: { current_score: '100', score_worth: 2, daily_bonus: '1' }, contracts: [{ asset_id: 1, num: 3 }] }),
    );
    script('/api/user/home', () => envelope(200, PROFILE));
    const { provider, listener } = makeProvider();
    provider.getUserAsset();
    await settle();
    // With no profile loaded, `getUserAsset` sends the word "null" as the address instead of
    // leaving the parameter out.
    expect(received[0]!.url.search).toBe('?wallet=null');
    expect(provider.userAsset).toMatchObject({ score: { currentScore: '100' }, contracts: [{ assetId: 1, num: 3 }] });
    expect(listener).toHaveBeenCalledTimes(1);

    provider.getUserInfo();
    await settle();
    // The address is read from `userData` at the moment of the call, so the profile must have
    // arrived first; hence the settle between the two.
    provider.getUserAsset();
    await settle();
    expect(received[1]!.url.searchParams.get('wallet')).toBe('0x8ba1f1');

    const asset = provider.userAsset;
    script('/api/eth/index', () => jsonText('{"status": 200, "data": [1, 2]}'));
    provider.getUserAsset();
    await settle();
    expect(provider.userAsset).toBe(asset);
  });

  // The flag means cancel, so `true` lowers a count and `false` raises it. From the profile's 3
  // follows, `follow(true)` gives 2 and `follow(false)` gives 4. These changes are made locally,
  // without a request.
  it.each([
    ['follow(true)', (p: UserProvider) => p.follow(true), { followNum: 2 }],
    ['follow(false)', (p: UserProvider) => p.follow(false), { followNum: 4 }],
    ['collect(true)', (p: UserProvider) => p.collect(true), { collectNum: 3 }],
    ['collect(false)', (p: UserProvider) => p.collect(false), { collectNum: 5 }],
    ['readNotification()', (p: UserProvider) => p.readNotification(), { unreadNoticeNum: 0 }],
  ])('%s changes the count and notifies', async (_, change, expected) => {
    script('/api/user/home', () => envelope(200, PROFILE));
    const { provider, listener } = makeProvider();
    provider.getUserInfo();
    await settle();
    // Drops the notification of the profile load, so the single call counted below belongs to the
    // change.
    listener.mockClear();
    change(provider);
    expect(provider.userData).toMatchObject(expected);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('getScens keeps the scenes and notifies', () => {
    const { provider, listener } = makeProvider();
    provider.getScens([{ id: 1 }]);
    expect(provider.scenes).toEqual([{ id: 1 }]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('UserProvider sign-out', () => {
  it('forgets the profile and the wallet, and drops replies asked for before it', async () => {
    Global.userModel = UserModel.fromJson(SIGN_IN);
    await HiveUtil.put('user', Global.userModel.toJson());
    let profile: () => Response | Promise<Response> = () => envelope(200, PROFILE);
    let wallet: () => Response | Promise<Response> = () => envelope(200, { score: { current_score: '100' } });
    script('/api/user/home', () => profile());
    script('/api/eth/index', () => wallet());
    const { provider, listener } = makeProvider();
    provider.getUserInfo();
    await settle();
    provider.getUserAsset();
    await settle();
    expect(provider.userAsset).toBeDefined();

    // Both requests are left unanswered across the sign-out. Each `reload` remembers the `signIn`
    // counter from when it was sent, and the logout listener raises that counter.
    const lateProfile = held();
    const lateWallet = held();
    profile = lateProfile.reply;
    wallet = lateWallet.reply;
    provider.getUserInfo();
    provider.getUserAsset();
    await settle();
    listener.mockClear();
    // The provider's listener runs within this call, so the records are gone and one notification
    // has been sent before any waiting.
    Global.logout();
    expect(provider.userData).toBeUndefined();
    expect(provider.userAsset).toBeUndefined();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(HiveUtil.containsKey('user')).toBe(false);

    // These replies are readable and would fill the records, but their remembered counter no
    // longer matches, so `reload` returns before `keep`.
    lateProfile.release(() => envelope(200, PROFILE));
    lateWallet.release(() => envelope(200, { score: { current_score: '999' } }));
    await settle();
    expect(provider.userData).toBeUndefined();
    expect(provider.userAsset).toBeUndefined();

    // The next account gets its own profile.
    profile = () => envelope(200, { id: 8, nick_name: '第二个账号', follow_num: 0 });
    Global.userModel = UserModel.fromJson({ token: 'tok-user-8', expires_time: 'x' });
    provider.loginSuccess();
    await settle();
    expect(provider.userData).toMatchObject({ id: 8, nickName: '第二个账号' });
    await restart();
    // The sign-out deleted this key and the new login wrote it again. After a restart the later
    // write must be what remains.
    expect(HiveUtil.get('user')).toMatchObject({ token: 'tok-user-8' });
  });

  // UserProvider itself never looks at the status of a reply. It learns of the expiry only through
  // the logout listener, the same path as an ordinary sign-out.
  it('forgets them too when an expired sign-in signs the app out', async () => {
    Global.userModel = UserModel.fromJson(SIGN_IN);
    let reply = () => envelope(200, PROFILE);
    script('/api/user/home', () => reply());
    const { provider } = makeProvider();
    provider.getUserInfo();
    await settle();
    expect(provider.userData).toBeDefined();
    reply = () => envelope(410000, undefined, '登录已过期');
    provider.getUserInfo();
    // The sign-out waits for the reply, which a busy machine can hold up past one settle.
    await vi.waitFor(() => expect(Global.userModel).toBeUndefined());
    expect(provider.userData).toBeUndefined();
  });
});
