/*
 * Opens the app's main shell, then the separate gallery page, and checks that a toast and a
 * spinner appear when their buttons are tapped.
 */
import { expectCircleHome, settle, test, expect } from './fixtures';

test('the app opens on the main shell; the gallery shows a toast and the spinner', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  await expectCircleHome(page);

  await page.goto('/gallery.html');
  await page.getByRole('button', { name: '显示提示' }).click();
  const toast = page.locator('.zavo-toast-text');
  await expect(toast).toHaveText('这是一条提示');
  const box = await settle(page.locator('.zavo-toast .adm-toast-main'));
  // The toast's top edge must lie below 333.5 pixels, measured once it has stopped moving.
  expect(box.y).toBeGreaterThan(667 / 2);

  await page.getByRole('button', { name: '显示加载' }).click();
  await expect(page.getByTestId('circle-loading')).toBeVisible();
  await page.screenshot({ path: 'test-results/gallery-loading.png' });
  await expect(page.getByTestId('circle-loading')).toBeHidden({ timeout: 5000 });
});
