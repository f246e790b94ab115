// A page of another site that opens the app in a new tab keeps no hold on that
// tab: the app's pages come with an opener policy of their own origin, which
// leaves the news pages' own pop-ups be.
import { openApp, signIn } from './app';
import { baseUrl, newsUrl } from './config';
import { expect, test } from './fixtures';

test('a page elsewhere that opens the app keeps no hold on its tab', async ({ page, demo, context }) => {
  await signIn(page, demo);
  await page.goto(`${newsUrl}/m/about`);
  const opened = context.waitForEvent('page');
  await page.evaluate((app) => {
    (window as unknown as { app: Window | null }).app = window.open(app, '_blank');
  }, `${baseUrl}/`);
  const tab = await opened;
  await expect(tab.getByRole('tab', { name: '我的' })).toBeVisible();

  const seen = await page.evaluate(() => {
    const app = (window as unknown as { app: Window | null }).app!;
    return { closed: app.closed, frames: app.length };
  });
  // A closed handle: no frames to count, and no location to set (the app's tab cannot be sent elsewhere).
  expect(seen).toEqual({ closed: true, frames: 0 });
});

test('a news page in the app still opens its pop-up', async ({ page, demo, context }) => {
  await signIn(page, demo);
  await openApp(page, `/web?url=${encodeURIComponent(`${newsUrl}/m/about`)}`);
  await expect(page.getByTestId('web-view-frame')).toHaveAttribute('src', `${newsUrl}/m/about`);
  const frame = (await (await page.getByTestId('web-view-frame').elementHandle())!.contentFrame())!;
  await frame.waitForURL(`${newsUrl}/m/about`);
  const opened = context.waitForEvent('page');
  await frame.evaluate((address) => window.open(address, '_blank'), `${newsUrl}/m/report/1`);
  const popup = await opened;
  await popup.waitForLoadState();
  expect(popup.url()).toBe(`${newsUrl}/m/report/1`);
  await expect(popup.locator('body')).not.toBeEmpty();
});
