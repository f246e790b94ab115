// The member's main journeys (../main_journeys.ts, which Chromium runs too) in
// Firefox and WebKit, at the phone's size and in a wide window.
import { JOURNEYS } from '../main_journeys';
import { expect, test } from './fixtures';

// Both engines, as Debian ships them, run service workers at http://localhost, so
// the offline start is one of their journeys; an engine without them fails here first.
test('the engine runs service workers', async ({ app }) => {
  await app.open('/');
  expect(await app.evaluate(() => 'serviceWorker' in navigator && window.isSecureContext)).toBe(true);
});

for (const journey of JOURNEYS) {
  test(journey.name, async ({ app, demo }) => {
    await journey.run(app, demo);
  });
}
