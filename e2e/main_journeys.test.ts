// The member's main journeys (main_journeys.ts) in Chromium, at the phone's size
// and in a wide window; Firefox and WebKit run the same ones (engines/).
import { test } from './fixtures';
import { JOURNEYS } from './main_journeys';
import { playwrightDriver } from './playwright_driver';

for (const journey of JOURNEYS) {
  for (const tag of ['', ' @wide']) {
    test(`journey: ${journey.name}${tag}`, async ({ page, demo }) => {
      await journey.run(playwrightDriver(page), demo);
    });
  }
}
