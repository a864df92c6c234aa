/*
 * Runs the app from its root page through the splash to the shell, with scripted device services,
 * scripted backend replies and an in-memory store in place of the real ones. A test usually swaps
 * in the services it needs, renders StartPage and then reads the navigator's stack, the recorded
 * calls and the screen. The held variants of WeChat and of the location service let a test decide
 * which of two independent chains finishes first: the registration that ends the splash, or the
 * permission question asked after the first frame. Services, store and log sink are shared module
 * state, so they are set before each test and put back after it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { CircleReleaseController } from '../session/circle-release-controller';
import { Global } from '../session/global';
import { setLoginPage } from '../session/http/re-login';
import { setDebugLogSink } from '../core/log';
import { appNavigator } from '../core/nav';
import { Registry } from '../core/state/registry';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { Util } from '../core/util/util';
import {
  appEnded,
  deviceExit,
  platform,
  resetPlatform,
  scriptedAppUpdate,
  scriptedExit,
  scriptedLocation,
  scriptedSecureKey,
  scriptedWechat,
  setPlatform,
  START_UP_UPDATE_OPTIONS,
  type LocationPermission,
  type ScriptedExit,
  type ScriptedLocation,
  type ScriptedWechat,
  type WechatRegistration,
  untilAppEnded,
} from '../platform';
import { UserModel } from '../records/user/user-model';
import { envelope, script, setUpScriptedBackend } from '../test/backend';
import { TEST_CONFIG } from '../test/setup';
import { resetAppObjects } from './app-objects';
import { StartPage } from './start-page';
import { FIRST_SCREEN_DATA_WAIT_MS } from './splash-page';
import { requestFirstScreenData } from '../features/circle/home/first-screen-requests';

vi.mock('../features/circle/circle-main-page', async () => ({ CircleMainPage: (await import('../test/stand-in-main-page')).standInMainPage(0) }));
vi.mock('../features/venue/venue-tab-page', async () => ({ VenueTabPage: (await import('../test/stand-in-main-page')).standInMainPage(1) }));
vi.mock('../features/circle/circle-release-page', async () => ({ CircleReleasePage: (await import('../test/stand-in-main-page')).standInMainPage(2) }));
vi.mock('../features/mall/mall-tab-page', async () => ({ MallTabPage: (await import('../test/stand-in-main-page')).standInMainPage(3) }));
vi.mock('../features/account/personal-center-home-page', async () => ({
  PersonalCenterHomePage: (await import('../test/stand-in-main-page')).standInMainPage(4),
}));

setUpScriptedBackend();

/**
 * Written out instead of importing LOCATION_REFUSED_TEXT, so a change to the wording in the root
 * page fails here until this copy follows.
 */
const REFUSED_TEXT = '请允许使用您的位置,否则无法为您提供服务';

/**
 * Hands the settling functions out of the promise. The executor runs synchronously inside the
 * constructor, so both variables are assigned before the return, which is what the "!" on their
 * declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A WeChat SDK whose registration completes when the test says so. */
function heldWechat(): ScriptedWechat & { answer: ReturnType<typeof deferred<boolean>> } {
  const wechat = scriptedWechat();
  const answer = deferred<boolean>();
  // Object.assign changes the scripted object itself and returns it, so the log read by the tests
  // is the same one the override below writes to.
  return Object.assign(wechat, {
    answer,
    register(registration: WechatRegistration) {
      // The override takes the place of the scripted method, so it has to record the call itself;
      // otherwise the log would stay empty.
      wechat.log.record('register', registration);
      return answer.promise;
    },
  });
}

/** A location service whose permission answer arrives when the test says so. */
function heldLocation(): ScriptedLocation & { answer: ReturnType<typeof deferred<LocationPermission>> } {
  const location = scriptedLocation();
  const answer = deferred<LocationPermission>();
  return Object.assign(location, {
    answer,
    // Only the permission question is held. getPosition stays as scripted, and the root page calls
    // it only after a "granted" answer.
    requestPermission() {
      location.log.record('requestPermission');
      return answer.promise;
    },
  });
}

/**
 * Bottom page first, so a page pushed above the shell gives ['shell', 'detail'].
 */
