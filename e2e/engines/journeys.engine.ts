// The member's main journeys (../main_journeys.ts, which Chromium runs too) in
// Firefox and WebKit, at the phone's size and in a wide window.
import { JOURNEYS } from '../main_journeys';
import { expect, test } from './fixtures';

/** Whether each engine, as Debian ships it, runs service workers at http://localhost. */
const SERVICE_WORKERS = { firefox: true, webkit: true };

test('the engine runs service workers as expected', async ({ app, engine }) => {
  await app.open('/');
  const has = await app.evaluate(() => 'serviceWorker' in navigator && window.isSecureContext);
  expect(has).toBe(SERVICE_WORKERS[engine]);
});

for (const journey of JOURNEYS) {
  test(journey.name, async ({ app, demo, engine }) => {
    test.skip(
      journey.needsServiceWorker === true && !SERVICE_WORKERS[engine],
      `${engine} has no service workers`,
    );
    await journey.run(app, demo);
  });
}
