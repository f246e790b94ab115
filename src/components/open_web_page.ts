import { mayShowPage, viewShowsPage } from '../lib/page_policy';
import { launchUrl } from '../platform/launcher';
import { type Nav, Router } from '../routers/router';

/**
 * Opens a web address for a tap: in the web page screen, or, in a browser,
 * in a new tab (without an opener) when the screen's frame cannot show it;
 * the screen is not opened then.
 */
export function openWebPage(navigation: Nav, url: string): void {
  if (mayShowPage(url) && !viewShowsPage(url)) void launchUrl(url);
  else Router.pushName(navigation, 'OrvoWebViewPage', { url });
}
