/*
 * Drives the login page inside a navigator host, from the agreement dialog to the opened shell,
 * against a scripted backend, exit and key store and an in-memory storage. `beforeEach` builds
 * this world and draws an empty stack; each test then opens the page with `openLogin`, fills the
 * rows and taps through the small helpers. What happened is read from shared records that are set
 * afresh for each test: exit codes, log lines, toast calls and the requests that `script`
 * collects. `afterEach` puts the module-level state back, because it outlives the drawn tree.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { setAppConfigForTests } from '../core/config';
import { Global } from '../session/global';
import { setDebugLogSink } from '../core/log';
import { SizeUtil } from '../core/look/size-util';
import { appNavigator, NavigatorHost } from '../core/nav';
import { ProviderScope } from '../core/state/provider';
import { Util } from '../core/util/util';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { AppEndedScreen, appEnded, deviceExit, exitApp, resetPlatform, scriptedExit, scriptedSecureKey, setPlatform, type ScriptedExit } from '../platform';
import { encodeJson } from '../json/json';
import { envelope, HttpResponse, script, setUpScriptedBackend } from '../test/backend';
import { TEST_CONFIG } from '../test/setup';
import { appObjects, resetAppObjects } from './app-objects';
import { SmsLoginPage } from './sms-login-page';

vi.mock('../features/circle/circle-main-page', async () => ({ CircleMainPage: (await import('../test/stand-in-main-page')).standInMainPage(0) }));

setUpScriptedBackend();

const PHONE_HINT = '请输入验证手机号码';
const CODE_HINT = '请输入验证码';
const LOGIN_REPLY = {
  user: { id: 7, account: '13912345678', nick_name: '岚禾小鹿', unread_notice_num: 2 },
  token: 'tok-login',
  expires_time: '2030-01-01 00:00:00',
};

const routeNames = () => appNavigator.stack.map((route) => route.name);
/**
 * Gives late effects real time to show up before a test asserts that something did not happen;
 * `waitFor` would pass such an assertion at once, before a late toast or request could break it.
 */
const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const phoneRow = () => screen.getByLabelText(PHONE_HINT) as HTMLInputElement;
const codeRow = () => screen.getByLabelText(CODE_HINT) as HTMLInputElement;
/**
 * Sets the whole text in one change event. The `maxlength` attribute does not limit a value set by
 * script, so any cutting seen in these tests is done by the row's own code.
 */
const type = (row: HTMLInputElement, text: string) => fireEvent.change(row, { target: { value: text } });
const tapLogin = () => fireEvent.click(screen.getByRole('button', { name: '登录' }));

let exit: ScriptedExit;
let logLines: string[];
let restoreSink: ReturnType<typeof setDebugLogSink>;
let frame: HTMLElement;
let toast: MockInstance<typeof Util.showToast>;
/** Waits for a toast of `message` (toasts of earlier tests may still be fading on the screen). */
const toasted = (message: unknown) => waitFor(() => expect(toast).toHaveBeenCalledWith(message));

/** The app's frame (414 px wide) with the page stack, and the providers of the root page. */
function renderStack(): void {
  const { container } = render(
    <ProviderScope providers={[appObjects().userProvider]}>
      <div className="app-frame">
        <NavigatorHost />
      </div>
    </ProviderScope>,
  );
  frame = container.querySelector('.app-frame')!;
  // jsdom does no layout and reports 0 for `clientWidth`, so the width that the size calculations
  // need is set by hand, before any login page is opened.
  Object.defineProperty(frame, 'clientWidth', { value: 414, configurable: true });
}

/** Opens a login page as the request clients do (the whole stack replaced) and waits for its agreement dialog. */
async function openLogin(answer?: '同意' | '不同意'): Promise<void> {
  // `void` keeps the navigator's return value from `act`, which would otherwise wait for it if it
  // were a promise.
  act(() => void appNavigator.pushAndRemoveAll(<SmsLoginPage />, { name: 'login' }));
  await screen.findByRole('alertdialog', { name: '隐私协议' });
  // Without an answer the dialog is left open for the test to handle. With one, the helper returns
  // only after the dialog has gone, so later role queries see the login page alone.
  if (answer) {
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  }
}

