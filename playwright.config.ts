import { defineConfig } from '@playwright/test';

import { chromiumPath } from './e2e/support/chromium';

const servicePort = Number(process.env.E2E_FORUM_SERVICE_PORT ?? 4100);
const webPort = Number(process.env.E2E_WEB_PORT ?? 4101);

// Journeys run on the exported web build (built by `npm run build:web` beforehand) against a
// fresh local forum service on its own port.
export default defineConfig({
  testDir: './e2e',
  outputDir: './test-results',
  // Every screen a journey visits is also checked by axe, twice (as shown, and with more contrast).
  timeout: 180_000,
  expect: { timeout: 10_000 },
  // A focused journey would cut the run down to itself: refused in CI.
  forbidOnly: !!process.env.CI,
  fullyParallel: false,
  workers: 1,
  reporter: [['list'], ['json', { outputFile: 'test-reports/playwright.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${webPort}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: false,
    hasTouch: true,
    locale: 'zh-TW',
    timezoneId: 'Asia/Taipei',
    screenshot: 'on',
    // The build's service worker would answer requests that journeys route or count; the offline
    // journeys allow it.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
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
      command: `node --import tsx forum-service/src/main.ts`,
      env: {
        FORUM_SERVICE_PORT: String(servicePort),
        FORUM_SERVICE_HOST: '127.0.0.1',
        FORUM_SERVICE_DB: ':memory:',
        FORUM_SERVICE_DEV: '1',
        // The web build's origin: CORS and the development facilities answer it.
        // The biometric journeys open the web build at localhost: WebAuthn refuses an IP address.
        FORUM_SERVICE_WEB_ORIGINS: `http://127.0.0.1:${webPort},http://localhost:${webPort}`,
        // The journeys share this service: no waiting between codes, no lockout of the demo accounts.
        FORUM_SERVICE_LIMITS: 'relaxed',
        FORUM_SERVICE_WEB_URL: `http://127.0.0.1:${webPort}`,
      },
      url: `http://127.0.0.1:${servicePort}/app/common/menus`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `node e2e/support/serve_web.mjs dist ${webPort}`,
      url: `http://127.0.0.1:${webPort}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
