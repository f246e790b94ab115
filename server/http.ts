// Reading requests and sending replies, shared by every route of the demo server.
import type http from 'node:http';
import zlib from 'node:zlib';

import type { Origins } from './content';
import { clientOf } from './hosts';
import type { DemoStore } from './state';
import { acceptsGzip, addVary, isCompressible } from './static';

export const BODY_LIMIT = 64 * 1024;

/**
 * The CORS headers of an API reply: the app's own origins may read it; any
 * other origin gets no grant, so a page elsewhere cannot read the reply (or
 * send the JSON requests that need a preflight).
 */
export function corsHeaders(origin: string | undefined, allowed: (origin: string) => boolean) {
  const vary = { Vary: 'Origin' };
  if (origin === undefined || !allowed(origin)) return vary;
  return {
    ...vary,
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Authorization, Content-Type',
    'Access-Control-Max-Age': '600',
  };
}

/** A refusal that ends the request with an error envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

export function badParam(message: string): HttpError {
  return new HttpError(400, 400, `参数错误：${message}`);
}

export type Json = unknown;
export type JsonObject = Record<string, Json>;

export interface Envelope {
  code: Json;
  msg?: string;
  data?: Json;
  content?: Json;
}

export function ok(data: Json, msg = 'success'): Envelope {
  return { code: 0, msg, data };
}

export function refuse(msg: string): Envelope {
  return { code: 1, msg };
}

/** What the server shares with every request's handler. */
export interface Services {
  store: DemoStore;
  log: (line: string) => void;
  now: () => number;
  delays: Delays;
  /** Where a reply's pictures and pages are, from the request's Host. */
  originsOf: (req: http.IncomingMessage) => Origins;
  /** The CORS headers for the request's Origin. */
  corsOf: (req: http.IncomingMessage) => Record<string, string>;
  /** Whether `origin` is one of the web app's own. */
  isAppOrigin: (req: http.IncomingMessage, origin: string) => boolean;
}

export interface Context {
  req: http.IncomingMessage;
  url: URL;
  origins: Origins;
  rawBody: Buffer;
  now: number;
  store: DemoStore;
  log: (line: string) => void;
  cors: Record<string, string>;
  /** Who is asking, from the connection's address (never a header): what per-client limits count by. */
  client: string;
}

export function contextFor(
  req: http.IncomingMessage,
  url: URL,
  rawBody: Buffer,
  services: Services,
): Context {
  return {
    req,
    url,
    origins: services.originsOf(req),
    rawBody,
    now: services.now(),
    store: services.store,
    log: services.log,
    cors: services.corsOf(req),
    client: clientOf(req.socket.remoteAddress),
  };
}

export function headerOf(req: http.IncomingMessage, name: string): string | null {
  const value = req.headers[name];
  return typeof value === 'string' ? value : null;
}

export function mediaType(req: http.IncomingMessage): string {
  return (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
}

export function send(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extraHeaders: Record<string, string> = {},
): void {
  let buffer = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const headers: Record<string, string | number> = { 'Content-Type': contentType, ...extraHeaders };
  if (isCompressible(contentType)) {
    addVary(headers, 'Accept-Encoding');
    if (buffer.length >= 1024 && acceptsGzip(req)) {
      buffer = zlib.gzipSync(buffer);
      headers['Content-Encoding'] = 'gzip';
    }
  }
  headers['Content-Length'] = buffer.length;
  res.writeHead(status, headers);
  res.end(buffer);
}

export function sendJson(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  value: Json,
  extraHeaders: Record<string, string> = {},
): void {
  const headers = { 'Cache-Control': 'no-store', ...extraHeaders };
  send(req, res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);
}

export function sendHtml(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  html: string,
): void {
  send(req, res, status, 'text/html; charset=utf-8', html, { 'Cache-Control': 'no-cache' });
}

export function sendText(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  status: number,
  text: string,
  extraHeaders: Record<string, string> = {},
): void {
  send(req, res, status, 'text/plain; charset=utf-8', text, extraHeaders);
}

export function sendNothing(
  res: http.ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

/** Pages and files answer GET and HEAD only; false when the request was refused. */
export function allowOnlyGet(req: http.IncomingMessage, res: http.ServerResponse): boolean {
  if (req.method === 'GET' || req.method === 'HEAD') return true;
  sendText(req, res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
  return false;
}

/** Reads the body up to the limit; a longer body is drained (up to a point) and refused. */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= BODY_LIMIT) chunks.push(chunk);
      else if (size > 16 * BODY_LIMIT) req.destroy();
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) reject(new HttpError(413, 413, `请求体过大（上限 ${BODY_LIMIT / 1024} KB）`));
      else resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
    req.on('close', () => {
      if (!req.complete) reject(new Error('request aborted'));
    });
  });
}

export function readBodyOfPost(req: http.IncomingMessage): Promise<Buffer> {
  return req.method === 'POST' ? readBody(req) : Promise.resolve(Buffer.alloc(0));
}

/** Waits that end early when their reply's connection closes, and all at once when the server closes. */
export class Delays {
  private readonly timers = new Set<NodeJS.Timeout>();

  sleep(ms: number, res: http.ServerResponse): Promise<void> {
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        this.timers.delete(timer);
        resolve();
      };
      const timer = setTimeout(done, ms);
      this.timers.add(timer);
      res.once('close', done);
    });
  }

  clear(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }
}
