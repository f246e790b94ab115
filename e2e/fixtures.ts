// The browser tests' `test`: every worker starts one demo server and one
// Chromium whose host resolver maps the app's origin and the news site's onto
// that server's two ports, so the page sees the origins the bundle was built
// for (localhost's secure context) whatever ports the server got, and workers
// never share server state or fault switches. Each test starts from the seeded state.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { expect, test as base } from '@playwright/test';

import { createDemoServer, type DemoState, type FaultKind } from '../server/app';
import { baseUrl, distDir, newsUrl } from './config';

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
  /** Where Node reaches the news site directly. */
  newsUrl: string;
  /** Live state: accounts, codes, recorded requests and callbacks. */
  state: DemoState;
  /** The server's recent output. */
  log: string[];
  /** Back to the seeded state: no accounts, codes, bookings or faults, and the export under test. */
  reset(): void;
  /** Serves another web export (a next build) until the next test. */
  serveExport(distDir: string): void;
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

/** Listens on a free port; resolves with where Node reaches it. */
async function listen(server: Server): Promise<string> {
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
}

async function startDemo(): Promise<{ demo: Demo; servers: Server[] }> {
  const log: string[] = [];
  const { server, news, state, reset, serveExport } = createDemoServer({
    distDir,
    log: (line: string) => remember(log, line),
    // The two origins are mapped onto this server, so the browser's requests name them.
    allowedHosts: [new URL(baseUrl).host, new URL(newsUrl).host],
    newsOrigin: newsUrl,
    hostilePages: true,
  });
  const url = await listen(server);
  const demo: Demo = {
    url,
    newsUrl: await listen(news),
    state,
    log,
    reset,
    serveExport,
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
  return { demo, servers: [server, news] };
}

/** A demo server of the worker's own while `run` runs; the other engines' tests use one too (engines/fixtures.ts). */
export async function withDemo(run: (demo: Demo) => Promise<void>): Promise<void> {
  const { demo, servers } = await startDemo();
  await run(demo);
  for (const server of servers) {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

/** Chromium's rule that sends an origin's host and port to `serverUrl`. */
function hostMappingRule(origin: string, serverUrl: string): string {
  const from = new URL(origin);
  const target = new URL(serverUrl);
  const fromPort = from.port || (from.protocol === 'https:' ? '443' : '80');
  return `MAP ${from.hostname}:${fromPort} ${target.hostname}:${target.port}`;
}

/** A report of the page's Content-Security-Policy: what it refused, and under which directive. */
export interface CspViolation {
  directive: string;
  blocked: string;
  document: string;
  source: string;
  sample: string;
}

/** The policy's refusals during a test, which fail it unless the test expects them. */
export interface CspReports {
  seen: CspViolation[];
  /** Refusals the test causes on purpose. */
  expect(which: (violation: CspViolation) => boolean): void;
}

const CSP_BINDING = '__e2eCspViolation';

export const test = base.extend<{ pageLog: string[]; csp: CspReports }, { demo: Demo }>({
  demo: [
    // Playwright reads what a fixture needs from this pattern, so it must be written out even when empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await withDemo(use);
    },
    { scope: 'worker' },
  ],

  launchOptions: [
    async ({ launchOptions, demo }, use) => {
      const rules = [hostMappingRule(baseUrl, demo.url), hostMappingRule(newsUrl, demo.newsUrl)].join(', ');
      const args = [...(launchOptions.args ?? []), `--host-resolver-rules=${rules}`];
      await use({ ...launchOptions, args });
    },
    { scope: 'worker' },
  ],

  // Every page and frame of the test reports what the policy refused; the test fails on any it did not expect.
  csp: [
    async ({ context }, use) => {
      const seen: CspViolation[] = [];
      const expected: ((violation: CspViolation) => boolean)[] = [];
      await context.exposeBinding(CSP_BINDING, (_source, violation: CspViolation) => {
        seen.push(violation);
      });
      await context.addInitScript((binding) => {
        document.addEventListener('securitypolicyviolation', (e) => {
          const report = (window as unknown as Record<string, (v: unknown) => void>)[binding];
          report({
            directive: e.effectiveDirective,
            blocked: e.blockedURI,
            document: e.documentURI,
            source: `${e.sourceFile}:${e.lineNumber}`,
            sample: e.sample,
          });
        });
      }, CSP_BINDING);
      await use({ seen, expect: (which) => expected.push(which) });
      const unexpected = seen.filter((v) => !expected.some((which) => which(v)));
      expect(unexpected, 'the page broke its Content-Security-Policy').toEqual([]);
    },
    { auto: true },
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
