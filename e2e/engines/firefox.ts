// Firefox ESR over WebDriver BiDi, the protocol it speaks itself: one browser
// per worker, and per test a user context of its own (its own storage, cookies
// and service workers) with one tab.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ElementRef, Engine } from './engine_driver';
import { isElementRef } from './engine_driver';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type RemoteValue = { type: string; value?: unknown; sharedId?: string };

/**
 * Matches replies to commands by id, so several commands can be in flight and be answered in any
 * order. Messages of type `event` answer no command and are kept in `events` for the life of the
 * connection, across all tabs.
 */
class BidiConnection {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  readonly events: { method: string; params: Record<string, unknown> }[] = [];

  constructor(private readonly socket: WebSocket) {
    socket.addEventListener('message', (event) => {
      const message = JSON.parse(String(event.data));
      if (message.type === 'event') {
        this.events.push(message);
        return;
      }
      const waiting = this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.type === 'error') waiting.reject(new Error(`BiDi ${message.error}: ${message.message}`));
      else waiting.resolve(message.result);
    });
    // Without this, a command still waiting when the browser goes away would never settle and its
    // caller would hang.
    socket.addEventListener('close', () => {
      for (const waiting of this.pending.values())
        waiting.reject(new Error('the browser closed the connection'));
      this.pending.clear();
    });
  }

  static open(url: string): Promise<BidiConnection> {
    const socket = new WebSocket(url);
    return new Promise((resolve, reject) => {
      socket.addEventListener('open', () => resolve(new BidiConnection(socket)));
      socket.addEventListener('error', () => reject(new Error(`no WebDriver BiDi at ${url}`)));
    });
  }

  /**
   * Resolves with the reply's `result`, or rejects with the browser's error. Adding to `pending`
   * after the socket's send is in time, because a reply can only be handled once this synchronous
   * code has finished. `T` is the caller's word for the shape; nothing checks it.
   */
  send<T = Record<string, unknown>>(method: string, params: Record<string, unknown>): Promise<T> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ id, method, params }));
    return new Promise((resolve, reject) =>
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject }),
    );
  }

  close(): void {
    this.socket.close();
  }
}

/** What a page gets as an argument: a LocalValue. */
function toLocal(value: unknown): unknown {
  // The order of the checks matters: an ElementRef, null and an array all have typeof 'object', so
  // each must be caught before the last line. There `{ exact: true }` becomes `{ type: 'object',
  // value: [['exact', { type: 'boolean', value: true }]] }`. Only an object's own enumerable keys
  // cross over, so a RegExp would arrive empty.
  if (isElementRef(value)) return value.protocolRef;
  if (value === undefined) return { type: 'undefined' };
  if (value === null) return { type: 'null' };
  if (typeof value === 'string' || typeof value === 'boolean') return { type: typeof value, value };
  if (typeof value === 'number') return { type: 'number', value };
  if (Array.isArray(value)) return { type: 'array', value: value.map(toLocal) };
  return { type: 'object', value: Object.entries(value as object).map(([k, v]) => [k, toLocal(v)]) };
}

/** What comes back from a page, a RemoteValue, as plain values (an element as an ElementRef). */
function fromRemote(remote: RemoteValue): unknown {
  switch (remote.type) {
    case 'undefined':
    case 'null':
      return remote.type === 'null' ? null : undefined;
    case 'string':
    case 'boolean':
    case 'number':
      return remote.value;
    case 'array':
      return (remote.value as RemoteValue[]).map(fromRemote);
    case 'object':
      return Object.fromEntries(
        (remote.value as [string, RemoteValue][]).map(([k, v]) => [k, fromRemote(v)] as [string, unknown]),
      );
    case 'node':
      // The shared id is enough to name the node in a later command: `toLocal` and `pointAt` pass
      // this object back unchanged.
      return { protocolRef: { sharedId: remote.sharedId } } satisfies ElementRef;
    default:
      // Other types, such as a Map or a Date, fail here instead of reaching a test half read.
      throw new Error(`a page value of type ${remote.type} cannot be read here`);
  }
}

/**
 * The fixed id makes successive commands drive the same mouse, so a button pressed in one stays
 * down until another lets it go. `pointerDown` and `pointerUp` depend on this.
 */
const mouse = (actions: unknown[]) => ({
  type: 'pointer',
  id: 'mouse',
  parameters: { pointerType: 'mouse' },
  actions,
});
/**
 * With an element as origin, 0, 0 is the middle of its visible part, not its corner.
 */
