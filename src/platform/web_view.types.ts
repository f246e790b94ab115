import { isJsonObject } from '../models/json';

/** What the app needs of an in-app web view. */
export interface WebViewProps {
  /** The address loaded first. */
  url: string;
  /** The document title, read after every finished load of a page that can be read. */
  onTitle(title: string): void;
  /** A text the page posted through `Toaster.postMessage`. */
  onToasterMessage(text: string): void;
  /** Every navigation the view lets through. */
  onNavigation?(url: string): void;
  /** The view has no page it may show (a first address it refuses, or no way back to one). */
  onNoPage?(): void;
  testID?: string;
}

/** The name of the script channel the pages post their messages to. */
export const TOASTER_CHANNEL = 'Toaster';
/** The channel on which a page reports its document title. */
export const TITLE_CHANNEL = 'title';

/** The longest title or message the app takes from a page, in characters; the rest is cut off. */
export const PAGE_TEXT_LIMIT = 200;

/** `text` cut after its first PAGE_TEXT_LIMIT characters (never inside one). */
export function clipPageText(text: string): string {
  // Two code units a character at most: a shorter text needs no count.
  if (text.length <= PAGE_TEXT_LIMIT) return text;
  let end = 0;
  let count = 0;
  for (const character of text) {
    if (count === PAGE_TEXT_LIMIT) break;
    end += character.length;
    count += 1;
  }
  return text.slice(0, end);
}

/** A message a page sent the app. */
export type PageMessage =
  { channel: typeof TITLE_CHANNEL; title: string } | { channel: typeof TOASTER_CHANNEL; message: string };

/**
 * The page message in `value`, or null for anything of another shape: only
 * `{channel: "title", title: text}` and `{channel: "Toaster", message: text}`.
 * A longer text than PAGE_TEXT_LIMIT is cut.
 */
export function readPageMessage(value: unknown): PageMessage | null {
  if (!isJsonObject(value)) return null;
  const m = value;
  if (Object.keys(m).length !== 2) return null;
  if (m.channel === TITLE_CHANNEL && typeof m.title === 'string') {
    return { channel: TITLE_CHANNEL, title: clipPageText(m.title) };
  }
  if (m.channel === TOASTER_CHANNEL && typeof m.message === 'string') {
    return { channel: TOASTER_CHANNEL, message: clipPageText(m.message) };
  }
  return null;
}
