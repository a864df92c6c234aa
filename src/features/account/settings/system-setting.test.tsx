/*
 * Drives the settings page through its rendered rows and buttons, then checks the route stack, the
 * toasts and the stored sign-in. The cache is tested on two levels: the page runs against a
 * cleaner handed to setCacheCleaner, while the device and browser cleaners are called directly
 * over mocked storage. The route stack, the cleaner, the log sink and the timers are shared by the
 * whole module, so hooks put the last three back after a test. Pages open above a route named
 * "below", which shows whether an action closed too much or too little.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AGREEMENT_TEXT } from './agreement-text';
import { Global } from '../../../session/global';
import { setDebugLogSink } from '../../../core/log';
import { appNavigator } from '../../../core/nav';
import { HiveUtil } from '../../../session/store/hive-util';
import { setMainShell } from '../../../session/main-shell';
import { UserData } from '../../../records/user/user-info-model';
import { setUpScriptedBackend } from '../../../test/backend';
import { AccountRouteName } from '../account-routes';
import { openPage, routeNames, settle, setUpAccountKit } from '../profile/account-test-kit';
import { ABOUT_TEXT } from './about-text';
import { deviceCacheCleaner, setCacheCleaner, webCacheCleaner, type CacheCleaner } from './cache-dir';
import { CACHE_FAILED_TEXT, CACHE_PAUSE_MS, SystemSetting } from './system-setting';

// signOut builds its shell through newMainShell, so a shell must be registered first. Printing the
// index lets the sign-out test tell page 0 from another page.
setMainShell((index) => <p>{`主界面 第${index}页`}</p>);

/**
 * vi.mock is lifted above the imports and ordinary constants, so the functions its factory uses
 * have to be created with vi.hoisted.
 */
const filesystem = vi.hoisted(() => ({
  stat: vi.fn(),
  readdir: vi.fn(),
  rmdir: vi.fn(),
  deleteFile: vi.fn(),
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: filesystem, Directory: { Cache: 'CACHE' } }));

// Any request would fail the test: the scripted backend answers none.
setUpScriptedBackend();
const kit = setUpAccountKit();

/**
 * Holds the sink that was active before the test. clearCache logs a failed deletion, and the
 * silent sink keeps that expected failure out of the output.
 */
let restoreLog: ReturnType<typeof setDebugLogSink>;
beforeEach(() => {
  restoreLog = setDebugLogSink(() => undefined);
});
afterEach(() => {
  setCacheCleaner(undefined);
  setDebugLogSink(restoreLog);
  // clearWith switches to fake timers and leaves them on, so real ones return here even when an
  // assertion failed halfway.
  vi.useRealTimers();
});

const open = () => openPage(kit, <SystemSetting />, AccountRouteName.systemSetting);
/**
 * Matches the start of the accessible name. The title goes into the pattern unescaped, so it must
 * not contain regular expression characters.
 */
const rowButton = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('SystemSetting rows', () => {
  it('lists the rows in order; "版本号" shows V1.1.7 without an arrow and does nothing', () => {
    open();
    const rows = Array.from(document.querySelectorAll('.setting-menu-row'));
    // textContent joins title and value without a gap: "版本号" and "V1.1.7" read as one string. Rows
    // with an empty value render no value span and give the title alone.
    expect(rows.map((row) => row.textContent)).toEqual(['支付密码', '关于我们', '隐私协议', '清理缓存', '版本号V1.1.7']);
    expect(rows.map((row) => row.tagName)).toEqual(['BUTTON', 'BUTTON', 'BUTTON', 'BUTTON', 'DIV']);
    expect(rows.map((row) => row.querySelector('.setting-menu-row-arrow') !== null)).toEqual([true, true, true, true, false]);
    fireEvent.click(screen.getByRole('group', { name: '版本号' }));
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting]);
    expect(screen.getByRole('button', { name: '退出登录' })).toBeInTheDocument();
  });

  it('"支付密码" opens the payment password reset', async () => {
    open();
    fireEvent.click(rowButton('支付密码'));
    await screen.findByRole('heading', { name: '重置支付密码' });
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting, AccountRouteName.resetPaymentPassword]);
  });

  // Both rows open a route of the same name, so the heading and the text are what tell the two
  // pages apart.
  it.each([
    ['关于我们', ABOUT_TEXT],
    ['隐私协议', AGREEMENT_TEXT],
  ])('"%s" opens a text page with that title and its text', async (title, text) => {
    open();
    fireEvent.click(rowButton(title));
    const heading = await screen.findByRole('heading', { name: title });
    const page = heading.closest('.about-us-page')!;
    expect(page.querySelector('.about-us-text')!.textContent).toBe(text);
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting, AccountRouteName.aboutUs]);
  });
});

