/*
 * Pins the edge of the phone frame: 599 stays 599, 600 becomes 414.
 */
import { phoneFrameWidth } from './phone_frame';

test.each([
  [320, 320],
  [375, 375],
  [599, 599],
  [600, 414],
  [768, 414],
  [1024, 414],
])('a browser window %d wide lays the app out %d wide', (windowWidth, appWidth) => {
  expect(phoneFrameWidth(windowWidth)).toBe(appWidth);
});
