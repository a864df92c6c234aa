import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TabEvent } from '../core/events';
import { Global } from '../session/global';
import { setDebugLogSink } from '../core/log';
import { colorPrimary } from '../core/look/colors';
import { SizeUtil } from '../core/look/size-util';
import { appNavigator } from '../core/nav';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { appEnded, resetPlatform, scriptedExit, scriptedLocation, scriptedSecureKey, scriptedWechat, setPlatform, type ScriptedExit } from '../platform';
import { envelope, script, setUpScriptedBackend } from '../test/backend';
import { appObjects, resetAppObjects } from './app-objects';
import { resetStandInMounts, standInMounts, standInRenders } from '../test/stand-in-main-page';
import { StartPage } from './start-page';

vi.mock('../features/circle/circle-main-page', async () => ({ CircleMainPage: (await import('../test/stand-in-main-page')).standInMainPage(0) }));
vi.mock('../features/venue/venue-tab-page', async () => ({ VenueTabPage: (await import('../test/stand-in-main-page')).standInMainPage(1) }));
vi.mock('../features/circle/circle-release-page', async () => ({ CircleReleasePage: (await import('../test/stand-in-main-page')).standInMainPage(2) }));
vi.mock('../features/mall/mall-tab-page', async () => ({ MallTabPage: (await import('../test/stand-in-main-page')).standInMainPage(3) }));
vi.mock('../features/account/personal-center-home-page', async () => ({
  PersonalCenterHomePage: (await import('../test/stand-in-main-page')).standInMainPage(4),
}));

setUpScriptedBackend();

/**
 * The position in the list is the page number. "发布" is found as the accessible name of item 2,
 * although that item draws no text.
 */
const LABELS = ['岚禾社区', '资产生成', '发布', '兑换中心', '个人中心'];

const settle = (ms = 20) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const barItem = (index: number) => within(screen.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: LABELS[index] });
/** Taps item `index` of the bar; its page is shown in the frame after the item. */
const tapItem = async (index: number) => {
  // The click is not enough: going on before the page is in view would let the next step act on
  // the page being left.
  fireEvent.click(barItem(index));
  await waitFor(() => expect(shownPages()).toEqual([index]));
};
/**
 * Boxes in document order, hidden ones included; a page that was never shown has none.
 */
const builtPages = () => [...document.querySelectorAll('section.shell-page')].map((page) => Number(page.getAttribute('data-page')));
const shownPages = () =>
  [...document.querySelectorAll('section.shell-page:not([aria-hidden])')].map((page) => Number(page.getAttribute('data-page')));

/** Starts the app and waits until the splash has handed over to the shell. */
async function startShell(): Promise<void> {
  render(<StartPage />);
  await screen.findByRole('navigation', { name: '主导航' });
  // The bar can be there before page 0, whose code is loaded separately, so both are awaited.
  await screen.findByText('主页面0:0');
}

let exit: ScriptedExit;
let restoreSink: ReturnType<typeof setDebugLogSink>;
let logLines: string[];

beforeEach(async () => {
  logLines = [];
  restoreSink = setDebugLogSink((line) => logLines.push(line));
  exit = scriptedExit();
  setPlatform({
    exit,
    location: scriptedLocation(),
    wechat: scriptedWechat(),
    secureKey: scriptedSecureKey(),
    backSource: { listen: () => () => undefined },
  });
  setHiveBackend({ storage: () => memoryHiveStorage() });
  await HiveUtil.init();
  resetStandInMounts();
  // The shell asks for a main page's data at the tap that first shows it.
  script('/api/store/index', () => envelope(200, {}));
  script('/api/moment/scene/select', () => envelope(200, []));
});

afterEach(() => {
  cleanup();
  resetAppObjects();
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  appEnded.value = false;
  setDebugLogSink(restoreSink);
});

