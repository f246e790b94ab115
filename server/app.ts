// The demo server: plays the API server, the news site, the main web site, the
// App Store lookup and the attribution gateway on one origin, and serves the
// app's web export beside them. Routes under /__demo/ exist only here, for tests.
import http from 'node:http';
import path from 'node:path';

import { handleApi, isApiPath } from './api_routes';
import { handleDemo } from './demo_routes';
import { CORS_HEADERS, Delays, HttpError, sendJson, type Services } from './http';
import { requestHasAllowedHost } from './hosts';
import { handleSite, isSitePath } from './sites';
import { DemoStore, type DemoState } from './state';
import { createWebFiles } from './web_files';

export { BODY_LIMIT } from './http';
export { FAULT_KINDS } from './state';
export type {
  CallbackRecord,
  DemoAccount,
  DemoState,
  Fault,
  FaultKind,
  RequestRecord,
  SmsCode,
} from './state';

export interface DemoServerOptions {
  distDir?: string;
  publicDir?: string;
  log?: (line: string) => void;
  now?: () => number;
  /** Host names (host or host:port) answered besides the address a request arrived at. */
  allowedHosts?: readonly string[];
}

export interface DemoServer {
  server: http.Server;
  state: DemoState;
  reset(): void;
}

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
  const cors = (req.url ?? '').startsWith('/__demo/') ? {} : CORS_HEADERS;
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

export function createDemoServer(options: DemoServerOptions = {}): DemoServer {
  const distDir = path.resolve(options.distDir ?? path.join(__dirname, '..', 'dist'));
  const publicDir = path.resolve(options.publicDir ?? path.join(__dirname, 'public'));
  const store = new DemoStore();
  const delays = new Delays();
  const handleFiles = createWebFiles(distDir, publicDir);

  const allowedHosts = (options.allowedHosts ?? []).map((h) => h.toLowerCase());
  const services: Services = {
    store,
    log: options.log ?? ((line: string) => console.log(line)),
    now: options.now ?? (() => Date.now()),
    delays,
    // Only allowed hosts get this far, so the header is a plain host[:port].
    originOf: (req) => `http://${req.headers.host}`,
  };

  async function handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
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
    const p = url.pathname;
    if (p.startsWith('/__demo/')) return handleDemo(req, res, url, services);
    if (isApiPath(p)) return handleApi(req, res, url, services);
    if (isSitePath(p)) return handleSite(req, res, url);
    return handleFiles(req, res, url);
  }

  const server = http.createServer((req, res) => {
    handle(req, res).catch((error: unknown) => answerError(req, res, error, services));
  });
  server.on('clientError', (_error, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  server.on('close', () => delays.clear());

  return { server, state: store.state, reset: () => store.reset() };
}
