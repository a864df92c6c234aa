import { test as base, expect, type Page } from '@playwright/test';
import { FakeBackend } from './fake-backend-client';

const BACKEND_URL = 'http://127.0.0.1:8788';

/** Every walk starts on a freshly seeded fake backend. */
export const test = base.extend<{ backend: FakeBackend }>({
  backend: [
    async ({}, use) => {
      const backend = new FakeBackend(BACKEND_URL);
      await backend.reset();
      await use(backend);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until page transitions and fades are over (before a screenshot). */
export async function settled(page: Page): Promise<void> {
  await page.waitForTimeout(400);
}
