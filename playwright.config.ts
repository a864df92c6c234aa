import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';

// The ports can be moved (E2E_BACKEND_PORT, E2E_APP_PORT) so that two checkouts can run their walks side by side.
export const BACKEND_PORT = Number(process.env['E2E_BACKEND_PORT'] ?? 8788);
export const APP_PORT = Number(process.env['E2E_APP_PORT'] ?? 4173);
// The walks' fixtures and the e2e build read the backend's address from here.
process.env['E2E_BACKEND_URL'] = `http://127.0.0.1:${BACKEND_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One fake backend serves every walk and is reset before each: walks run one after another.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  // A walk's whole budget: on a busy machine the long walks take several times what they take on
  // an idle one. A step that hangs is still caught by the expect timeout below.
  timeout: 180_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    permissions: ['geolocation'],
    geolocation: { latitude: 30.2741, longitude: 120.1551 },
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `npx tsx fake-backend/main.ts --port ${BACKEND_PORT}`,
      url: `http://127.0.0.1:${BACKEND_PORT}/apk.update.json`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode e2e --logLevel warn && npx vite preview --mode e2e --port ${APP_PORT} --strictPort --bypass-lock`,
      // A variable set here wins over .env.e2e.
      env: { VITE_API_BASE: `http://127.0.0.1:${BACKEND_PORT}` },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
