/**
 * The app's own URL scheme, made from its bundle name: `orvovip://column?kinds=3`
 * opens on a phone what `/column?kinds=3` opens in a browser.
 */
export const APP_SCHEME = 'orvovip';
