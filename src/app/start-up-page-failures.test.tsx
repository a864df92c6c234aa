import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/log';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { resetPlatform, scriptedExit, scriptedLocation, scriptedSecureKey, scriptedWechat, setPlatform } from '../platform';
import { envelope, script, setUpScriptedBackend } from '../test/backend';
import { resetStandInMounts, standInMounts } from '../test/stand-in-main-page';
import { resetAppObjects } from './app-objects';
import { StartPage } from './start-page';

// The shell's lazy pages load once per test file, so the failing loads have a file of their own.

/** Ways for main pages to fail: the venue page's code fails to load, the personal centre fails to draw. */
const trouble = vi.hoisted(() => ({ venueLoadFailures: 0, profileBroken: false }));

vi.mock('../features/circle/circle-main-page', async () => ({ CircleMainPage: (await import('../test/stand-in-main-page')).standInMainPage(0) }));
vi.mock('../features/venue/venue-tab-page', async () => {
  const VenueTabPage = (await import('../test/stand-in-main-page')).standInMainPage(1);
  return {
    // Read when the import arrives: a throw here is an import that failed.
    get VenueTabPage() {
      if (trouble.venueLoadFailures > 0) {
        trouble.venueLoadFailures -= 1;
        throw new TypeError('Failed to fetch dynamically imported module');
      }
      return VenueTabPage;
    },
  };
});
vi.mock('../features/circle/circle-release-page', async () => ({ CircleReleasePage: (await import('../test/stand-in-main-page')).standInMainPage(2) }));
vi.mock('../features/mall/mall-tab-page', async () => ({ MallTabPage: (await import('../test/stand-in-main-page')).standInMainPage(3) }));
vi.mock('../features/account/personal-center-home-page', async () => {
  const StandIn = (await import('../test/stand-in-main-page')).standInMainPage(4);
  const { createElement } = await import('react');
  return {
    PersonalCenterHomePage() {
      if (trouble.profileBroken) throw new Error('cannot draw the personal centre');
      return createElement(StandIn);
    },
  };
});

setUpScriptedBackend();

const RETRY = '点击重新请求';
const LABELS = ['岚禾社区', '资产生成', '发布', '兑换中心', '个人中心'];
/** Taps item `index` of the bar; its page is shown in the frame after the item. */
const tapItem = async (index: number) => {
  fireEvent.click(within(screen.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: LABELS[index] }));
  await waitFor(() => expect(shownPages()).toEqual([index]));
};
const pageBox = (index: number) => document.querySelector<HTMLElement>(`section.shell-page[data-page="${index}"]`)!;
const shownPages = () =>
  [...document.querySelectorAll('section.shell-page:not([aria-hidden])')].map((page) => Number(page.getAttribute('data-page')));

let restoreSink: ReturnType<typeof setDebugLogSink>;

beforeEach(async () => {
  // React reports every error that a boundary caught.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  restoreSink = setDebugLogSink(() => undefined);
  setPlatform({
    exit: scriptedExit(),
    location: scriptedLocation(),
    wechat: scriptedWechat(),
    secureKey: scriptedSecureKey(),
    backSource: { listen: () => () => undefined },
  });
  setHiveBackend({ storage: () => memoryHiveStorage() });
  await HiveUtil.init();
  resetStandInMounts();
});

afterEach(() => {
  cleanup();
  resetAppObjects();
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  setDebugLogSink(restoreSink);
});

describe('StartUpPage with failing pages', () => {
  it('keeps the bar and the other pages working while a page fails, and builds it again on a tap of the retry view', async () => {
    script('/api/user/home', () => envelope(200, {}));
    // Both the tap's load of the code and the page's own drawing meet the failure.
    trouble.venueLoadFailures = 2;
    trouble.profileBroken = true;
    render(<StartPage />);
    fireEvent.click(await screen.findByText('主页面0:0'));

    // The venue page's code does not arrive, the personal centre cannot be drawn: each shows the retry view in its place.
    await tapItem(1);
    const venueRetry = await within(pageBox(1)).findByRole('button', { name: RETRY });
    await tapItem(4);
    expect(await within(pageBox(4)).findByRole('button', { name: RETRY })).toBeInTheDocument();
    await tapItem(0);
    expect(screen.getByText('主页面0:1')).toBeInTheDocument();
    expect(shownPages()).toEqual([0]);

    // The tap loads the venue page's code again.
    await tapItem(1);
    fireEvent.click(venueRetry);
    expect(await within(pageBox(1)).findByText('主页面1:0')).toBeInTheDocument();

    trouble.profileBroken = false;
    await tapItem(4);
    fireEvent.click(within(pageBox(4)).getByRole('button', { name: RETRY }));
    expect(await within(pageBox(4)).findByText('主页面4:0')).toBeInTheDocument();
    await tapItem(0);
    expect(screen.getByText('主页面0:1')).toBeInTheDocument();
    expect(standInMounts).toEqual([1, 1, 0, 0, 1]);
  });
});