describe('clearing the cache', () => {
  // Taps the row with the given cleaner and follows the dialog to its closing, leaving the toast
  // to the caller. It fits a failing cleaner too, because clearCache catches the error and still
  // pauses.
  async function clearWith(cleaner: CacheCleaner) {
    // Must come before the tap, so that the pause is scheduled on the fake clock. That clock moves
    // only when the test advances it.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    setCacheCleaner(cleaner);
    open();
    fireEvent.click(rowButton('清理缓存'));
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting, 'loading']);
    // The async form also lets promises settle, which the pause needs because it starts only after
    // the cleaner has finished. With a pause of 1000 ms this stops at 999, where the dialog must
    // still be open; the single millisecond below closes it.
    await act(() => vi.advanceTimersByTimeAsync(CACHE_PAUSE_MS - 1));
    // The dialog stays a whole second, however quick the deleting was.
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting, 'loading']);
    expect(kit.toast).not.toHaveBeenCalled();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(routeNames()).toEqual(['below', AccountRouteName.systemSetting]);
  }

  it.each([
    ['with caches to delete', true],
    ['when the temporary directory is already gone', false],
  ])('%s: the loading dialog for a second, then "清除缓存成功"; the sign-in stays', async (_case, present) => {
    await HiveUtil.put('user', { token: 'tok-10001' });
    const clear = vi.fn(async () => {
      if (!present) return;
    });
    await clearWith({ clear });
    expect(clear).toHaveBeenCalledTimes(1);
    expect(kit.toast).toHaveBeenCalledWith('清除缓存成功');
    expect(HiveUtil.containsKey('user')).toBe(true);
    expect(Global.userModel).toBeDefined();
  });

  it('a failure to delete closes the dialog too and says so', async () => {
    await clearWith({ clear: () => Promise.reject(new Error('EACCES')) });
    expect(kit.toast).toHaveBeenCalledWith(CACHE_FAILED_TEXT);
    expect(kit.toast).not.toHaveBeenCalledWith('清除缓存成功');
  });
});

describe('the cache cleaners', () => {
  // The hoisted mocks live as long as the module. Without a reset, calls from one test would break
  // the next one's check that readdir was not called.
  beforeEach(() => {
    for (const fn of Object.values(filesystem)) fn.mockReset();
  });

  it('on a device empties the cache directory: folders with everything in them, and files', async () => {
    filesystem.stat.mockResolvedValue({ type: 'directory' });
    filesystem.readdir.mockResolvedValue({ files: [{ name: 'image_cache', type: 'directory' }, { name: 'tmp.jpg', type: 'file' }] });
    await deviceCacheCleaner().clear();
    expect(filesystem.readdir).toHaveBeenCalledWith({ path: '', directory: 'CACHE' });
    expect(filesystem.rmdir).toHaveBeenCalledWith({ path: 'image_cache', directory: 'CACHE', recursive: true });
    expect(filesystem.deleteFile).toHaveBeenCalledWith({ path: 'tmp.jpg', directory: 'CACHE' });
  });

  it('on a device does nothing when there is no cache directory, and fails when an entry cannot be deleted', async () => {
    // A rejected stat counts as an absent directory, so clear resolves. The readdir check has to
    // stay ahead of the second half, which does list the directory.
    filesystem.stat.mockRejectedValue(new Error('Folder does not exist'));
    await expect(deviceCacheCleaner().clear()).resolves.toBeUndefined();
    expect(filesystem.readdir).not.toHaveBeenCalled();

    filesystem.stat.mockResolvedValue({ type: 'directory' });
    filesystem.readdir.mockResolvedValue({ files: [{ name: 'locked', type: 'file' }] });
    filesystem.deleteFile.mockRejectedValue(new Error('EACCES'));
    await expect(deviceCacheCleaner().clear()).rejects.toThrow('EACCES');
  });

  it('in a browser deletes every cache of the Cache Storage, and nothing without one', async () => {
    const names = ['pictures-v1', 'pages'];
    // keys hands out a copy, so the names compared below cannot be changed through the returned
    // array.
    const storage = { keys: vi.fn(async () => [...names]), delete: vi.fn(async () => true) } as unknown as CacheStorage;
    await webCacheCleaner(storage).clear();
    expect(storage.delete).toHaveBeenCalledTimes(2);
    expect(vi.mocked(storage.delete).mock.calls.map(([name]) => name)).toEqual(names);
    await expect(webCacheCleaner(undefined).clear()).resolves.toBeUndefined();
  });
});

describe('signing out', () => {
  it('drops the sign-in and its stored copy and leaves only a new main shell at page 0, without a request', async () => {
    await HiveUtil.put('user', { token: 'tok-10001' });
    kit.provider.userData = UserData.fromJson({ nick_name: '岚禾体验官', unread_notice_num: 2 });
    open();
    // Makes the stack four deep, with the settings page in it twice, to show that signing out
    // removes pages in the middle as well as the top one.
    act(() => {
      appNavigator.push(<p>另一页</p>, { name: 'another' });
      appNavigator.push(<SystemSetting />, { name: AccountRouteName.systemSetting });
    });
    const setting = document.querySelectorAll('[data-route="system-setting"]');
    // Two settings pages are mounted, so the button is looked up inside the last one, the page
    // pushed on top.
    fireEvent.click(within(setting[setting.length - 1] as HTMLElement).getByRole('button', { name: '退出登录' }));
    await settle();
    expect(routeNames()).toEqual(['shell']);
    expect(screen.getByText('主界面 第0页')).toBeInTheDocument();
    expect(Global.userModel).toBeUndefined();
    expect(HiveUtil.containsKey('user')).toBe(false);
    // The profile of the previous user is forgotten too.
    expect(kit.provider.userData).toBeUndefined();
    expect(screen.queryByText('岚禾体验官')).toBeNull();
    // The back button on the shell has nothing to go back to.
    expect(appNavigator.maybePop()).toBe(false);
  });

  it('signed out already, it still replaces the stack with the shell', async () => {
    // signOut does not ask whether anyone is signed in: logout runs with no user model and the
    // stack is replaced all the same.
    Global.userModel = undefined;
    open();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    await waitFor(() => expect(routeNames()).toEqual(['shell']));
  });
});