describe('StartUpPage', () => {
  // Nothing is shown without a profile or for a count of 0, and counts above 99 are cut to 99
  // without a plus sign: 150 gives "99".
  it.each([
    ['no profile', undefined, null],
    ['an unread count of 0', 0, null],
    ['5', 5, '5'],
    ['99', 99, '99'],
    ['150', 150, '99'],
  ])('shows the badge of item 4 for %s', async (_, unread, shown) => {
    script('/api/user/home', () => envelope(200, { nick_name: '岚禾小鹿', unread_notice_num: unread }));
    await startShell();
    if (unread !== undefined) {
      act(() => appObjects().userProvider.getUserInfo());
      // Waits for the reply to reach the provider; for a count of 0 the missing badge would
      // otherwise prove nothing, as it is missing before the reply too.
      await waitFor(() => expect(appObjects().userProvider.userData?.unreadNoticeNum).toBe(unread));
    }
    const badge = within(barItem(4)).queryByTestId('unread-badge');
    if (shown === null) expect(badge).toBeNull();
    else {
      // The anchors demand the whole text: a plain string would match as a part, so "99" would
      // also accept "199".
      expect(badge).toHaveTextContent(new RegExp(`^${shown}$`));
      // A 14 x 14 circle, also for two digits, at the icon area's top, 15 design units in from its right.
      expect(badge).toHaveStyle({ width: '14px', height: '14px', borderRadius: '7px', right: `${SizeUtil.width(15)}px` });
      expect(badge).toHaveStyle({ fontSize: `${SizeUtil.fontSize(9)}px`, lineHeight: '1' });
      // A minimum width would let two digits stretch the circle, so the width has to be fixed.
      expect(badge).not.toHaveStyle({ minWidth: '14px' });
    }
  });

  it('hides the badge once the notices are read', async () => {
    script('/api/user/home', () => envelope(200, { unread_notice_num: 3 }));
    await startShell();
    // No profile is loaded before this; the tap on item 4 asks for it and so brings the count of
    // 3.
    await tapItem(4);
    expect(await within(barItem(4)).findByTestId('unread-badge')).toHaveTextContent('3');
    // The provider's change is applied within act, so the badge must be gone without any waiting.
    act(() => appObjects().userProvider.readNotification());
    expect(within(barItem(4)).queryByTestId('unread-badge')).toBeNull();
  });

  it('draws five items; item 2 is the publish picture without a label; the selected label is in the primary colour', async () => {
    script('/api/user/home', () => envelope(200, {}));
    await startShell();
    const bar = screen.getByRole('navigation', { name: '主导航' });
    // textContent is what is drawn, so item 2 gives an empty string even though the button has a
    // name.
    expect(within(bar).getAllByRole('button').map((item) => item.textContent)).toEqual(['岚禾社区', '资产生成', '', '兑换中心', '个人中心']);
    expect(barItem(0)).toHaveAttribute('aria-current', 'page');
    expect(within(barItem(0)).getByText('岚禾社区')).toHaveStyle({ color: colorPrimary });
    expect(within(barItem(3)).getByText('兑换中心')).not.toHaveStyle({ color: colorPrimary });

    await tapItem(2);
    expect(await screen.findByText('主页面2:0')).toBeInTheDocument();
    expect(shownPages()).toEqual([2]);
    expect(barItem(2)).toHaveAttribute('aria-current', 'page');
    expect(barItem(2).textContent).toBe('');
  });

  it('marks the tapped item at once and shows its page once that frame is painted', async () => {
    script('/api/user/home', () => envelope(200, {}));
    await startShell();
    fireEvent.click(barItem(3));
    expect(barItem(3)).toHaveAttribute('aria-current', 'page');
    // Read right after the click, with React's updates already flushed: page 0 still in view shows
    // that the switch is put off to a later frame.
    expect(shownPages()).toEqual([0]);
    await waitFor(() => expect(shownPages()).toEqual([3]));
    expect(await screen.findByText('主页面3:0')).toBeInTheDocument();
  });

  it('builds a page when it is first shown and keeps it, with its state, while others are shown', async () => {
    script('/api/user/home', () => envelope(200, {}));
    await startShell();
    expect(builtPages()).toEqual([0]);
    // Two taps bring the count to 2, the state that has to survive the trip to page 4 and back.
    fireEvent.click(screen.getByText('主页面0:0'));
    fireEvent.click(screen.getByText('主页面0:1'));

    // A jump from 0 to 4 builds 4 only.
    await tapItem(4);
    await screen.findByText('主页面4:0');
    expect(builtPages()).toEqual([0, 4]);
    expect(shownPages()).toEqual([4]);
    // One number per page: 0 and 4 are mounted once, and the pages between them were skipped.
    expect(standInMounts).toEqual([1, 0, 0, 0, 1]);

    await tapItem(0);
    expect(shownPages()).toEqual([0]);
    // The count is still 2 and the mounts below are unchanged, so page 0 was hidden and not
    // rebuilt.
    expect(screen.getByText('主页面0:2')).toBeInTheDocument();
    expect(standInMounts).toEqual([1, 0, 0, 0, 1]);
  });

  it('redraws no page on a tap of the bar: only the boxes of the pages it switches between change', async () => {
    script('/api/user/home', () => envelope(200, {}));
    await startShell();
    await tapItem(3);
    await screen.findByText('主页面3:0');
    await tapItem(4);
    await screen.findByText('主页面4:0');
    const drawn = [...standInRenders];
    // Tapped without waiting in between, so the selection moves on faster than pages are shown.
    // Only page 1 is new; the others were built above or at the start.
    for (const index of [0, 3, 4, 1, 0]) fireEvent.click(barItem(index));
    // A search by text also finds pages marked aria-hidden, so it does not matter that the last
    // tap went back to page 0.
    await screen.findByText('主页面1:0');
    await settle();
    // Page 1 is drawn when first shown; none of the others is drawn again.
    expect(standInRenders.map((n, i) => n - drawn[i]!)).toEqual([0, 1, 0, 0, 0]);
  });

  it('reloads the profile on every tap of item 4; a TabEvent to page 4 shows it without a reload', async () => {
    const home = script('/api/user/home', () => envelope(200, {}));
    await startShell();

    // The event selects the page without going through the bar's tap, which is where the reload
    // belongs; the pause further down gives a wrong request time to appear.
    act(() => Global.eventBus.fire(new TabEvent(4)));
    await screen.findByText('主页面4:0');
    await settle();
    expect(shownPages()).toEqual([4]);
    expect(barItem(4)).toHaveAttribute('aria-current', 'page');
    expect(home).toHaveLength(0);

    // Page 4 is already in view, so this shows that the reload hangs on the tap and not on a
    // change of page.
    await tapItem(4);
    await waitFor(() => expect(home).toHaveLength(1));
    await tapItem(4);
    await waitFor(() => expect(home).toHaveLength(2));
    expect(home.every((request) => request.method === 'GET')).toBe(true);
    // A reload must not leave a loading dialog on the stack.
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell']);

    // A tap on another item leaves the number of profile requests at 2.
    await tapItem(3);
    await settle();
    expect(home).toHaveLength(2);
  });

  it('switches to the mall page on TabEvent(3, 0)', async () => {
    await startShell();
    // The page comes from the first argument; the 0 behind it does not bring page 0 back.
    act(() => Global.eventBus.fire(new TabEvent(3, 0)));
    expect(await screen.findByText('主页面3:0')).toBeInTheDocument();
    expect(shownPages()).toEqual([3]);
    expect(barItem(3)).toHaveAttribute('aria-current', 'page');
    expect(barItem(0)).not.toHaveAttribute('aria-current');
  });

  it('ignores a TabEvent that names no main page, and says so in the debug log', async () => {
    await startShell();
    act(() => Global.eventBus.fire(new TabEvent(3, 0)));
    await screen.findByText('主页面3:0');
    // Past the last page, negative, fractional, not a number, infinite, and a string that merely
    // looks like a valid page: each must leave page 3 selected.
    for (const index of [5, -1, 1.5, Number.NaN, Number.POSITIVE_INFINITY, '2' as unknown as number]) {
      // Emptied for each value, so the line found below was written for this one and not for an
      // earlier one.
      logLines.length = 0;
      act(() => Global.eventBus.fire(new TabEvent(index)));
      await settle(5);
      expect(shownPages(), String(index)).toEqual([3]);
      expect(barItem(3)).toHaveAttribute('aria-current', 'page');
      expect(logLines.some((line) => line.includes('TabEvent')), String(index)).toBe(true);
    }
    // No box was added either, so none of the bad values built a page that stayed hidden. The
    // valid event below then shows that the listener still works.
    expect(builtPages()).toEqual([0, 3]);
    act(() => Global.eventBus.fire(new TabEvent(1)));
    expect(await screen.findByText('主页面1:0')).toBeInTheDocument();
  });

  it('stops listening to TabEvent when it goes away', async () => {
    await startShell();
    // Compared with the count beforehand and not with zero, since other parts of the app may
    // listen on the same bus.
    const listeners = Global.eventBus.listenerCount;
    cleanup();
    expect(Global.eventBus.listenerCount).toBe(listeners - 1);
  });

  it('lets the back button end the app with code 0 on every page; a page pushed above takes the press itself', async () => {
    script('/api/user/home', () => envelope(200, {}));
    await startShell();
    for (const index of [0, 1, 2, 3, 4]) {
      await tapItem(index);
      await screen.findByText(`主页面${index}:0`);
      // Calls the navigator directly, as the scripted back source never reports a press. With the
      // shell as the only route there is nothing to remove, so the exit handler runs and records
      // one code per page.
      act(() => appNavigator.handleBack());
    }
    expect(exit.codes).toEqual([0, 0, 0, 0, 0]);

    // With a page above the shell the press removes that page; the list of codes stays at five and
    // the shell is left alone on the stack.
    act(() => void appNavigator.push(<div>详情</div>, { name: 'detail' }));
    act(() => appNavigator.handleBack());
    expect(exit.codes).toEqual([0, 0, 0, 0, 0]);
    expect(appNavigator.stack.map((route) => route.name)).toEqual(['shell']);
  });
});
