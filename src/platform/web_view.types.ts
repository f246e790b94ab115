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
/** The channel on which a page reports its document title. */
export const TITLE_CHANNEL = 'title';

/** A message a page sent the app. */
export type PageMessage =
  { channel: typeof TITLE_CHANNEL; title: string } | { channel: typeof TOASTER_CHANNEL; message: string };

/**
 * The page message in `value`, or null for anything of another shape: only
 * `{channel: "title", title: text}` and `{channel: "Toaster", message: text}`.
 */
export function readPageMessage(value: unknown): PageMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  if (Object.keys(m).length !== 2) return null;
  if (m.channel === TITLE_CHANNEL && typeof m.title === 'string') {
    return { channel: TITLE_CHANNEL, title: m.title };
  }
  if (m.channel === TOASTER_CHANNEL && typeof m.message === 'string') {
    return { channel: TOASTER_CHANNEL, message: m.message };
  }
  return null;
}