const routeNames = () => appNavigator.stack.map((route) => route.name);
/**
 * Waits in real time inside act, so that timers and replies falling due meanwhile are applied to
 * the tree. Tests use it before claiming that something did not happen, where there is nothing to
 * wait for.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const shellBar = () => screen.findByRole('navigation', { name: '主导航' });

let exit: ScriptedExit;
let logLines: string[];
let restoreSink: ReturnType<typeof setDebugLogSink>;
let toast: MockInstance<typeof Util.showToast>;

beforeEach(async () => {
  exit = scriptedExit();
  // The back source never reports a press, but listen must still return a function: the root page
  // calls it when it unmounts.
  setPlatform({
    exit,
    location: scriptedLocation(),
    wechat: scriptedWechat(),
    secureKey: scriptedSecureKey(),
    backSource: { listen: () => () => undefined },
  });
  // The storage has to be in place before init opens the store, and the store has to be open
  // before a test puts a sign-in into it or renders the root page.
  setHiveBackend({ storage: () => memoryHiveStorage() });
  await HiveUtil.init();
  // A spy without a replacement still calls through, so the toast really appears and can be found
  // on screen as well as counted.
  toast = vi.spyOn(Util, 'showToast');
  logLines = [];
  restoreSink = setDebugLogSink((line) => logLines.push(line));
});

afterEach(() => {
  // Unmounting comes first: the root page's own clean-up disconnects the back button and closes
  // the store while the objects and services it was built with are still in place.
  cleanup();
  act(() => Toast.clear());
  resetAppObjects();
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  setDebugLogSink(restoreSink);
  // This flag outlives a test. Left true by the test that ends the app, it would carry the ended
  // state into the next one.
  appEnded.value = false;
});

describe('start-up', () => {
  it('without a stored sign-in sends no profile request and opens the shell signed out', async () => {
    const home = script('/api/user/home', () => envelope(200, {}));
    const { unmount } = render(<StartPage />);
    await shellBar();
    // A late profile request would need a moment to show up; without this pause the empty list
    // below could pass too early.
    await settle();
    expect(home).toHaveLength(0);
    expect(Global.userModel).toBeUndefined();
    expect(document.title).toBe('岚禾生态');
    expect(routeNames()).toEqual(['shell']);

    // The root page closes the local store when it goes away.
    unmount();
    // After the store has been closed even a plain lookup throws, which is how the test sees that
    // the unmount closed it.
    expect(() => HiveUtil.containsKey('user')).toThrow();
  });

  it('with a stored sign-in restores it before the splash starts and asks for the profile once, without a loading dialog', async () => {
    // Stored before the render, because the restoring under test happens while the app starts.
    await HiveUtil.put('user', UserModel.fromJson({ token: 'tok-stored', expires_time: '2030-01-01 00:00:00' }).toJson());
    const routesWhileAsking: (string | undefined)[][] = [];
    const home = script('/api/user/home', () => {
      // Notes the page stack at the moment of the request. A loading dialog would be a route named
      // "loading" at that point, even if it were gone again by the end of the test.
      routesWhileAsking.push(routeNames());
      return envelope(200, { nick_name: '岚禾小鹿' });
    });
    const wechat = scriptedWechat();
    let tokenAtSplash: string | undefined;
    setPlatform({
      wechat: Object.assign(wechat, {
        async register() {
          // The splash calls register from its mount effect, so the token seen here shows that the
          // sign-in was restored before the splash began its work.
          tokenAtSplash = Global.userModel?.token;
          return true;
        },
      }),
    });

    render(<StartPage />);
    await shellBar();
    await settle();
    expect(tokenAtSplash).toBe('tok-stored');
    expect(home).toHaveLength(1);
    expect(home[0]).toMatchObject({ method: 'GET' });
    expect(home[0]!.headers.get('authorization')).toBe('Bearer tok-stored');
    expect(routesWhileAsking.flat()).not.toContain('loading');
  });
});

describe('splash', () => {
  // All three outcomes must lead to the shell: the splash catches a rejection and ignores the
  // value of an answer, so true, false and an error continue along the same chain.
  it.each([
    ['answers true', (held: ReturnType<typeof heldWechat>) => held.answer.resolve(true)],
    ['answers false', (held: ReturnType<typeof heldWechat>) => held.answer.resolve(false)],
    ['fails with an error', (held: ReturnType<typeof heldWechat>) => held.answer.reject(new Error('universal link refused'))],
  ])('shows the launch picture until the WeChat registration %s, then leaves the shell as the only page', async (_, complete) => {
    const wechat = heldWechat();
    setPlatform({ wechat });
    render(<StartPage />);

    await settle();
    expect(screen.getByRole('img', { name: '岚禾生态' })).toBeInTheDocument();
    expect(routeNames()).toEqual(['splash']);
    // Comparing the whole log also proves that the registration was asked for exactly once.
    expect(wechat.log.calls).toEqual([
      {
        method: 'register',
        args: [{ appId: TEST_CONFIG.wechatAppId, universalLink: TEST_CONFIG.wechatUniversalLink, android: true, ios: true }],
      },
    ]);

    complete(wechat);
    await shellBar();
    expect(routeNames()).toEqual(['shell']);
    expect(screen.queryByRole('img', { name: '岚禾生态' })).toBeNull();
    expect(screen.getByText('主页面0:0')).toBeInTheDocument();
  });

  it('waits for the first screen\'s data that is still on its way once WeChat is registered, a moment at most', async () => {
    // Held until after the shell is up, so only the time limit can end the splash's wait.
    const reply = deferred<void>();
    script('/api/index/home', async () => {
      await reply.promise;
      return envelope(200, {});
    });
    script('/api/moment/search', () => envelope(200, { list: [] }));
    // Sent before the render, so the request is already on its way when the splash comes to wait
    // for it.
    requestFirstScreenData();
    const wechat = heldWechat();
    setPlatform({ wechat });
    render(<StartPage />);
    await settle();
    // Taken before the registration is answered, since the wait starts only after that answer.
    const registered = performance.now();
    wechat.answer.resolve(true);
    await shellBar();
    // Not before the moment is over (a busy machine can only make it later).
    expect(performance.now() - registered).toBeGreaterThanOrEqual(FIRST_SCREEN_DATA_WAIT_MS - 5);
    expect(routeNames()).toEqual(['shell']);
    reply.resolve();
  });

  it('logs a failed registration', async () => {
    const wechat = heldWechat();
    setPlatform({ wechat });
    render(<StartPage />);
    // render has already run the splash's effect, so register was called and its catch is attached
    // before the promise is rejected.
    wechat.answer.reject(new Error('universal link refused'));
    await shellBar();
    // toContain compares whole entries of an array, so this line must be the message alone,
    // without the error that is logged beside it.
    expect(logLines).toContain('WeChat registration failed');
  });

  it('leaves a login page alone that replaced it before the registration completed', async () => {
    setLoginPage(() => <div>登录页</div>);
    // An expiry date in the past together with the backend's refusal below makes the restored
    // sign-in count as expired, and the login page takes the splash's place.
    await HiveUtil.put('user', UserModel.fromJson({ token: 'tok-old', expires_time: '2020-01-01 00:00:00' }).toJson());
    script('/api/user/home', () => envelope(410000, undefined, '登录已过期'));
    const wechat = heldWechat();
    setPlatform({ wechat });
    render(<StartPage />);

    await screen.findByText('登录页');
    expect(routeNames()).toEqual(['login']);
    // The splash's chain still runs to its end, but its route is no longer open, so it does not
    // push the shell over the login page.
    wechat.answer.resolve(true);
    await settle();
    expect(routeNames()).toEqual(['login']);
    expect(screen.queryByRole('navigation', { name: '主导航' })).toBeNull();
  });
});

describe('after the first frame', () => {
  it('stores the position in the registered CircleReleaseController when the permission is granted', async () => {
    const position = { latitude: 30.27, longitude: 120.15, city: '杭州市' };
    const location = scriptedLocation({ permission: 'granted', position });
    setPlatform({ location });
    render(<StartPage />);
    const controller = Registry.find(CircleReleaseController);
    // The position arrives only after a frame, a timer and two answers, hence the wait. The lookup
    // above works right after render because the root page creates the app's objects in its first
    // render.
    await waitFor(() => expect(controller.position.value).toEqual(position));
    expect(location.log.methods).toEqual(['requestPermission', 'getPosition']);
    expect(exit.codes).toEqual([]);
  });

  it('keeps the empty position when the position cannot be had', async () => {
    // A failing position is only logged. It differs from a refused permission, which ends the app.
    setPlatform({ location: scriptedLocation({ permission: 'granted', position: new Error('定位失败') }) });
    render(<StartPage />);
    await shellBar();
    await settle();
    expect(Registry.find(CircleReleaseController).position.value).toEqual({});
    expect(exit.codes).toEqual([]);
  });

  it('ends the app with code 0 after the toast when the permission is refused while the splash is shown', async () => {
    const wechat = heldWechat();
    // setPlatform replaces only the services named; the scripted exit from beforeEach stays in
    // force and collects the codes.
    setPlatform({ wechat, location: scriptedLocation({ permission: 'denied' }) });
    render(<StartPage />);
    expect(await screen.findByText(REFUSED_TEXT)).toBeInTheDocument();
    await waitFor(() => expect(exit.codes).toEqual([0]));
    expect(toast.mock.calls).toEqual([[REFUSED_TEXT]]);
    expect(routeNames()).toEqual(['splash']);
    // The scripted exit only records its code, so the app runs on and the shell still opens; the
    // hand-over must not ask for a second exit.
    wechat.answer.resolve(true);
    await shellBar();
    expect(exit.codes).toEqual([0]);
  });

  it('ends the app with code 0 after the toast when the refusal arrives after the splash was replaced', async () => {
    const location = heldLocation();
    setPlatform({ location });
    render(<StartPage />);
    await shellBar();
    // The question is out but unanswered, so a code recorded from here on can only come from the
    // refusal below.
    await waitFor(() => expect(location.log.methods).toEqual(['requestPermission']));
    expect(exit.codes).toEqual([]);

    location.answer.resolve('denied');
    await waitFor(() => expect(exit.codes).toEqual([0]));
    expect(toast.mock.calls).toEqual([[REFUSED_TEXT]]);
    expect(Registry.find(CircleReleaseController).position.value).toEqual({});
  });

  it('on iOS, which cannot end the app, shows the ended screen over an app that takes nothing any more', async () => {
    // The shape of error a native plug-in gives for a call its platform lacks; deviceExit has to
    // answer it with the ended screen.
    const refusal = Object.assign(new Error('"App.exitApp()" is not implemented on ios'), { code: 'UNIMPLEMENTED' });
    const app = { exitApp: vi.fn(() => Promise.reject(refusal)) };
    let press = () => undefined as void;
    const exitHandler = vi.fn();
    setPlatform({
      exit: deviceExit(app),
      location: scriptedLocation({ permission: 'denied' }),
      backSource: untilAppEnded({
        listen(onBack) {
          // Keeps the callback that untilAppEnded passes down, so the test can press the back
          // button as the device would.
          press = onBack;
          return () => undefined;
        },
      }),
    });
    render(<StartPage />);
    const ended = await screen.findByRole('status');
    expect(ended).toHaveTextContent('应用已退出');
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    // The splash's chain carries on beneath the ended screen, so the stack still reaches the
    // shell.
    await waitFor(() => expect(routeNames()).toEqual(['shell']));
    // Nothing behind it can be reached.
    expect(screen.queryByRole('navigation', { name: '主导航' })).toBeNull();
    const stack = document.querySelector('.nav-host')!;
    // closest looks at the element and its ancestors: the page stack must lie inside an inert
    // element, while the ended screen, drawn beside it, must not.
    expect(stack.closest('[inert]')).not.toBeNull();
    expect(ended.closest('[inert]')).toBeNull();

    // The back button does nothing more.
    act(() => void appNavigator.push(<div>详情</div>, { name: 'detail' }));
    // Replaces the handler set by the root page. With a second page on the stack, a press that got
    // through would either remove "detail" or reach this spy, and the checks below catch both.
    appNavigator.setExitHandler(exitHandler);
    act(() => press());
    expect(routeNames()).toEqual(['shell', 'detail']);
    expect(exitHandler).not.toHaveBeenCalled();
  });

  it('on the web makes no update check', async () => {
    const manifest = script('/apk.update.json', () => envelope(200));
    // No update service is scripted in beforeEach, so this initialises the platform's own and the
    // check made after the first frame goes through it.
    await platform.appUpdate.init(START_UP_UPDATE_OPTIONS);
    render(<StartPage />);
    await shellBar();
    await settle(50);
    expect(manifest).toHaveLength(0);
  });

  it('on Android checks for an update at the backend\'s "/apk.update.json"', async () => {
    const appUpdate = scriptedAppUpdate();
    setPlatform({ appUpdate });
    render(<StartPage />);
    // The root page only hands over the address; whether an update is due is the service's
    // business, so the recorded call is all there is to check.
    await waitFor(() => expect(appUpdate.log.calls).toEqual([{ method: 'check', args: [`${TEST_CONFIG.apiBase}/apk.update.json`] }]));
  });
});
