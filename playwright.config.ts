// The browser tests: Debian's Chromium against the web export (dist-e2e/, built
// for `baseUrl` by e2e/global_setup.ts) and a demo server per worker (e2e/fixtures.ts).
// `npm run test:e2e [files…]` runs them; `npx playwright test …` works too.
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { artifactsDir, baseUrl, runSettings } from './e2e/config';
import { TIME_ZONE } from './e2e/values';

/** Tests tagged for another screen size run only in that size's project. */
const SIZE_TAGS = /@small|@wide/;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // Jest's: plain unit tests of the browser tests' helpers.
  testIgnore: '**/*.unit.test.ts',
  outputDir: join(artifactsDir, 'results'),
  globalSetup: './e2e/global_setup.ts',
  ...runSettings(),
  globalTimeout: Number(process.env.E2E_RUN_TIMEOUT_MS) || 30 * 60_000,
  use: {
    baseURL: baseUrl,
    browserName: 'chromium',
    headless: true,
    locale: 'zh-CN',
    timezoneId: TIME_ZONE,
    actionTimeout: 10_000,
    navigationTimeout: 20_000,
    screenshot: 'only-on-failure',
    trace: 'retain-on-failure',
    launchOptions: {
      // Debian's build, found (or installed) by the global set-up; Playwright's own
      // browsers are never downloaded.
      executablePath: process.env.CHROMIUM_PATH,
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
  projects: [
    {
      // The phone every screen is designed for: 375×812 at 2×, touch.
      name: 'phone',
      grepInvert: SIZE_TAGS,
      use: { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      // The smallest phone still in use: tests tagged @small.
      name: 'small',
      grep: /@small/,
      use: { viewport: { width: 320, height: 568 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true },
    },
    {
      // A tablet or desktop window: tests tagged @wide.
      name: 'wide',
      grep: /@wide/,
      use: { viewport: { width: 1024, height: 768 }, deviceScaleFactor: 1, isMobile: false, hasTouch: true },
    },
  ],
});
