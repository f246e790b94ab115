// Which web addresses the app shows, decided here only: the page screen, the
// addresses that open it and both web views ask the same questions.
import { ownOrigin } from './own_origin';
import { settings } from '../constants/settings';

/**
 * The scheme of an address, in lower case, or '' when it has none. Read by
 * hand: React Native's URL keeps the scheme as written ("HTTPS:").
 */
export function schemeOf(url: string): string {
  const m = /^([a-z][a-z\d+.-]*):/i.exec(url);
  return m === null ? '' : m[1].toLowerCase();
}

/**
 * The origin of an http(s) address as a browser writes it (lower case, no
 * default port), or null. Read by hand because Hermes's URL is partial; an
 * address with user information, or with backslashes a browser would read
 * as slashes, has none, so it matches no site.
 */
export function originOf(url: string): string | null {
  const m = /^(https?):\/\/([^/?#\\@]+)(?:[/?#]|$)/i.exec(url);
  if (m === null) return null;
  const scheme = m[1].toLowerCase();
  let host = m[2].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  if (host.endsWith(defaultPort)) host = host.slice(0, -defaultPort.length);
  else if (host.endsWith(':')) host = host.slice(0, -1);
  return host === '' ? null : `${scheme}://${host}`;
}

/** The origin whose pages may post titles and Toaster messages to the app: the news site's. */
export function messageOrigin(): string | null {
  return originOf(settings.newsBaseUrl);
}

/**
 * Whether `url` is a page of the news site or the main site: the only pages
 * an address may open in the page screen, and the only ones a phone's web
 * view shows in its top frame.
 */
export function isSitePage(url: string): boolean {
  const origin = originOf(url);
  if (origin === null) return false;
  return origin === originOf(settings.newsBaseUrl) || origin === originOf(settings.mainSiteBaseUrl);
}

/**
 * Whether the page screen may show `url` at all: a web page of any origin
 * but the app's own, which would be the app itself in its own frame.
 * `own` is null where the app has no origin (the phone builds).
 */
export function mayShowPage(url: string, own: string | null = ownOrigin()): boolean {
  const origin = originOf(url);
  return origin !== null && origin !== own;
}

/**
 * Whether the page screen's own view can show `url`. A phone's web view shows
 * any web page; a browser's frame only the news and main sites, since most
 * sites forbid being framed (and the app's policy lets no other in): those
 * open in a tab of their own instead.
 */
export function viewShowsPage(url: string, own: string | null = ownOrigin()): boolean {
  if (!mayShowPage(url, own)) return false;
  return own === null || isSitePage(url);
}
