// WebKitGTK's MiniBrowser, driven by WebKitWebDriver on an X server of its own
// (Xvfb): one driver per worker, one browser per test.
import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';

import type { Engine, ElementRef } from './engine_driver';
import { isElementRef } from './engine_driver';
import { type WebDriverElement, WebDriverSession } from './webdriver';

export interface WebKitDriverProcess {
  url: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 lets the system choose a free port. The probe is fully closed before the
 * promise resolves, so that the driver can bind the same number.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

function stopProcess(child: ChildProcess): Promise<void> {
  // A process that has already ended emits no second "exit", so waiting for one would hang. Both
  // fields are checked because a process killed by a signal keeps a null exitCode.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}

/** Xvfb picks a free display itself and writes its number to the pipe, so workers never race for one. */
function startXvfb(): Promise<{ display: string; child: ChildProcess }> {
  // Descriptor 3 is the fourth stdio entry, the pipe on which the display number arrives; the two
  // must change together.
  const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    let err = '';
    child.stderr!.on('data', (d) => (err += d));
    child.stdio[3]!.on('data', (d) => {
      out += d;
      // The number may come in pieces, so only the newline marks it complete: "99\n" gives display
      // ":99".
      if (out.includes('\n')) resolve({ display: `:${out.trim()}`, child });
    });
    child.once('error', reject);
    // This matters only before the display is known: once the promise has resolved, the exit that
    // stop() causes rejects nothing.
    child.once('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${err.slice(-500)}`)));
  });
}

export async function startWebKitDriver(env: NodeJS.ProcessEnv): Promise<WebKitDriverProcess> {
  // The display has to exist first, since the driver gets its name through DISPLAY when it is
  // spawned.
  const xvfb = await startXvfb();
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`], {
    env: { ...env, DISPLAY: xvfb.display },
    // The browser's own chatter (GTK, sound, D-Bus) is no part of the tests' output.
    stdio: ['ignore', 'ignore', 'ignore'],
  });
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 15_000;
  // Asks for the status about every 100 ms, for some 15 seconds. A refused connection counts as
  // not up yet, while a driver that has exited ends the wait at once.
  for (;;) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
    const up = await fetch(`${url}/status`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) throw new Error('WebKitWebDriver did not answer');
    await new Promise((r) => setTimeout(r, 100));
  }
  return {
    url,
    // The driver goes before the X server, so its display outlasts it.
    async stop() {
      await stopProcess(driver);
      await stopProcess(xvfb.child);
    },
  };
}

const wrap = (element: WebDriverElement): ElementRef => ({ protocolRef: element });
const unwrap = (ref: ElementRef) => ref.protocolRef as WebDriverElement;

/**
 * Turns element references in a script's result into ElementRefs at any depth, and leaves other
 * values as they are: a list of one reference and the number 3 becomes a list of one ElementRef
 * and 3.
 */
function fromPage(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromPage);
  if (typeof value === 'object' && value !== null) {
    if (Object.keys(value).some((k) => k.startsWith('element-'))) return wrap(value as WebDriverElement);
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, fromPage(v)]));
  }
  return value;
}

/**
 * Both pointer calls name the same input source, "mouse", so the release in pointerUp applies to
 * the button pointerDown left pressed.
 */
const mouse = (actions: unknown[]) => ({
  type: 'pointer',
  id: 'mouse',
  parameters: { pointerType: 'mouse' },
  actions,
});

/** A new MiniBrowser whose page area is `viewport`, its requests through `proxy` ("host:port"). */
export async function openWebKit(
  driverUrl: string,
  { binary, viewport, proxy }: { binary: string; viewport: { width: number; height: number }; proxy: string },
): Promise<Engine & { close(): Promise<void> }> {
  const session = await WebDriverSession.create(driverUrl, {
    browserName: 'MiniBrowser',
    // Full screen hides the browser's own bars, whose width would keep the window wider than a phone.
    'webkitgtk:browserOptions': { binary, args: ['--automation', '--full-screen'] },
    proxy: { proxyType: 'manual', httpProxy: proxy },
  });
  // Takes a function's source text and applies it to the script's arguments. ElementRefs are
  // unwrapped only when they are arguments themselves, not inside an object or array, whereas
  // results are converted at every depth.
  const call = async (fn: string, args: unknown[]) =>
    fromPage(
      await session.execute(
        `return (${fn}).apply(null, arguments);`,
        args.map((a) => (isElementRef(a) ? unwrap(a) : a)),
      ),
    );
  await session.setWindowRect(viewport);
  const inner = (await call('() => [innerWidth, innerHeight]', [])) as [number, number];
  // The window's size is only a request, so the page's own inner size is compared with it. For a
  // viewport of 375×812, a page 500 wide throws here instead of running a test in the wrong
  // layout.
  if (inner[0] !== viewport.width || inner[1] !== viewport.height)
    throw new Error(`MiniBrowser's page is ${inner.join('×')}, not ${viewport.width}×${viewport.height}`);
  return {
    name: 'webkit',
    navigate: (url) => session.navigate(url),
    back: () => session.back(),
    forward: () => session.forward(),
    reload: () => session.refresh(),
    url: () => session.currentUrl(),
    call,
    click: (el) => session.click(unwrap(el)),
    // With an element as origin, the offset 0, 0 means its middle, not its top left corner.
    pointerDown: (el) =>
      session.performActions([
        mouse([
          { type: 'pointerMove', x: 0, y: 0, origin: unwrap(el) },
          { type: 'pointerDown', button: 0 },
        ]),
      ]),
    pointerUp: () => session.performActions([mouse([{ type: 'pointerUp', button: 0 }])]),
    type: (el, text) => session.sendKeys(unwrap(el), text),
    // The switch back is in finally, so an action that throws does not leave the session's later
    // commands inside the frame.
    async inFrame(frame, action) {
      await session.switchToFrame(unwrap(frame));
      try {
        return await action();
      } finally {
        await session.switchToParentFrame();
      }
    },
    screenshot: async () => Buffer.from(await session.screenshot(), 'base64'),
    close: () => session.close(),
  };
}
