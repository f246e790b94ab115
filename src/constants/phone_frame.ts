/** From this window width up, the web page shows the app as a phone would. */
export const PHONE_FRAME_MIN_WIDTH = 600;
/** Width of that phone; the page's own style centres a column this wide. */
export const PHONE_FRAME_WIDTH = 414;

/** The width the app lays itself out in, in a browser window this wide. */
export function phoneFrameWidth(windowWidth: number): number {
  return windowWidth >= PHONE_FRAME_MIN_WIDTH ? PHONE_FRAME_WIDTH : windowWidth;
}