const pointAt = (el: ElementRef) => [
  { type: 'pointerMove', x: 0, y: 0, origin: { type: 'element', element: el.protocolRef } },
];

export interface FirefoxBrowser {
  /** A new tab in a user context of its own, its page area `viewport`. */
  newPage(viewport: {
    width: number;
    height: number;
  }): Promise<Engine & { errors(): string[]; close(): Promise<void> }>;
  close(): Promise<void>;
}

const PREFS: Record<string, Json> = {
  // Every request goes to the tests' proxy, localhost's too.
  'network.proxy.type': 1,
  'network.proxy.allow_hijacking_localhost': true,
  'network.proxy.no_proxies_on': '',
  // A proxied localhost is no longer a secure context by itself (no service workers, no WebCrypto),
  // and its pictures and videos in such a page would be "upgraded" to https, which nothing serves.
  'dom.securecontext.allowlist': 'localhost',
  'security.mixed_content.upgrade_display_content': false,
  'intl.accept_languages': 'zh-CN',
  'browser.shell.checkDefaultBrowser': false,
  'datareporting.policy.dataSubmissionEnabled': false,
  'toolkit.telemetry.reportingpolicy.firstRun': false,
  'app.update.disabledForTesting': true,
};

/**
 * Starts Firefox on a fresh profile, reads the address it prints, and opens one session that all
 * tabs share. `proxy` must be a plain host:port with no scheme, since it is split at the colon:
 * 'localhost:8080' gives the host 'localhost' and the port 8080.
 */
