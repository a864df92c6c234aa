/*
 * Checks what the shell does between the first tap of a bar item and the moment its page can be
 * drawn, when the page's code and its data arrive separately. The gate in "code" holds back a page
 * module's import, scripted replies stand for the data, and the page boxes in the document tell
 * which page is in view. The whole app is started each time, so requests and page switches take
 * their normal path. A module is loaded once per test file: a page released by one test stays
 * loaded for the following ones.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugLogSink } from '../core/log';
import { memoryHiveStorage } from '../session/store/hive-storage';
import { HiveUtil, setHiveBackend } from '../session/store/hive-util';
import { resetPlatform, scriptedExit, scriptedLocation, scriptedSecureKey, scriptedWechat, setPlatform } from '../platform';
import { envelope, script, setUpScriptedBackend, type Captured } from '../test/backend';
import { appObjects, resetAppObjects } from './app-objects';
import { StartPage } from './start-page';
import { PAGE_DATA_WAIT_MS, preloadMainPages } from './start-up-page';

// The main pages here are stand-ins that ask for their data as the real ones do; the code of
// each arrives only when the test lets it, as over a slow network.

/** The pages' code, held back until released. */
const code = vi.hoisted(() => {
  // One gate per page: "arrived" keeps the promise that an import waits for, "held" the function
  // that opens it. Both live in vi.hoisted because the lifted mock factories use them before
  // ordinary constants of this file exist.
  const held = new Map<number, () => void>();
  const arrived = new Map<number, Promise<void>>();
  return {
    arrival(index: number): Promise<void> {
      // The import and the release may come in either order, so whichever is first creates the
      // gate and the other finds the same one.
      let promise = arrived.get(index);
      if (promise === undefined) {
        promise = new Promise<void>((resolve) => held.set(index, resolve));
        arrived.set(index, promise);
      }
      return promise;
    },
    release(index: number): void {
      // Makes sure the gate exists, so that a release before the import leaves an open gate
      // behind. Opening it twice does nothing, as a settled promise ignores further resolves.
      void this.arrival(index);
      held.get(index)?.();
    },
  };
});

/** A stand-in main page that draws the replies of `urls` (in order) through the app's request view. */
async function standIn(index: number, urls: () => readonly string[]) {
  // The mock factory awaits this function, so the page's import itself stays pending until the
  // test releases it.
  await code.arrival(index);
  const { CustomFutureBuilder } = await import('../session/widgets/custom-future-builder');
  const { createElement: h, Fragment } = await import('react');
  // Each reply is drawn as the page number and the JSON of its data, for example 3:{"goods":3}, so
  // a text found on screen names both the page and the reply it used.
  return function DataPage() {
    return h(
      Fragment,
      null,
      urls().map((url) => h(CustomFutureBuilder, { key: url, url, method: 'GET', builder: (data: unknown) => h('p', null, `${index}:${JSON.stringify(data)}`) })),
    );
  };
}

// Page 0 has no gate, since every test needs it in view before it taps.
vi.mock('../features/circle/circle-main-page', async () => ({ CircleMainPage: (await import('../test/stand-in-main-page')).standInMainPage(0) }));
// These addresses must equal the ones the shell asks for at the tap; a page asking for a different
// address could not take that reply and would send a request of its own.
vi.mock('../features/venue/venue-tab-page', async () => ({
  VenueTabPage: await standIn(1, () => ['/api/place/index?scene_id=1&location=null,null', '/api/place/index?scene_id=2&location=null,null']),
}));
vi.mock('../features/circle/circle-release-page', async () => ({ CircleReleasePage: await standIn(2, () => ['/api/moment/scene/select']) }));
vi.mock('../features/mall/mall-tab-page', async () => ({ MallTabPage: await standIn(3, () => ['/api/store/index']) }));
vi.mock('../features/account/personal-center-home-page', async () => ({
  PersonalCenterHomePage: (await import('../test/stand-in-main-page')).standInMainPage(4),
}));

setUpScriptedBackend();

const LABELS = ['岚禾社区', '资产生成', '发布', '兑换中心', '个人中心'];
/** The main pages in view. */
const inView = () => [0, 1, 2, 3, 4].filter((index) => {
  // A page not built yet has no box and counts as out of view, just like a built one marked
  // aria-hidden.
  const box = document.querySelector(`section.shell-page[data-page="${index}"]`);
  return box !== null && !box.hasAttribute('aria-hidden');
});
const pageBox = (index: number) => document.querySelector<HTMLElement>(`section.shell-page[data-page="${index}"]`)!;
/**
 * The query is decoded so that a comma sent as %2C still compares equal to the addresses written
 * in the table.
 */
