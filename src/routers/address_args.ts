// How a browser address's query is read into a route's arguments. Kept apart
// from the address handling itself, which needs the navigator's code.
import { settings } from '../config/settings';

/** A whole number from an address, or absent. */
export function parseInteger(value: string): number | undefined {
  return /^-?\d+$/.test(value) ? Number(value) : undefined;
}

function originOf(base: string): string | null {
  try {
    return new URL(base).origin;
  } catch {
    return null;
  }
}

/** The sites whose pages an address may open in the web page screen. */
const ADDRESS_PAGE_ORIGINS: ReadonlySet<string> = new Set(
  [settings.newsBaseUrl, settings.mainSiteBaseUrl].map(originOf).filter((o) => o !== null),
);

/**
 * Only pages of the news site and the main site may be opened from an
 * address, and none with a user name or password in it; anything else opens nothing.
 */
export function parseWebUrl(value: string): string | undefined {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  return ADDRESS_PAGE_ORIGINS.has(url.origin) ? value : undefined;
}
