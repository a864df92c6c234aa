import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A finger's tap on `target` where the toast on screen lies over it: the tap must reach the
 * target through the toast. Fails when no toast covers part of the target.
 */
export async function tapThroughToast(page: Page, target: Locator): Promise<void> {
  const toast = await page.locator('.zavo-toast .adm-toast-main').last().boundingBox();
  const box = await target.boundingBox();
  expect(toast, 'a toast on screen').not.toBeNull();
  expect(box, 'the target on screen').not.toBeNull();
  const left = Math.max(toast!.x, box!.x);
  const right = Math.min(toast!.x + toast!.width, box!.x + box!.width);
  const top = Math.max(toast!.y, box!.y);
  const bottom = Math.min(toast!.y + toast!.height, box!.y + box!.height);
  expect(right > left && bottom > top, 'the toast lies over the target').toBe(true);
  await page.touchscreen.tap((left + right) / 2, (top + bottom) / 2);
}

/**
 * Stops the page's clock, so that the toast on screen stays while the walk taps through it,
 * however slowly the walk runs; `page.clock.resume()` lets time go on. The walk installs the
 * clock (`page.clock.install()`) before it opens the app.
 */
export async function holdTheClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 100);
}
