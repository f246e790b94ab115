// The demo server: plays the API server, the App Store lookup and the
// attribution gateway, and serves the app's web export beside them; a second
// listener in the same process plays the news site and the main web site on an
// origin of their own. Routes under /__demo/ exist only here, for tests.
import http from 'node:http';
import path from 'node:path';

import { handleApi, isApiPath } from './api_routes';
import { limitConnections } from './connections';
import type { Origins } from './content';
import { handleDemo } from './demo_routes';
import { handleHostile, isHostilePath } from './hostile';
import { hostHeaderCount, isFromLoopback, requestHasAllowedHost } from './hosts';
import { corsHeaders, Delays, HttpError, sendJson, type Services } from './http';
import { handleSite, isSitePath, redirectToSite } from './sites';
import { DemoStore, type DemoState } from './state';
import { createPictures, createWebFiles, isPicturePath } from './web_files';

export { MAX_CONNECTIONS_PER_CLIENT, MAX_UNANSWERED } from './connections';
export { BODY_LIMIT } from './http';
export { FAULT_KINDS, MAX_TRACKED } from './state';
export type {
  CallbackRecord,
  DemoAccount,
  DemoState,
  Fault,
  FaultKind,
  RequestRecord,
  SmsCode,
} from './state';

/** The news site's port when none is given (8081 is Metro's, for `npm run dev`). */
export const DEFAULT_NEWS_PORT = 8082;

/** Open connections per listener: a flood of idle sockets cannot take every one. */
export const MAX_CONNECTIONS = 256;
/** How long a request may take to send its headers, and all of it; and how long a reply may lie unread. */
export const REQUEST_TIMEOUT_MS = 10_000;

/**
 * The web export's Content-Security-Policy. Scripts come from the app's own
 * files only (the page has no inline script), so a script injected into a page
 * cannot run and use the stored record's key; styles may be inline, as
 * react-native-web writes its own. Frames may show the news site (and main
 * site) only, never the app's own origin or any other, and no other site may
 * frame the app. `connect`, `images` and `media` are the origins, besides the
 * page's own, that the app calls and shows.
 */
