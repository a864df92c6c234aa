import type { Locator } from '@playwright/test';
import { settle, spotIn, type Point, type Spot } from './settle';

export interface Drag {
  /** Where the finger goes down on the target; by default its middle. */
  readonly from?: Spot;
  /** How far it moves. */
  readonly by: Point;
  /** In how many moves (default 10). */
  readonly steps?: number;
  /**
   * How long the finger rests at the end before it is lifted (ms). A finger that rests lifts with
   * no speed, so nothing is flung: a property of the gesture, not a wait for the page.
   */
  readonly restMs?: number;
  /** Runs while the finger is still down at the end. */
  readonly whileHeld?: () => Promise<void>;
  /** The mouse, held down, instead of a finger. */
  readonly mouse?: boolean;
}

const MIDDLE: Spot = { x: 0.5, y: 0.5 };

/**
 * A finger (or the mouse) put down on `target` once it is at rest, moved by `by` and lifted.
 * The start point must land on the target, so a sheet still sliding in or a toast over it is
 * waited out first. Touch events go through the browser's input layer, as a phone's do.
 */
export async function drag(target: Locator, { from = MIDDLE, by, steps = 10, restMs = 0, whileHeld, mouse = false }: Drag): Promise<void> {
  const page = target.page();
  const start = spotIn(await settle(target, from), from);
  const at = (step: number) => ({ x: start.x + (by.x * step) / steps, y: start.y + (by.y * step) / steps });

  if (mouse) {
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(at(steps).x, at(steps).y, { steps });
    if (restMs > 0) await page.waitForTimeout(restMs);
    await whileHeld?.();
    await page.mouse.up();
    return;
  }
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at(0)] });
    for (let step = 1; step <= steps; step += 1) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
    if (restMs > 0) await page.waitForTimeout(restMs);
    await whileHeld?.();
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