beforeEach(async () => {
  exit = scriptedExit();
  setPlatform({ exit, secureKey: scriptedSecureKey() });
  // The in-memory backend has to be in place before `HiveUtil.init` runs, and the stack is drawn
  // last, once everything it may read is ready.
  setHiveBackend({ storage: () => memoryHiveStorage() });
  await HiveUtil.init();
  // The spy has no replacement body, so the real toast still appears; the failure test below
  // relies on this when it looks for the text on the screen.
  toast = vi.spyOn(Util, 'showToast');
  logLines = [];
  restoreSink = setDebugLogSink((line) => logLines.push(line));
  // What the root page sets up: the back button on the last page ends the app.
  appNavigator.setExitHandler(() => void exitApp(0));
  renderStack();
});

afterEach(() => {
  // The tree is unmounted first, so that resetting the shared state below does not redraw a page
  // still in use.
  cleanup();
  act(() => Toast.clear());
  resetAppObjects();
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  setDebugLogSink(restoreSink);
  appNavigator.setExitHandler(() => undefined);
  // This flag belongs to a module, not to the drawn tree; left true, it would carry the ended
  // state into the next test.
  appEnded.value = false;
});

describe('privacy agreement', () => {
  it('"同意" logs "同意协议" and leaves the page as it was; a new login page asks again', async () => {
    await openLogin('同意');
    expect(logLines).toContain('同意协议');
    // On an array `toContain` compares whole entries, so "不同意协议" is not taken for "同意协议" although
    // it ends with the same characters.
    expect(logLines).not.toContain('不同意协议');
    expect(exit.codes).toEqual([]);
    expect(routeNames()).toEqual(['login']);
    expect(phoneRow()).toBeInTheDocument();

    // The whole stack is replaced by a new page with its own `asked` ref, so the earlier consent
    // does not count for it.
    await openLogin();
    expect(routeNames()).toEqual(['login', 'agreement']);
  });

  it('"不同意" logs "不同意协议" and ends the app', async () => {
    await openLogin('不同意');
    expect(logLines).toContain('不同意协议');
    expect(logLines).not.toContain('同意协议');
    await waitFor(() => expect(exit.codes).toEqual([0]));
  });

  it('"不同意" where the app cannot end (iOS): the ended screen, and the login page can no longer be used', async () => {
    // Stands for a platform whose exit call is rejected with the code `UNIMPLEMENTED`;
    // `deviceExit` then has to fall back to the ended screen.
    const app = { exitApp: vi.fn(() => Promise.reject(Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' }))) };
    setPlatform({ exit: deviceExit(app) });
    // `renderStack` does not include the ended screen, so it is drawn here as a second tree beside
    // the frame.
    render(<AppEndedScreen />);
    await openLogin('不同意');
    expect(await screen.findByRole('status')).toHaveTextContent('应用已退出');
    expect(app.exitApp).toHaveBeenCalledTimes(1);
    expect(frame.closest('[inert]')).not.toBeNull();
    expect(screen.queryByRole('button', { name: '登录' })).toBeNull();
    // Label queries also find elements that are hidden from assistive technology, while role
    // queries skip them. The row is therefore still found, which shows that the page stays mounted
    // but sits below an `inert` element.
    expect(phoneRow().closest('[inert]')).not.toBeNull();
  });

  it('the back key closes the dialog without an answer: no log line, no exit, the page stays usable', async () => {
    await openLogin();
    expect(screen.getByText(/用户注册及使用APP隐私协议/)).toBeInTheDocument();
    act(() => appNavigator.handleBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    await settle();
    // Both answers log a line containing "协议", so an empty result rules out either branch.
    expect(logLines.filter((line) => line.includes('协议'))).toEqual([]);
    expect(exit.codes).toEqual([]);
    expect(routeNames()).toEqual(['login']);
    type(phoneRow(), '13912345678');
    expect(phoneRow().value).toBe('13912345678');
  });

  it('a tap beside the dialog does not close it', async () => {
    await openLogin();
    fireEvent.click(screen.getByTestId('nav-barrier'));
    expect(screen.getByRole('alertdialog', { name: '隐私协议' })).toBeInTheDocument();
  });
});

describe('SmsLoginPage', () => {
  // The 15 typed digits are cut to the first 11, and the 8 of the code to the first 6.
  it('holds the phone row to 11 characters and the code row to 6; both rows are 310 design units wide', async () => {
    await openLogin('同意');
    type(phoneRow(), '139123456789999');
    type(codeRow(), '12345678');
    expect(phoneRow().value).toBe('13912345678');
    expect(codeRow().value).toBe('123456');
    expect(phoneRow()).toHaveAttribute('maxlength', '11');
    expect(codeRow()).toHaveAttribute('maxlength', '6');

    // Scaled once: 310 × 414 / 375, which fits the 414-wide frame.
    const width = `${SizeUtil.width(310)}px`;
    // This comes to 342.24 px. Scaling a second time would give about 377.8 px, so an exact
    // comparison catches it.
    expect(width).toBe(`${(310 * 414) / 375}px`);
    for (const row of [phoneRow(), codeRow()]) expect(row.closest('.input-widget')).toHaveStyle({ width });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeInTheDocument();
  });

  // The phone is checked before the code: with both wrong, only the phone's text appears. The last
  // row shows that just the length counts, since eleven letters pass the phone check and the
  // missing code is what gets refused.
  it.each([
    ['a 10-digit phone and a full code', '1391234567', '123456', '请输入正确的手机号码'],
    ['a 10-digit phone and no code', '1391234567', '', '请输入正确的手机号码'],
    ['an empty phone', '', '1234', '请输入正确的手机号码'],
    ['11 characters and a 3-character code', '13912345678', '123', '请输入验证码'],
    ['11 characters and no code', 'abcdefghijk', '', '请输入验证码'],
  ])('refuses %s with a toast and sends nothing', async (_, phone, code, text) => {
    const login = script('/api/login', () => envelope(200, LOGIN_REPLY));
    await openLogin('同意');
    type(phoneRow(), phone);
    type(codeRow(), code);
    tapLogin();
    await toasted(text);
    // Leaves time for a second toast or a stray request to turn up before both are counted.
    await settle();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(login).toHaveLength(0);
  });

  // Both cases type the same phone and code, so the differing bodies come from `isRelease` alone.
  it.each([
    ['a build that is not a release build signs in with the developer account', false, { mobile: '13800000000', password: 'dev-password' }],
    ['a release build signs in with the typed phone and code', true, { mobile: '13912345678', code: '8888' }],
  ])('%s', async (_, isRelease, body) => {
    setAppConfigForTests({ ...TEST_CONFIG, isRelease });
    // A refusal is enough here: the body has been sent by then, the toast marks the end of the
    // exchange, and no shell is opened.
    const login = script('/api/login', () => envelope(400, undefined, '验证码错误'));
    await openLogin('同意');
    type(phoneRow(), '13912345678');
    type(codeRow(), '8888');
    tapLogin();
    await toasted('验证码错误');
    expect(login).toHaveLength(1);
    expect(login[0]!.method).toBe('POST');
    expect(JSON.parse(login[0]!.body)).toEqual(body);
  });

  it('a pasted number and a pasted SMS sign in with their digits', async () => {
    setAppConfigForTests({ ...TEST_CONFIG, isRelease: true });
    const login = script('/api/login', () => envelope(400, undefined, '验证码错误'));
    await openLogin('同意');
    // The country code has to go before the cut to 11: the bare digits are 8613800138000, whose
    // first eleven would be 86138001380, a wrong number of the right length.
    fireEvent.paste(phoneRow(), { clipboardData: { getData: () => '+86 138 0013 8000' } });
    // The 5 of the minutes must not end up in the code, which takes only the six digits 123456.
    fireEvent.paste(codeRow(), { clipboardData: { getData: () => '验证码 123456，5分钟内有效' } });
    expect([phoneRow().value, codeRow().value]).toEqual(['13800138000', '123456']);
    tapLogin();
    await toasted('验证码错误');
    expect(JSON.parse(login[0]!.body)).toEqual({ mobile: '13800138000', code: '123456' });
  });

  it('on success stores the sign-in, loads the profile and leaves the shell as the only page', async () => {
    const routesWhileSigningIn: (string | undefined)[][] = [];
    script('/api/login', () => {
      // Noted while the request is being answered, the one moment when the loading route lies on
      // top of the login page.
      routesWhileSigningIn.push(routeNames());
      return envelope(200, LOGIN_REPLY);
    });
    const home = script('/api/user/home', () => envelope(200, { unread_notice_num: 2 }));
    await openLogin('同意');
    type(phoneRow(), '13912345678');
    type(codeRow(), '8888');
    tapLogin();

    expect(await screen.findByText('主页面0:0')).toBeInTheDocument();
    expect(routesWhileSigningIn).toEqual([['login', 'loading']]);
    expect(routeNames()).toEqual(['shell']);
    expect(Global.userModel?.token).toBe('tok-login');
    expect(encodeJson(HiveUtil.get('user'))).toBe(encodeJson(Global.userModel!.toJson()));
    await waitFor(() => expect(home).toHaveLength(1));
    // The profile request must carry the token of this very sign-in, which holds only if the user
    // model is set before the profile is asked for.
    expect(home[0]!.headers.get('authorization')).toBe('Bearer tok-login');
    await waitFor(() => expect(appObjects().userProvider.userData?.unreadNoticeNum).toBe(2));

    // Back cannot return to the login page: the shell is the last page, so the app ends.
    act(() => appNavigator.handleBack());
    // With one page left, back goes to the exit handler set in `beforeEach`, which ends the app
    // with code 0 and leaves the stack as it is.
    expect(exit.codes).toEqual([0]);
    expect(routeNames()).toEqual(['shell']);
    await settle();
    expect(screen.queryByLabelText(PHONE_HINT)).toBeNull();
  });

  // The three cases fail at different points: a refusal by the server, a broken connection, and a
  // reply with code 200 whose data is a plain text that `UserModel.fromJson` cannot read. All of
  // them end in the same catch.
  it.each([
    ['the reply\'s msg', () => envelope(400, undefined, '验证码错误'), '验证码错误'],
    ['the network text', () => HttpResponse.error(), '网络错误,请稍后再试'],
    // Not a text: the toast shows "出错啦,请稍候再试".
    ['the reading error of data that is not a sign-in', () => envelope(200, '成功'), expect.objectContaining({ name: 'RecordReadError' })],
  ])('on failure toasts %s and keeps the rows', async (_, reply, message) => {
    script('/api/login', reply);
    await openLogin('同意');
    type(phoneRow(), '13912345678');
    type(codeRow(), '8888');
    tapLogin();
    await toasted(message);
    if (typeof message !== 'string') expect(await screen.findByText('出错啦,请稍候再试')).toBeInTheDocument();
    await settle();
    expect(routeNames()).toEqual(['login']);
    expect(phoneRow().value).toBe('13912345678');
    expect(codeRow().value).toBe('8888');
    // Reading the reply throws before the assignment, so even the third case leaves no half-made
    // user in memory or in storage.
    expect(Global.userModel).toBeUndefined();
    expect(HiveUtil.containsKey('user')).toBe(false);
  });
});
