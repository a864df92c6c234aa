import { assets } from '../assets';
import { requestsInFlight } from '../core/http/transport';
import { debugLog } from '../core/log';
import { preloadUtilViews } from '../core/util/util';
import { preloadLazyServices } from '../platform/lazy-service';
import { preloadMainPages } from './start-up-page';

/** Set once the code below has been loaded (read by `npm run bench`). */
export const BACKGROUND_CODE_MARK = 'code-prefetched';

/**
 * What the first screen does not draw but a tap may soon need, in the order it is loaded: the
 * toast and the wheel pickers, the four other main pages and the app's pictures, then the pages
 * that their first screens open (and the login page, which a tap on "个人中心" opens for a guest). Loading a page's code runs none of its requests: each page still asks for its
 * data when it is first shown.
 */
export const BACKGROUND_CODE: readonly (() => Promise<unknown>)[] = [
  preloadUtilViews,
  preloadLazyServices,
  ...preloadMainPages,
  loadPictures,
  () => import('../features/mall/product-details-page'),
  () => import('../features/mall/group-purchase/popular-join-group-page'),
  () => import('../features/wallet/token-asset-more'),
  () => import('../features/circle/search/circle-search-page'),
  () => import('../features/circle/follow/circle-follow-page'),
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

let started = false;

/**
 * Loads `loads` one after another in idle moments of the main thread away from the person's
 * input, once the first screen (which must already be drawn) has its data and pictures: nothing
 * of it waits for this code, a scroll is not held up by it, and a tap later does not wait for
 * its page's code. A load that fails is left for the page's own first drawing, which tries
 * again. Runs once.
 */
export function loadInBackground(loads: readonly (() => Promise<unknown>)[] = BACKGROUND_CODE): Promise<void> {
  if (started) return Promise.resolve();
  started = true;
  watchInput();
  return (async () => {
    await firstScreenSettled();
    for (const load of loads) {
      await quietMoment();
      try {
        await load();
      } catch (error) {
        debugLog('background code not loaded', error);
      }
    }
    performance.mark(BACKGROUND_CODE_MARK);
  })();
}