const asked = (received: Captured[]) => received.map((request) => `${request.url.pathname}${decodeURIComponent(request.url.search)}`);

let restoreSink: ReturnType<typeof setDebugLogSink>;

beforeEach(async () => {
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
});

afterEach(() => {
  cleanup();
  resetAppObjects();
  HiveUtil.dispose();
  setHiveBackend();
  resetPlatform();
  setDebugLogSink(restoreSink);
});

describe('a main page first shown by a tap', () => {
  it.each([
    ['the venue page: a page for each scene', 1, ['/api/place/index?scene_id=1&location=null,null', '/api/place/index?scene_id=2&location=null,null'], ['1:{"scene":1}', '1:{"scene":2}']],
    ['the publish page: the scenes', 2, ['/api/moment/scene/select'], ['2:["爱情馆"]']],
    ['the mall: its index', 3, ['/api/store/index'], ['3:{"goods":3}']],
  ])('%s is asked for at the tap, while its code is still on the way; the page takes that reply and asks nothing again', async (_, index, urls, drawn) => {
    // The reply repeats the scene it was asked for, so the two venue texts can be told apart.
    const venue = script('/api/place/index', ({ url }) => envelope(200, { scene: Number(url.searchParams.get('scene_id')) }));
    const scenes = script('/api/moment/scene/select', () => envelope(200, ['爱情馆']));
    const mall = script('/api/store/index', () => envelope(200, { goods: 3 }));
    render(<StartPage />);
    await screen.findByText('主页面0:0');
    // The scenes, as the circle home hands them over.
    appObjects().userProvider.getScens([{ id: 1 }, { id: 2 }]);

    fireEvent.click(within(screen.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: LABELS[index] }));
    // The lists are joined in a fixed order and those of other pages should be empty, so one
    // comparison also shows that nothing else was asked for.
    const all = () => [...asked(venue), ...asked(scenes), ...asked(mall)];
    // The gate is still closed here, so these requests can only come from the shell and not from
    // the page.
    await waitFor(() => expect(all()).toEqual(urls));
    // No reply may be drawn yet. The page may not even have a box at this point, hence the
    // fallback to an empty text.
    expect(pageBox(index)?.textContent ?? '').not.toMatch(/\d:/);
    // Until the code is in, the page left stays in view (no loading view shown and replaced at once).
    expect(inView()).toEqual([0]);

    code.release(index);
    for (const text of drawn) {
      const shown = await screen.findByText(text);
      expect(pageBox(index)).toContainElement(shown);
    }
    expect(inView()).toEqual([index]);
    // The same list as before the release: the page drew the replies already asked for and added
    // no request.
    expect(all()).toEqual(urls);
  });

  it.each([
    ['comes: the page is shown with it', true],
    ['is held up: the page is shown with its loading view a moment later', false],
  ])('with its code in, the page left stays in view while the data it asked for %s', async (_, comes) => {
    code.release(3);
    // Waiting for the load here leaves the data as the only thing outstanding at the tap.
    await preloadMainPages[2]!();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    script('/api/store/index', async () => {
      await held;
      return envelope(200, { goods: 3 });
    });
    render(<StartPage />);
    await screen.findByText('主页面0:0');

    fireEvent.click(within(screen.getByRole('navigation', { name: '主导航' })).getByRole('button', { name: '兑换中心' }));
    // A quarter of the allowed wait: long enough for a premature switch to show, and well before
    // the shell stops waiting for the data.
    await act(() => new Promise((resolve) => setTimeout(resolve, PAGE_DATA_WAIT_MS / 4)));
    expect(inView()).toEqual([0]);
    if (comes) release();
    // With the data released the switch comes from the reply; otherwise it comes when the wait
    // runs out, so the same check covers both rows.
    await waitFor(() => expect(inView()).toEqual([3]));
    if (comes) {
      // In the page's first frame: no loading view before it.
      expect(within(pageBox(3)).getByText('3:{"goods":3}')).toBeInTheDocument();
    } else {
      // The reply is still held, so the page can only show its loading view; releasing it
      // afterwards must fill the page already in view.
      expect(within(pageBox(3)).getByLabelText('加载中')).toBeInTheDocument();
      release();
      expect(await within(pageBox(3)).findByText('3:{"goods":3}')).toBeInTheDocument();
    }
  });
});