export async function launchFirefox({
  executable,
  proxy,
  env,
}: {
  executable: string;
  proxy: string;
  env: NodeJS.ProcessEnv;
}): Promise<FirefoxBrowser> {
  const profile = mkdtempSync(join(tmpdir(), 'orvo-firefox-'));
  const [proxyHost, proxyPort] = proxy.split(':');
  const prefs = { ...PREFS, 'network.proxy.http': proxyHost, 'network.proxy.http_port': Number(proxyPort) };
  // Firefox reads user.js from the profile as it starts, so this must come before the spawn. Each
  // entry becomes a line such as `user_pref("network.proxy.type", 1);`.
  writeFileSync(
    join(profile, 'user.js'),
    Object.entries(prefs)
      .map(([k, v]) => `user_pref(${JSON.stringify(k)}, ${JSON.stringify(v)});\n`)
      .join(''),
  );
  // Port 0 lets the system choose a free port, so browsers of parallel workers do not collide. The
  // chosen one is known only from stderr, which is therefore piped.
  const child: ChildProcess = spawn(
    executable,
    ['--headless', '--no-remote', '--profile', profile, '--remote-debugging-port=0', 'about:blank'],
    { env: { ...env, MOZ_CRASHREPORTER_DISABLE: '1' }, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const wsUrl = await new Promise<string>((resolve, reject) => {
    let err = '';
    const timer = setTimeout(() => reject(new Error(`Firefox did not start: ${err.slice(-500)}`)), 30_000);
    // This listener stays on after the address is found, which keeps the pipe drained; a full pipe
    // could block the browser.
    child.stderr!.on('data', (d) => {
      err += d;
      const found = /WebDriver BiDi listening on (ws:\/\/\S+)/.exec(err);
      if (found) {
        clearTimeout(timer);
        resolve(found[1]);
      }
    });
    // An early exit fails at once with the end of stderr, not after the 30 seconds. Once the
    // promise has resolved, a later exit changes nothing here.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Firefox stopped (${code}): ${err.slice(-500)}`));
    });
  });
  const bidi = await BidiConnection.open(`${wsUrl}/session`);
  await bidi.send('session.new', { capabilities: {} });
  // Subscribed before any tab exists, so that errors from a tab's first load are recorded too.
  await bidi.send('session.subscribe', { events: ['log.entryAdded'] });

  return {
    async newPage(viewport) {
      const { userContext } = await bidi.send<{ userContext: string }>('browser.createUserContext', {});
      const { context: top } = await bidi.send<{ context: string }>('browsingContext.create', {
        type: 'tab',
        userContext,
      });
      await bidi.send('browsingContext.setViewport', { context: top, viewport });
      // The context that calls, input and navigation go to. It is `top` except while `inFrame`
      // runs its action.
      let context = top;
      // Runs `fn` in the current context and waits for a promise it returns. `maxDomDepth: 0`
      // keeps an element's children out of the reply, as only its shared id is used.
      const call = async (fn: string, args: unknown[]) => {
        const reply = await bidi.send<{
          type: string;
          result?: RemoteValue;
          exceptionDetails?: { text: string };
        }>('script.callFunction', {
          functionDeclaration: fn,
          arguments: args.map(toLocal),
          target: { context },
          awaitPromise: true,
          resultOwnership: 'none',
          serializationOptions: { maxDomDepth: 0 },
        });
        // A throw in the page comes back as a successful reply of type 'exception', so `send` does
        // not reject for it.
        if (reply.type === 'exception') throw new Error(`in the page: ${reply.exceptionDetails?.text}`);
        return fromRemote(reply.result!);
      };
      const actions = (source: Record<string, unknown>) =>
        bidi.send('input.performActions', { context, actions: [source] });
      return {
        name: 'firefox',
        navigate: async (url) =>
          void (await bidi.send('browsingContext.navigate', { context, url, wait: 'complete' })),
        // Unlike `navigate` and `reload`, this does not ask to wait for the load; callers have to
        // wait for what the page then shows.
        back: async () => void (await bidi.send('browsingContext.traverseHistory', { context, delta: -1 })),
        forward: async () => void (await bidi.send('browsingContext.traverseHistory', { context, delta: 1 })),
        reload: async () => void (await bidi.send('browsingContext.reload', { context, wait: 'complete' })),
        url: async () => (await call('() => location.href', [])) as string,
        call,
        click: async (el) => {
          await actions(
            mouse([...pointAt(el), { type: 'pointerDown', button: 0 }, { type: 'pointerUp', button: 0 }]),
          );
        },
        pointerDown: async (el) => {
          await actions(mouse([...pointAt(el), { type: 'pointerDown', button: 0 }]));
        },
        pointerUp: async () => {
          await actions(mouse([{ type: 'pointerUp', button: 0 }]));
        },
        // Keys go to whatever has the focus, so the element is unused and must have been clicked
        // before. Spreading splits by code point: '12' gives down 1, up 1, down 2, up 2, and a
        // character outside the basic plane stays whole.
        type: async (_el, text) =>
          void (await actions({
            type: 'key',
            id: 'keyboard',
            actions: [...text].flatMap((value) => [
              { type: 'keyDown', value },
              { type: 'keyUp', value },
            ]),
          })),
        // Finds the frame's context by URL among the direct children of `top`. The element's `src`
        // is already absolute, but it must equal the URL the frame shows now, so a frame that has
        // moved on is not found. `context` is shared by the whole page object, so nothing else
        // should use the page until `action` settles.
        async inFrame(frame, action) {
          const src = (await call('(el) => el.src', [frame])) as string;
          const tree = await bidi.send<{ contexts: { children: { context: string; url: string }[] }[] }>(
            'browsingContext.getTree',
            { root: top },
          );
          const child = tree.contexts[0].children.find((c) => c.url === src);
          if (!child) throw new Error(`no frame shows ${src}`);
          context = child.context;
          try {
            return await action();
          } finally {
            // Restored even when the action throws; otherwise later calls would still go to the
            // frame.
            context = top;
          }
        },
        // Takes the whole tab, even while `inFrame` is running.
        screenshot: async () =>
          Buffer.from(
            (await bidi.send<{ data: string }>('browsingContext.captureScreenshot', { context: top })).data,
            'base64',
          ),
        // `events` holds entries from every tab of this browser, so they are narrowed to this
        // tab's own context. Console messages have another type and are left out, as are errors
        // raised inside a frame.
        errors: () =>
          bidi.events
            .filter((e) => e.method === 'log.entryAdded')
            .map(
              (e) => e.params as { type: string; level: string; text: string; source: { context?: string } },
            )
            .filter((p) => p.type === 'javascript' && p.source.context === top)
            .map((p) => p.text),
        async close() {
          await bidi.send('browsingContext.close', { context: top });
          await bidi.send('browser.removeUserContext', { userContext });
        },
      };
    },
    async close() {
      // The connection may drop before the reply arrives, which rejects the command; that is an
      // expected end here.
      await bidi.send('browser.close', {}).catch(() => undefined);
      bidi.close();
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        // Kills a browser that has not gone after 5 seconds, so the wait below ends. Being
        // unreferenced, the timer does not itself keep Node running.
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
        await exited;
      }
      // Only after the exit, since a running Firefox still writes to its profile.
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
