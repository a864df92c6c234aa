import { test as base, expect, type Page } from '@playwright/test';
import { FakeBackend } from './fake-backend-client';
import { settle } from './settle';

/** The fake backend of the walks (its port is set in playwright.config.ts). */
export const BACKEND_URL = process.env['E2E_BACKEND_URL'] ?? 'http://127.0.0.1:8788';

/** Every walk starts on a freshly seeded fake backend, and ends with nothing refused by the page's security policy. */
export const test = base.extend<{ backend: FakeBackend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern: it has none
    async ({}, use) => {
      const backend = new FakeBackend(BACKEND_URL);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    await use(page);
    expect(refused, "what the page's security policy refused").toEqual([]);
  },
});

export { expect };
export { settle, settled } from './settle';

/** The main shell's bottom bar. */
export function bottomBar(page: Page) {
  return page.getByRole('navigation', { name: '主导航' });
}

/** Main page 0, the circle. */
export function circlePage(page: Page) {
  return page.locator('[data-page="0"]');
}

/** The circle's home tab is shown: "首页" selected, and its search pill in view. */
export async function expectCircleHome(page: Page): Promise<void> {
  const circle = circlePage(page);
  await expect(circle.getByRole('tab', { name: '首页' })).toHaveAttribute('aria-selected', 'true');
  await expect(circle.getByRole('tab', { name: '关注' })).toHaveAttribute('aria-selected', 'false');
  await expect(circle.getByRole('button', { name: '搜索用户、动态' })).toBeVisible();
}

/** Signs the demo user in through the login page, the way a person does. */
export async function signInByUi(page: Page): Promise<void> {
  await page.goto('/');
  await bottomBar(page).getByRole('button', { name: '个人中心' }).click();
  const agreement = page.getByRole('alertdialog', { name: '隐私协议' });
  await settle(agreement);
  await agreement.getByRole('button', { name: '同意', exact: true }).click();
  await page.getByLabel('请输入验证手机号码').fill('13800000000');
  await page.getByLabel('请输入验证码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(bottomBar(page)).toBeVisible();
}
