// The browser's HTTP proxy: sends the app's origin and the news site's to this
// worker's demo server, whatever ports it got (Chromium's tests map hosts with a
// flag these browsers lack), refuses every other host, and plays a lost network
// on request by dropping every connection.
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface OriginProxy {
  /** "127.0.0.1:<port>", as a browser's proxy setting takes it. */
  address: string;
  setOffline(offline: boolean): void;
  /** Holds back requests whose path matches until the returned function is called. */
  holdRequests(path: RegExp): () => void;
  /** Online, nothing held back: as at the start of a test. */
  reset(): void;
  close(): Promise<void>;
}

/** `routes`: an origin's host ("localhost:18080") to the server that answers for it ("http://127.0.0.1:5123"). */
export async function startOriginProxy(routes: Record<string, string>): Promise<OriginProxy> {
  let offline = false;
  const holds: { path: RegExp; released: Promise<void>; release(): void }[] = [];
  const sockets = new Set<Socket>();
  const server: Server = createServer((req, res) => {
    if (offline) {
      req.socket.destroy();
      return;
    }
    let url: URL;
    try {
      url = new URL(req.url ?? '');
    } catch {
      res.writeHead(400).end();
      return;
    }
    const target = routes[url.host];
    if (url.protocol !== 'http:' || target === undefined) {
      // No request of the tests leaves this machine.
      res.writeHead(502, { 'Content-Type': 'text/plain' }).end(`no route to ${url.host}`);
      return;
    }
    const to = new URL(target);
    const held = holds.filter((h) => h.path.test(url.pathname)).map((h) => h.released);
    void Promise.all(held).then(() => forward(req, res, to, url));
  });
  const forward = (req: IncomingMessage, res: ServerResponse, to: URL, url: URL) => {
    const upstream = request(
      {
        host: to.hostname,
        port: to.port,
        method: req.method,
        path: url.pathname + url.search,
        headers: req.headers,
      },
      (reply) => {
        res.writeHead(reply.statusCode ?? 502, reply.headers);
        reply.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  };
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Secure connections are not proxied: the app and its sites are plain http on localhost.
  server.on('connect', (_req, socket: Socket) => socket.destroy());
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    address: `127.0.0.1:${(server.address() as AddressInfo).port}`,
    holdRequests(path) {
      let release!: () => void;
      const hold = {
        path,
        released: new Promise<void>((resolve) => (release = resolve)),
        release: () => release(),
      };
      holds.push(hold);
      return () => {
        const at = holds.indexOf(hold);
        if (at >= 0) holds.splice(at, 1);
        release();
      };
    },
    reset() {
      offline = false;
      for (const hold of holds.splice(0)) hold.release();
    },
    setOffline(value) {
      offline = value;
      if (value) for (const socket of sockets) socket.destroy();
    },
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
