import { assets } from '../assets';
import { requestsInFlight } from '../core/http/transport';
import { debugLog } from '../core/log';
import { endStartUp } from '../core/perf';
import { preloadUtilViews } from '../core/util/util';
import { preloadLazyServices } from '../platform/lazy-service';
import { preloadMainPages } from './start-up-page';

/** Set once all the code below has been loaded (read by `npm run bench`). */
export const BACKGROUND_CODE_MARK = 'code-prefetched';
/** Set once the first stage is in. */
export const BAR_PAGES_CODE_MARK = 'code-prefetched-bar-pages';

/**
 * The first stage, once the first screen has its data and pictures: the four other main pages
 * (and the app's own pictures they draw), so that a bar tap never waits for code. Loading a
 * page's code runs none of its requests: each page still asks for its data when it is first
 * shown.
 */
export const BAR_PAGES_CODE: readonly (() => Promise<unknown>)[] = [...preloadMainPages, loadPictures];

/**
 * The second stage, once the app has been left alone for `LATER_IDLE_MS` after the first, or at
 * once when a finger comes down (a tap that opens a page is then likely): the toast and the wheel
 * pickers, the device layers, and the pages that the main pages' first screens open (the post
 * and the goods detail with the HTML sanitiser, the searches, the address list, the login page
 * that a tap on "个人中心" opens for a guest).
 */
export const LATER_CODE: readonly (() => Promise<unknown>)[] = [
  preloadUtilViews,
  preloadLazyServices,
  () => import('../features/circle/detail/graphic-details'),
  () => import('../features/mall/product-details-page'),
  () => import('../features/mall/group-purchase/popular-join-group-page'),
  () => import('../features/wallet/token-asset-more'),
  () => import('../features/circle/search/circle-search-page'),
  () => import('../features/mall/search/search-page'),
  () => import('../features/circle/follow/circle-follow-page'),
  () => import('../features/account/address/address-list-page'),
  () => import('./sms-login-page'),
];

/** The app's own pictures that are files rather than part of the code: into the browser's cache, so that pages draw them at once. */
function loadPictures(): Promise<void> {
  const files = [...new Set(Object.values(assets))].filter((url) => !url.startsWith('data:'));
  return Promise.all(
    files.map(
      (url) =>
        new Promise<void>((resolve) => {
          const picture = new Image();
          picture.decoding = 'async';
          picture.onload = () => resolve();
          picture.onerror = () => resolve();
          picture.src = url;
        }),
    ),
  ).then(() => undefined);
}

/** No code is loaded within this long (ms) of a touch, a key, a wheel turn or a scroll. */
const QUIET_INPUT_MS = 1000;
let lastInput = Number.NEGATIVE_INFINITY;

function watchInput(): void {
  const note = () => {
    lastInput = performance.now();
  };
  for (const type of ['pointerdown', 'touchstart', 'wheel', 'keydown', 'scroll']) {
    document.addEventListener(type, note, { capture: true, passive: true });
  }
}

/** An idle moment of the main thread, away from the person's last input: a page's code run then holds up no scroll or tap. */
async function quietMoment(): Promise<void> {
  for (;;) {
    await idle();
    const since = performance.now() - lastInput;
    if (since >= QUIET_INPUT_MS) return;
    await pause(QUIET_INPUT_MS - since);
  }
}

/** Checks of a settled first screen in a row, this far apart (ms), before the loading begins. */
const QUIET_CHECKS = 2;
const CHECK_GAP_MS = 100;
/** However busy the first screen still is, the loading begins this long (ms) after it was drawn. */
const LONGEST_WAIT_MS = 8000;

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 50);
  });
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Whether a picture within the screen is still on its way. */
function picturesPending(): boolean {
  for (const picture of document.images) {
    if (picture.complete) continue;
    const box = picture.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < window.innerHeight && box.right > 0 && box.left < window.innerWidth) return true;
  }
  return false;
}

/** Until the first screen's requests are answered and its pictures within the screen have arrived. */
async function firstScreenSettled(): Promise<void> {
  const start = performance.now();
  let quiet = 0;
  while (quiet < QUIET_CHECKS && performance.now() - start < LONGEST_WAIT_MS) {
    await idle();
    quiet = requestsInFlight() === 0 && !picturesPending() ? quiet + 1 : 0;
    if (quiet < QUIET_CHECKS) await pause(CHECK_GAP_MS);
  }
}

/** The second stage waits this long (ms) without input after the first has been loaded. */
export const LATER_IDLE_MS = 5000;

/** Until the app has been left alone for `LATER_IDLE_MS`, or a finger comes down; tells which. */
function laterMoment(): Promise<'idle' | 'finger'> {
  return new Promise((resolve) => {
    const since = performance.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = (why: 'idle' | 'finger') => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', finger, true);
      resolve(why);
    };
    const finger = () => done('finger');
    const check = () => {
      const quiet = performance.now() - Math.max(since, lastInput);
      if (quiet >= LATER_IDLE_MS) done('idle');
      else timer = setTimeout(check, LATER_IDLE_MS - quiet);
    };
    document.addEventListener('pointerdown', finger, { capture: true, passive: true });
    check();
  });
}

async function loadEach(loads: readonly (() => Promise<unknown>)[], moment: () => Promise<void>): Promise<void> {
  for (const load of loads) {
    await moment();
    try {
      await load();
    } catch (error) {
      debugLog('background code not loaded', error);
    }
    dropModuleHints();
  }
}

/**
 * The build's loader leaves a `<link rel="modulepreload">` in the head for every file a lazily
 * loaded module needs: some forty once the background code is in, each an element of the page
 * for the rest of its life. A hint only makes a file come sooner: the import fetches what it
 * needs itself, the loader remembers what it has hinted (it never hints a file twice), and a
 * loaded module stays loaded. So once a load has settled the hints go, its own and any of a page
 * opened meanwhile (which at worst loses a head start). Stylesheet links stay: they are the styles.
 */
function dropModuleHints(): void {
  for (const hint of document.head.querySelectorAll('link[rel="modulepreload"]')) hint.remove();
}

let started = false;

/**
 * Loads the code that taps will need in two stages, each load in an idle moment of the main
 * thread away from the person's input: `first` once the first screen (which must already be
 * drawn) has its data and pictures, then `later` once the app has been left alone for a while
 * (or right away, in idle moments, when a finger comes down). Nothing of the first screen waits
 * for this code, a scroll is not held up by it, and a bar tap later does not wait for its page's
 * code. A load that fails is left for the page's own first drawing, which tries again. Runs once.
 */
export function loadInBackground(
  first: readonly (() => Promise<unknown>)[] = BAR_PAGES_CODE,
  later: readonly (() => Promise<unknown>)[] = LATER_CODE,
): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  watchInput();
  return (async () => {
    await firstScreenSettled();
    // Pictures that arrive from now on fade in.
    endStartUp();
    await loadEach(first, quietMoment);
    performance.mark(BAR_PAGES_CODE_MARK);
    if (later.length > 0) {
      const why = await laterMoment();
      await loadEach(later, why === 'finger' ? idle : quietMoment);
    }
    performance.mark(BACKGROUND_CODE_MARK);
  })();
}
