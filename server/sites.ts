// The news site and the main web site: the pages the app's web view shows. They
// have an origin of their own (another port), apart from the app's: a page on
// the app's origin could read the app's storage.
import type http from 'node:http';

import { findArticle, findReport } from './content';
import { allowOnlyGet, sendHtml, sendNothing } from './http';
import * as pages from './pages';

export function isSitePath(pathname: string): boolean {
  return pathname.startsWith('/m/');
}

function pageAt(pathname: string): string | null {
  if (pathname === '/m/about') return pages.aboutPage();
  if (pathname === '/m/app_distribution') return pages.downloadPage();
  const report = /^\/m\/report\/(\d{1,9})$/.exec(pathname);
  if (report) {
    const found = findReport(Number(report[1]));
    if (found) return pages.reportPage(found);
  }
  const article = /^\/m\/list\/(\d{1,9})\/fdetail\/(\d{1,9})$/.exec(pathname);
  if (article) {
    const found = findArticle(Number(article[1]), Number(article[2]));
    if (found) return pages.articlePage(found);
  }
  return null;
}

export function handleSite(req: http.IncomingMessage, res: http.ServerResponse, url: URL): void {
  if (!allowOnlyGet(req, res)) return;
  const page = pageAt(url.pathname);
  if (page === null) sendHtml(req, res, 404, pages.notFoundPage());
  else sendHtml(req, res, 200, page);
}

/** The app's origin does not show the sites' pages; old links are sent on to the news origin. */
export function redirectToSite(res: http.ServerResponse, url: URL, newsOrigin: string): void {
  sendNothing(res, 302, { Location: newsOrigin + url.pathname + url.search, 'Cache-Control': 'no-store' });
}