export function contentSecurityPolicy(origins: {
  frame: readonly string[];
  connect?: readonly string[];
  images?: readonly string[];
  media?: readonly string[];
}): string {
  const list = (extra: readonly string[] = []) => ["'self'", ...new Set(extra)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${list(origins.connect)}`,
    `img-src ${list(origins.images)}`,
    `media-src ${list(origins.media)}`,
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    `frame-src ${[...new Set(origins.frame)].join(' ')}`,
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * The headers of the web export's HTML; the API and pictures are on the page's
 * own origin here. The opener policy cuts the app's tab off from a page of
 * another site that opened it, which could otherwise count its frames (signed
 * in or not) and send it elsewhere.
 */
export function pageSecurityHeaders(frameOrigins: readonly string[]): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy({ frame: frameOrigins }),
    'Cross-Origin-Opener-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };
}

export interface DemoServerOptions {
  distDir?: string;
  publicDir?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Host names (host or host:port) answered besides the address a request arrived at. */
  allowedHosts?: readonly string[];
  /**
   * The news site's origin as the app reaches it, for the links in replies;
   * by default the host the request named, at the news listener's port.
   */
  newsOrigin?: string;
  /**
   * Origins of the web app besides the one this server serves it at (the
   * Metro dev server's, for example): the only ones the API answers CORS for.
   */
  appOrigins?: readonly string[];
  /** Serves the hostile pages under /__demo/hostile/: for the tests' servers only. */
  hostilePages?: boolean;
  /** How long a request may take to arrive; REQUEST_TIMEOUT_MS unless a test shortens it. */
  requestTimeoutMs?: number;
  /** Numbers, and client addresses, whose sign-in limits are kept at most; MAX_TRACKED unless a test lowers it. */
  maxTracked?: number;
}

export interface DemoServer {
  /** The API server, the other services and the web export. */
  server: http.Server;
  /** The news site and the main web site. */
  news: http.Server;
  state: DemoState;
  /** Back to the seeded state, serving the export it was made with. */
  reset(): void;
  /** Serves another web export from now on (a new build, for tests); none given, its own again. */
  serveExport(distDir?: string): void;
}

type Routes = (req: http.IncomingMessage, res: http.ServerResponse, url: URL) => void | Promise<void>;

function parseUrl(req: http.IncomingMessage): URL | null {
  const raw = req.url ?? '/';
  if (!raw.startsWith('/')) return null;
  try {
    // A leading "//" would otherwise be read as a host name.
    return new URL(raw.replace(/^\/+/, '/'), 'http://localhost');
  } catch {
    return null;
  }
}

function notFound(req: http.IncomingMessage, res: http.ServerResponse): void {
  sendJson(req, res, 404, { code: 404, msg: '接口不存在' });
}

function portOf(server: http.Server): number | null {
  const address = server.address();
  return address && typeof address === 'object' ? address.port : null;
}

function answerError(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  error: unknown,
  services: Services,
): void {
  if (res.destroyed || req.socket.destroyed) return;
  if (res.headersSent) {
    res.destroy();
    return;
  }
  const cors = (req.url ?? '').startsWith('/__demo/') ? {} : services.corsOf(req);
  if (error instanceof HttpError) {
    const extra: Record<string, string> = error.status === 413 ? { ...cors, Connection: 'close' } : cors;
    sendJson(req, res, error.status, { code: error.code, msg: error.message }, extra);
    return;
  }
  services.log(
    `demo server error on ${req.method} ${req.url}: ${error instanceof Error ? error.stack : String(error)}`,
  );
  sendJson(req, res, 500, { code: 500, msg: '服务器内部错误' }, cors);
}

/** How a request that never became one is answered, by the parser's error code. */
const CLIENT_ERRORS: Readonly<Record<string, string>> = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

function createListener(
  routes: Routes,
  services: Services,
  allowedHosts: readonly string[],
  timeoutMs: number,
): http.Server {
  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (hostHeaderCount(req) > 1) {
      sendJson(req, res, 400, { code: 400, msg: '请求头 Host 重复' }, { Connection: 'close' });
      return;
    }
    if (!requestHasAllowedHost(req, allowedHosts)) {
      const msg = `不接受主机名 ${req.headers.host ?? '（无）'}：请用服务器监听的地址访问，或把它加入 DEMO_ALLOWED_HOSTS`;
      sendJson(req, res, 421, { code: 421, msg });
      return;
    }
    const url = parseUrl(req);
    if (!url) {
      sendJson(req, res, 400, { code: 400, msg: '请求地址无效' });
      return;
    }
    // The test routes hand out codes and tokens: only to this machine, even when the server listens on the network.
    if (url.pathname.startsWith('/__demo/') && !isFromLoopback(req)) return notFound(req, res);
    await routes(req, res, url);
  }

  // The timeouts are enforced at each check of the open connections, by default only every 30 s.
  const checks = { connectionsCheckingInterval: Math.min(1000, timeoutMs) };
  const server = http.createServer(checks, (req, res) => {
    if (!admit(req, res)) return;
    handle(req, res).catch((error: unknown) => answerError(req, res, error, services));
  });
  const admit = limitConnections(server, timeoutMs);
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    const status = CLIENT_ERRORS[error.code ?? ''] ?? '400 Bad Request';
    if (socket.writable) socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    // Ending alone would wait for the client to close its side, which a half-open one never does.
    socket.destroy();
  });
  // Half-sent requests are dropped rather than left holding their sockets.
  server.maxConnections = MAX_CONNECTIONS;
  server.headersTimeout = timeoutMs;
  server.requestTimeout = timeoutMs;
  return server;
}

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  const publicDir = path.resolve(options.publicDir ?? path.join(__dirname, 'public'));
  const allowedHosts = (options.allowedHosts ?? []).map((h) => h.toLowerCase());
  const newsOrigin = options.newsOrigin?.replace(/\/+$/, '');
  const appOrigins = new Set((options.appOrigins ?? []).map((o) => o.replace(/\/+$/, '').toLowerCase()));
  const hostilePages = options.hostilePages ?? false;
  const store = new DemoStore(options.maxTracked);
  const delays = new Delays();
  let servedDir = distDir;
  const handleFiles = createWebFiles(
    () => servedDir,
    publicDir,
    (req) => pageSecurityHeaders([originsOf(req).news]),
  );

  // Only allowed hosts get this far, so the header is a plain host[:port].
  function originsOf(req: http.IncomingMessage): Origins {
    const host = req.headers.host ?? '';
    const newsPort = portOf(news) ?? DEFAULT_NEWS_PORT;
    return { api: `http://${host}`, news: newsOrigin ?? `http://${host.replace(/:\d+$/, '')}:${newsPort}` };
  }

  function isAppOrigin(req: http.IncomingMessage, origin: string): boolean {
    const o = origin.toLowerCase();
    return o === originsOf(req).api.toLowerCase() || appOrigins.has(o);
  }

  const services: Services = {
    store,
    log: options.log ?? ((line: string) => console.log(line)),
    now: options.now ?? (() => Date.now()),
    delays,
    originsOf,
    corsOf: (req) => corsHeaders(req.headers.origin, (origin) => isAppOrigin(req, origin)),
    isAppOrigin,
  };

  const appRoutes: Routes = (req, res, url) => {
    const p = url.pathname;
    if (hostilePages && isHostilePath(p)) return handleHostile(req, res, url);
    if (p.startsWith('/__demo/')) return handleDemo(req, res, url, services);
    if (isApiPath(p)) return handleApi(req, res, url, services);
    if (isSitePath(p)) return redirectToSite(res, url, originsOf(req).news);
    return handleFiles(req, res, url);
  };

  const sendPicture = createPictures(publicDir);
  const newsRoutes: Routes = (req, res, url) => {
    if (isPicturePath(url.pathname)) return sendPicture(req, res, url);
    if (hostilePages && isHostilePath(url.pathname)) return handleHostile(req, res, url);
    return handleSite(req, res, url);
  };

  const timeoutMs = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  const server = createListener(appRoutes, services, allowedHosts, timeoutMs);
  const news = createListener(newsRoutes, services, allowedHosts, timeoutMs);
  server.on('close', () => delays.clear());

  return {
    server,
    news,
    state: store.state,
    reset: () => {
      store.reset();
      servedDir = distDir;
    },
    serveExport: (dir) => {
      servedDir = dir === undefined ? distDir : path.resolve(dir);
    },
  };
}
