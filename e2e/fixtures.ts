// The browser tests' `test`: every worker starts one demo server and one
// Chromium whose host resolver maps the app's origin onto that server, so the
// page sees the origin the bundle was built for (same-origin pages,
// localhost's secure context) whatever port the server got, and workers never
// share server state or fault switches. Each test starts from the seeded state.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test as base } from '@playwright/test';

import { createDemoServer, type DemoState, type FaultKind } from '../server/app';
import { baseUrl, distDir } from './config';

export { expect };

const LOG_LINES = 300;

export interface FaultSpec {
  /** An API path, e.g. "/api/get_app_info". */
  path: string;
  kind: FaultKind;
  /** For "status"; the server's default is 500. */
  status?: number;
  /** For "delay"; the server's default is 3000. */
  delayMs?: number;
  /** How many calls answer with the fault; the server's default is 1. */
  times?: number;
}

/** This worker's demo server, reached from Node. */
export interface Demo {
  /** Where Node reaches the server directly. */
  url: string;
  /** Live state: accounts, codes, recorded requests and callbacks. */
  state: DemoState;
  /** The server's recent output. */
  log: string[];
  /** Back to the seeded state: no accounts, codes, bookings or faults. */
  reset(): void;
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** Calls the server and decodes its JSON reply; fails the test on a non-2xx status. */
  json<T = unknown>(path: string, init?: RequestInit): Promise<T>;
  /** Makes the next call(s) of an endpoint misbehave. */
  setFault(fault: FaultSpec): Promise<void>;
  /** Clears every fault, or only those of `path`. */
  clearFaults(path?: string): Promise<void>;
  /** The SMS code the server last sent to `mobile`. */
  smsCode(mobile: string): Promise<string>;
}

function remember(lines: string[], line: string): void {
  lines.push(line);
  if (lines.length > LOG_LINES) lines.splice(0, lines.length - LOG_LINES);
}

function jsonInit(method: string, body: unknown): RequestInit {
  return { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

async function startDemo(): Promise<{ demo: Demo; server: Server }> {
  const log: string[] = [];
  const { server, state, reset } = createDemoServer({
    distDir,
    log: (line: string) => remember(log, line),
    // The app's origin is mapped onto this server, so the browser's requests name it.
    allowedHosts: [new URL(baseUrl).host],
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const demo: Demo = {
    url,
    state,
    log,
    reset,
    fetch: (path, init) => fetch(new URL(path, url), init),
    async json<T>(path: string, init?: RequestInit): Promise<T> {
      const res = await demo.fetch(path, init);
      const text = await res.text();
      expect(res.ok, `${init?.method ?? 'GET'} ${path} answered ${res.status}: ${text.slice(0, 200)}`).toBe(
        true,
      );
      return JSON.parse(text) as T;
    },
    async setFault(fault) {
      await demo.json('/__demo/faults', jsonInit('POST', fault));
    },
    async clearFaults(path) {
      const query = path === undefined ? '' : `?path=${encodeURIComponent(path)}`;
      await demo.json(`/__demo/faults${query}`, { method: 'DELETE' });
    },
    async smsCode(mobile) {
      const reply = await demo.json<{ code?: unknown }>(`/__demo/sms?mobile=${encodeURIComponent(mobile)}`);
      expect(reply.code, `no SMS code for ${mobile}`).toMatch(/^\d{6}$/);
      return reply.code as string;
    },
  };
  return { demo, server };
}

/** Chromium's rule that sends the app origin's host and port to `serverUrl`. */
function hostMappingRule(serverUrl: string): string {
  const app = new URL(baseUrl);
  const target = new URL(serverUrl);
  const appPort = app.port || (app.protocol === 'https:' ? '443' : '80');
  return `MAP ${app.hostname}:${appPort} ${target.hostname}:${target.port}`;
}

export const test = base.extend<{ pageLog: string[] }, { demo: Demo }>({
  demo: [
    // Playwright reads what a fixture needs from this pattern, so it must be written out even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { demo, server } = await startDemo();
      await use(demo);
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ launchOptions, demo }, use) => {
      const args = [...(launchOptions.args ?? []), `--host-resolver-rules=${hostMappingRule(demo.url)}`];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],

  // Every test starts from the seeded server; a failing one gets the page's
  // errors and the server's recent output attached to its report.
  pageLog: [
    async ({ page, demo }, use, testInfo) => {
      demo.reset();
      demo.log.length = 0;
      const lines: string[] = [];
      page.on('console', (m) => {
        if (m.type() === 'error' || m.type() === 'warning')
          remember(lines, `console.${m.type()}: ${m.text()}`);
      });
      page.on('pageerror', (e) => remember(lines, `page error: ${e.stack ?? e.message}`));
      page.on('requestfailed', (r) =>
        remember(lines, `request failed: ${r.method()} ${r.url()} ${r.failure()?.errorText}`),
      );
      await use(lines);
      if (testInfo.status !== testInfo.expectedStatus) {
        const body = [`# page (${page.url()})`, ...lines, '', '# demo server', ...demo.log];
        await testInfo.attach('log', { body: `${body.join('\n')}\n`, contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
});
