import { expect, type Locator, type Page } from '@playwright/test';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** A point of a box: `x` and `y` are parts of its width and height (0.5 is the middle), `dx` and `dy` pixels added. */
export interface Spot {
  readonly x: number;
  readonly y: number;
  readonly dx?: number;
  readonly dy?: number;
}

/** The page coordinates of `spot` on `box`. */
export function spotIn(box: Box, spot: Spot): Point {
  return { x: box.x + box.width * spot.x + (spot.dx ?? 0), y: box.y + box.height * spot.y + (spot.dy ?? 0) };
}

/** How long a target may keep moving before the walk fails (the walks' expect timeout). */
const SETTLE_TIMEOUT_MS = 10_000;

interface RestOptions {
  /** The point of the box that must reach the element, or null for the middle of its visible part. */
  readonly at: Spot | null;
  /** The whole page: every animation and style change in it counts, and nothing is hit-tested. */
  readonly whole: boolean;
  readonly timeout: number;
}

type RestResult = { readonly box: Box } | { readonly moving: string };

/**
 * Runs in the page: resolves once `element` has been at rest for two animation frames in a row.
 * At rest means: its box did not change; no style or class was written on it, inside it or on
 * its ancestors (the springs of wheels, carousels, swiped rows and toasts write inline styles
 * every frame); nothing around it or inside it scrolled; no finite animation or transition runs
 * on it, inside it or on its ancestors (the fade of a route, the slide of a sheet); and a finger
 * put down at the point would land on it (no layer over it that takes taps), unless taps pass
 * through the target itself. Loading spinners,
 * which move for as long as they are shown, do not count.
 */
function atRest(element: Element, { at, whole, timeout }: RestOptions): Promise<RestResult> {
  return new Promise((resolve) => {
    const ancestors: Element[] = [];
    for (let node = element.parentElement; node !== null; node = node.parentElement) ancestors.push(node);
    const observer = new MutationObserver(() => undefined);
    const watched = { attributes: true, attributeFilter: ['style', 'class'] };
    observer.observe(element, { ...watched, subtree: true });
    for (const ancestor of ancestors) observer.observe(ancestor, watched);
    let scrolled: EventTarget | null = null;
    const onScroll = (event: Event) => {
      const node = event.target;
      if (whole || !(node instanceof Node) || node === document || node.contains(element) || element.contains(node)) scrolled = node;
    };
    document.addEventListener('scroll', onScroll, { capture: true, passive: true });

    const spinner = (node: Node) => node instanceof Element && node.closest('.adm-spin-loading') !== null;
    const describe = (node: Node | null) => {
      if (!(node instanceof Element)) return String(node);
      const classes = typeof node.className === 'string' && node.className !== '' ? `.${node.className.trim().split(/\s+/).join('.')}` : '';
      return `${node.tagName.toLowerCase()}${classes}`;
    };
    const running = (animation: Animation) => {
      if (animation.playState !== 'running' || animation.effect === null) return false;
      if (!Number.isFinite(Number(animation.effect.getComputedTiming().endTime))) return false;
      const target = (animation.effect as KeyframeEffect).target;
      return target === null || !spinner(target);
    };
    const animationName = (animation: Animation) => {
      const name = (animation as CSSAnimation).animationName ?? (animation as CSSTransition).transitionProperty ?? 'animation';
      return `${name} on ${describe((animation.effect as KeyframeEffect).target)}`;
    };

    const started = performance.now();
    let last: readonly number[] | null = null;
    let quiet = 0;
    const finish = (result: RestResult) => {
      observer.disconnect();
      document.removeEventListener('scroll', onScroll, { capture: true });
      resolve(result);
    };
    const step = () => {
      if (!element.isConnected) return finish({ moving: 'it left the page' });
      const rect = element.getBoundingClientRect();
      const box = [rect.x, rect.y, rect.width, rect.height];
      const reasons: string[] = [];
      if (last === null || box.some((value, i) => value !== last![i])) reasons.push('its box moved');
      const written = observer.takeRecords().filter((record) => !spinner(record.target));
      if (written.length > 0) reasons.push(`${written[0]!.attributeName} written on ${describe(written[0]!.target)}`);
      if (scrolled !== null) reasons.push(`${describe(scrolled as Node)} scrolled`);
      scrolled = null;
      const animations = (whole ? document.getAnimations() : [...element.getAnimations({ subtree: true }), ...ancestors.flatMap((node) => node.getAnimations())]).filter(
        running,
      );
      if (animations.length > 0) reasons.push(`animating: ${animations.map(animationName).join(', ')}`);
      // A target that taps go through (a toast) cannot be aimed at: only its rest counts.
      if (!whole && getComputedStyle(element).pointerEvents !== 'none') {
        const left = Math.max(rect.left, 0);
        const right = Math.min(rect.right, window.innerWidth);
        const top = Math.max(rect.top, 0);
        const bottom = Math.min(rect.bottom, window.innerHeight);
        const point =
          at === null
            ? { x: (left + right) / 2, y: (top + bottom) / 2 }
            : { x: rect.x + rect.width * at.x + (at.dx ?? 0), y: rect.y + rect.height * at.y + (at.dy ?? 0) };
        if (right <= left || bottom <= top || point.x < 0 || point.y < 0 || point.x >= window.innerWidth || point.y >= window.innerHeight) {
          reasons.push('it is out of view');
        } else {
          const hit = document.elementFromPoint(point.x, point.y);
          if (hit === null || !element.contains(hit)) reasons.push(`${describe(hit)} lies over it`);
        }
      }
      last = box;
      quiet = reasons.length === 0 ? quiet + 1 : 0;
      if (quiet >= 2) return finish({ box: { x: rect.x, y: rect.y, width: rect.width, height: rect.height } });
      if (performance.now() - started > timeout) return finish({ moving: reasons.join('; ') });
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Waits until `target` is shown and at rest (see `atRest`): a sheet slid in, a dialog faded in,
 * a wheel or carousel stopped, a toast over it gone. `at` is the point a finger will touch; by
 * default the middle of its visible part. Returns its box.
 * Every gesture of the walks, and every tap on a sheet, dialog or popup, waits for this first.
 */
export async function settle(target: Locator, at?: Spot): Promise<Box> {
  const deadline = Date.now() + SETTLE_TIMEOUT_MS;
  let moving: string;
  // A target drawn afresh while it is watched is looked up again.
  do {
    await expect(target).toBeVisible({ timeout: Math.max(1, deadline - Date.now()) });
    const result = await target.evaluate(atRest, { at: at ?? null, whole: false, timeout: Math.max(0, deadline - Date.now()) });
    if ('box' in result) return result.box;
    moving = result.moving;
  } while (Date.now() < deadline);
  throw new Error(`${target.toString()} did not come to rest: ${moving}`);
}

/** Waits until the whole page is at rest (before a screenshot, or where nothing should happen): every transition and fade over. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const result = await page.locator(':root').evaluate(atRest, { at: null, whole: true, timeout: SETTLE_TIMEOUT_MS });
  if (!('box' in result)) throw new Error(`the page did not come to rest: ${result.moving}`);
}
