import type { Route } from '@playwright/test';

import { mobileInput, openApp, screenshot } from './app';
import { expect, test } from './fixtures';

// Ways the splash video can fail to play in a browser.
const BROKEN: { name: string; reply: (route: Route) => Promise<void> }[] = [
  { name: 'missing', reply: (route) => route.fulfill({ status: 404, body: 'Not found' }) },
  {
    name: 'not decodable',
    reply: (route) =>
      route.fulfill({
        status: 200,
        contentType: 'video/mp4',
        body: Buffer.from('no frames here '.repeat(64)),
      }),
  },
  {
    name: 'of a type no player handles',
    reply: (route) => route.fulfill({ status: 200, contentType: 'application/x-unknown', body: 'x' }),
  },
];

for (const { name, reply } of BROKEN) {
  test(`a splash video that is ${name} leaves an empty, usable splash page`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.route('**/*.mp4', reply);
    await openApp(page);

    const video = page.locator('video');
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.error !== null)).toBe(true);
    // Nothing half-loaded or black is shown over the page's background.
    await expect(video.locator('xpath=..')).toHaveCSS('opacity', '0');
    await screenshot(page, `splash-video-${name.replace(/\s+/g, '-')}`);

    await page.getByRole('button', { name: '注册或登录' }).tap();
    await expect(mobileInput(page)).toBeVisible();
    // The refused play() was handled: the page reported no error of its own.
    expect(errors).toEqual([]);
  });
}
