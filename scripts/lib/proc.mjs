import { spawn } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The local binary of an installed package, e.g. `bin('expo')`. */
export function bin(name) {
  return join(ROOT, 'node_modules', '.bin', name);
}

/** Absolute path of an executable on PATH, or null. */
export function which(name, path = process.env.PATH ?? '') {
  for (const dir of path.split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

/** The signals that stop a script: each is passed on to what it started. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

const children = new Set();
let handlersInstalled = false;

// A Ctrl-C or a CI cancel must not leave a server or a browser behind.
function installSignalHandlers() {
  if (handlersInstalled) return;
  handlersInstalled = true;
  for (const signal of STOP_SIGNALS) {
    process.on(signal, () => {
      for (const child of children) killTree(child, 'SIGTERM');
      process.exit(signal === 'SIGINT' ? 130 : 143);
    });
  }
  process.on('exit', () => {
    for (const child of children) killTree(child, 'SIGKILL');
  });
}

/** Signals a child started by `start` together with everything it started. */
export function killTree(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    try {
      child.kill(signal);
    } catch {
      // already gone
    }
  }
}

/**
 * Starts a command in its own process group (so it can be stopped with all its
 * children) and resolves with its exit code; a death by signal counts as 1.
 */
export function start(
  cmd,
  args,
  { cwd = ROOT, env = process.env, stdio = ['ignore', 'inherit', 'inherit'] } = {},
) {
  installSignalHandlers();
  const child = spawn(cmd, args, { cwd, env, stdio, detached: true });
  children.add(child);
  const exited = new Promise((resolve) => {
    child.on('error', (e) => {
      console.error(`could not run ${cmd}: ${e.message}`);
      children.delete(child);
      resolve(127);
    });
    child.on('exit', (code) => {
      children.delete(child);
      resolve(code ?? 1);
    });
  });
  return { child, exited };
}

/** Runs a command to its end; resolves with its exit code. */
export function run(cmd, args, options) {
  return start(cmd, args, options).exited;
}

/** Whether a TCP port on the loopback interface can be bound now. */
export function isPortFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port }, () => probe.close(() => resolve(true)));
  });
}

/**
 * Resolves once `url` answers with any HTTP status; rejects when `exited`
 * settles first (the server died) or after `timeoutMs`.
 */
export async function waitForHttp(url, { timeoutMs = 30_000, exited } = {}) {
  let dead = false;
  exited?.then(() => {
    dead = true;
  });
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    if (dead) throw new Error(`the server stopped before it answered at ${url}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(2000) });
      await res.body?.cancel();
      return;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) throw new Error(`no answer from ${url} after ${timeoutMs / 1000} s`);
    await new Promise((r) => setTimeout(r, 200));
  }
}
