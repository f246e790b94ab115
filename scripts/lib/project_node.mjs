// The project runs on the Node of its `node` dev dependency, which npm installs
// under node_modules. A machine's older Node can still start a script: it
// installs, then runs the script again on the project's Node. Only Node
// built-ins here: this runs before anything is installed.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';

import { ROOT, STOP_SIGNALS as SIGNALS } from './proc.mjs';

function major(version) {
  const match = /^v?(\d+)\.\d+\.\d+/.exec(version);
  if (!match) throw new Error(`not a Node version: ${JSON.stringify(version)}`);
  return Number(match[1]);
}

/** The project's Node: its version (the exact dev dependency) and where npm installs its binary. */
export function projectNode(root = ROOT) {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const version = pkg.devDependencies?.node;
  if (typeof version !== 'string' || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error('package.json must name an exact version of the `node` dev dependency');
  }
  return { version, binary: join(root, 'node_modules', 'node', 'bin', 'node') };
}

/** Whether a script on Node `running` must run again on the project's `wanted` Node: only when older. */
export function needsProjectNode(running, wanted) {
  return major(running) < major(wanted);
}

/**
 * On a Node older than the project's, runs this script again on the project's
 * Node and exits as that run exits: the returned promise then never settles.
 * Otherwise it resolves at once. Call it after the install. The project's Node
 * goes first on PATH, so that the tools the script starts
 * (`#!/usr/bin/env node`) run on it too.
 */
export function runOnProjectNode(root = ROOT, running = process.versions.node) {
  const { version, binary } = projectNode(root);
  if (!needsProjectNode(running, version)) return Promise.resolve();
  if (!existsSync(binary)) {
    return Promise.reject(
      new Error(
        `this project runs on Node ${version} (this is Node ${running}), but ${binary} is missing: ` +
          'run npm ci to install it',
      ),
    );
  }
  return new Promise((_resolve, reject) => {
    const child = spawn(binary, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, PATH: [dirname(binary), process.env.PATH ?? ''].join(delimiter) },
    });
    // A signal meant for this process (a stop of its pid alone) must reach the
    // run that does the work, or it would go on without it, holding its ports.
    const forward = (signal) => child.kill(signal);
    for (const signal of SIGNALS) process.on(signal, forward);
    child.on('error', (e) => reject(new Error(`could not run Node ${version}: ${e.message}`)));
    child.on('exit', (code, signal) => {
      for (const s of SIGNALS) process.off(s, forward);
      // A run stopped by a signal stops this one the same way.
      if (signal) process.kill(process.pid, signal);
      process.exit(code ?? 1);
    });
  });
}
