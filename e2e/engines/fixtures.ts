// The Firefox and WebKit tests' `test`: every worker starts a demo server, the
// proxy that puts it at the app's origins, and its engine (a Firefox, or a
// WebKitWebDriver on an X server of its own); every test gets a fresh page of
// that engine at the project's screen size, as an AppDriver, and the seeded state.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

import { expect, test as base } from '@playwright/test';

import { baseUrl, newsUrl } from '../config';
import { type Demo, withDemo } from '../fixtures';
import type { AppDriver } from '../steps';
import { engineDriver } from './engine_driver';
import { launchFirefox, type FirefoxBrowser } from './firefox';
import { type OriginProxy, startOriginProxy } from './origin_proxy';
import { openWebKit, startWebKitDriver, type WebKitDriverProcess } from './webkit';
import { TIME_ZONE } from '../values';

export { expect };

export type EngineName = 'firefox' | 'webkit';

interface WorkerFixtures {
  engine: EngineName;
  demo: Demo;
  originProxy: OriginProxy;
  engineBrowser: { firefox?: FirefoxBrowser; webkit?: WebKitDriverProcess };
}

interface TestFixtures {
  pageSize: { width: number; height: number };
  app: AppDriver;
}

// The app's clock runs in the members' time zone, as in the Chromium tests.
const browserEnv = { ...process.env, TZ: TIME_ZONE };

async function saved(path: string, body: Buffer): Promise<string> {
  await mkdir(dirname(path), { recursive: true });
  await writeFile(path, body);
  return path;
}

/** A path the global set-up found. */
function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run the tests with playwright.engines.config.ts`);
  return value;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  engine: ['firefox', { option: true, scope: 'worker' }],
  pageSize: [{ width: 375, height: 812 }, { option: true }],

  demo: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await withDemo(use);
    },
    { scope: 'worker' },
  ],

  originProxy: [
    async ({ demo }, use) => {
      const originProxy = await startOriginProxy({
        [new URL(baseUrl).host]: demo.url,
        [new URL(newsUrl).host]: demo.newsUrl,
      });
      await use(originProxy);
      await originProxy.close();
    },
    { scope: 'worker' },
  ],

  engineBrowser: [
    async ({ engine, originProxy }, use) => {
      if (engine === 'firefox') {
        const firefox = await launchFirefox({
          executable: required(process.env.FIREFOX_PATH, 'FIREFOX_PATH'),
          proxy: originProxy.address,
          env: browserEnv,
        });
        await use({ firefox });
        await firefox.close();
      } else {
        const webkit = await startWebKitDriver(browserEnv);
        await use({ webkit });
        await webkit.stop();
      }
    },
    { scope: 'worker' },
  ],

  app: [
    async ({ engineBrowser, originProxy, demo, pageSize }, use, testInfo) => {
      demo.reset();
      demo.log.length = 0;
      originProxy.reset();
      const page = engineBrowser.firefox
        ? await engineBrowser.firefox.newPage(pageSize)
        : await openWebKit(engineBrowser.webkit!.url, {
            binary: required(process.env.MINIBROWSER_PATH, 'MINIBROWSER_PATH'),
            viewport: pageSize,
            proxy: originProxy.address,
          });
      await use(engineDriver(page, pageSize, originProxy));
      const failed = testInfo.status !== testInfo.expectedStatus;
      if (failed)
        await testInfo.attach('screenshot', {
          path: await saved(testInfo.outputPath('failed.png'), await page.screenshot()),
          contentType: 'image/png',
        });
      // WebDriver (WebKit) does not report a page's errors; BiDi (Firefox) does.
      const errors = 'errors' in page ? (page as { errors(): string[] }).errors() : [];
      await page.close();
      expect(errors, 'errors in the page').toEqual([]);
      if (failed)
        await testInfo.attach('log', { body: `${demo.log.join('\n')}\n`, contentType: 'text/plain' });
    },
    { scope: 'test' },
  ],
});
