/**
 * Width and height the app lays itself out in.
 */
export interface AppWindowSize {
  width: number;
  height: number;
}
