// The browser tests in Firefox ESR and WebKitGTK (e2e/engines/): the shared
// journeys against the same web export as the Chromium tests, each engine driven
// through its own protocol. `npm run test:engines [files…]` runs them.
import { join } from 'node:path';

import { defineConfig } from '@playwright/test';

import { artifactsDir, runSettings } from './e2e/config';
import type { EngineName } from './e2e/engines/fixtures';

const SCREENS = {
  phone: { width: 375, height: 812 },
  wide: { width: 1280, height: 800 },
};

export default defineConfig<{ engine: EngineName; pageSize: { width: number; height: number } }>({
  testDir: 'e2e/engines',
  testMatch: '*.engine.ts',
  outputDir: join(artifactsDir, 'engines-results'),
  globalSetup: './e2e/engines/global_setup.ts',
  ...runSettings(),
  globalTimeout: Number(process.env.E2E_RUN_TIMEOUT_MS) || 20 * 60_000,
  projects: (['firefox', 'webkit'] as const).flatMap((engine) =>
    (Object.keys(SCREENS) as (keyof typeof SCREENS)[]).map((size) => ({
      name: `${engine}-${size}`,
      use: { engine, pageSize: SCREENS[size] },
    })),
  ),
});
