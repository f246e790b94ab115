/** What the app needs of an in-app web view. */
export interface WebViewProps {
  /** The address loaded first. */
  url: string;
  /** The document title, read after every finished load of a page that can be read. */
  onTitle(title: string): void;
  /** A text the page posted through `Toaster.postMessage`. */
  onToasterMessage(text: string): void;
  /** Every navigation the view goes through; all of them are allowed. */
  onNavigation?(url: string): void;
  testID?: string;
}

/** The name of the script channel the pages post their messages to. */
export const TOASTER_CHANNEL = 'Toaster';
