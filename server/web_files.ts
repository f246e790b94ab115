// The app's web export and the demo pictures. Paths the export does not have
// get its index.html when a browser asks for a page, so app addresses load.
import type http from 'node:http';
import path from 'node:path';

import { allowOnlyGet, sendHtml, sendText } from './http';
import { distMissingPage } from './pages';
import { FileServer, isFile, resolveInside } from './static';

const NOSNIFF = { 'X-Content-Type-Options': 'nosniff' };

export type FileHandler = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => Promise<void>;

function wantsHtml(req: http.IncomingMessage): boolean {
  return (req.headers.accept ?? '').includes('text/html');
}

/** The demo pictures under /img/, for the app and for the news site's pages. */
export function createPictures(publicDir: string, files = new FileServer()): FileHandler {
  return async function sendPicture(req, res, url) {
    if (!allowOnlyGet(req, res)) return;
    // "/img/banner_1.png" becomes "banner_1.png", looked up inside the img folder.
    const file = resolveInside(path.join(publicDir, 'img'), url.pathname.slice('/img/'.length));
    // No usable path and a file that could not be sent both end in the 404 below.
    if (file && (await files.send(req, res, file, 'public, max-age=3600', NOSNIFF))) return;
    sendText(req, res, 404, 'Not found');
  };
}

export function isPicturePath(pathname: string): boolean {
  return pathname.startsWith('/img/');
}

/** `distDir` may be a function: the export to serve at each request. */
export function createWebFiles(
  distDir: string | (() => string),
  publicDir: string,
  pageHeaders: (req: http.IncomingMessage) => Record<string, string> = () => ({}),
): FileHandler {
  const files = new FileServer();
  const sendPicture = createPictures(publicDir, files);
  const exportDir = typeof distDir === 'string' ? () => distDir : distDir;

  return async function handleFiles(req, res, url) {
    if (!allowOnlyGet(req, res)) return;
    const dist = exportDir();
    const index = path.join(dist, 'index.html');
    const p = url.pathname;
    if (isPicturePath(p)) return sendPicture(req, res, url);

    const hasDist = await isFile(index);
    if (hasDist && p !== '/') {
      const file = resolveInside(dist, p);
      const cache = p.startsWith('/_expo/static/') ? 'public, max-age=31536000, immutable' : 'no-cache';
      const headers = file?.endsWith('.html') ? pageHeaders(req) : NOSNIFF;
      if (file && (await files.send(req, res, file, cache, headers))) return;
    }
    const lastSegment = p.slice(p.lastIndexOf('/') + 1);
    const isAssetPath = lastSegment.includes('.') || p.startsWith('/_expo/') || p.startsWith('/assets/');
    if (p === '/' || (!isAssetPath && wantsHtml(req))) {
      if (hasDist && (await files.send(req, res, index, 'no-cache', pageHeaders(req)))) return;
      sendHtml(req, res, p === '/' ? 200 : 404, distMissingPage());
      return;
    }
    sendText(req, res, 404, 'Not found');
  };
}
