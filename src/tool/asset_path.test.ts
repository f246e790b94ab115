/*
 * Pins the paths assetPath builds: folder and extension default to images and png, and an empty
 * extension adds no dot.
 */
import { assetPath } from './asset_path';

test.each([
  [['radio_icon_s'], 'assets/images/radio_icon_s.png'],
  [['testCard/level_2'], 'assets/images/testCard/level_2.png'],
  [['answer/rest_quarter.png', 'images', ''], 'assets/images/answer/rest_quarter.png'],
  [['splash_video', 'videos', 'mp4'], 'assets/videos/splash_video.mp4'],
] as [[string, string?, string?], string][])('%j → %s', (args, path) => {
  expect(assetPath(...args)).toBe(path);
});
