import { useAppWindow } from '../platform/app_window';

/** Sizes of the 375-point-wide design, scaled to a window of this width. */
export interface ScreenAdaptation {
  /** A length of the design. */
  screenAdaptation(v: number): number;
  /**
   * A font size of the design. The system's text size applies on top, up to
   * the cap every text has (platform/text).
   */
  screenAdaptationFontSize(v: number): number;
}

export function screenAdaptationFor(width: number): ScreenAdaptation {
  const scale = (v: number) => (v * 2 * width) / 750;
  return { screenAdaptation: scale, screenAdaptationFontSize: scale };
}

/** The design's sizes for the current window; a resize or rotation re-renders the caller. */
export function useScreenAdaptation(): ScreenAdaptation {
  return screenAdaptationFor(useAppWindow().width);
}
