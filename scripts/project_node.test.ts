// A script started on an older Node runs again on the project's own, with the
// same arguments, and ends as that run ends.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { needsProjectNode, projectNode } from './lib/project_node.mjs';

const LIB = join(__dirname, 'lib', 'project_node.mjs');

let dir = '';
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'orvo-node-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function project(nodeVersion: unknown): string {
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ devDependencies: { node: nodeVersion } }));
  return dir;
}

test.each([
  ['20.20.2', '24.24.0', true],
  ['22.13.0', '24.24.0', true],
  ['24.0.0', '24.24.0', false],
  ['24.24.0', '24.24.0', false],
  ['26.1.0', '24.24.0', false],
])('Node %s with the project on %s runs again: %s', (running, wanted, again) => {
  assert.equal(needsProjectNode(running, wanted), again);
});

test('the project names its Node exactly, and this run is on it', () => {
  const { version, binary } = projectNode();
  assert.match(version, /^\d+\.\d+\.\d+$/);
  assert.equal(binary, join(__dirname, '..', 'node_modules', 'node', 'bin', 'node'));
  // Jest itself was started through npm or npx, whose PATH leads to the project's Node.
  assert.equal(needsProjectNode(process.versions.node, version), false);
});

test.each([['^24.0.0'], ['latest'], [undefined]])('a node dev dependency of %p is refused', (version) => {
  assert.throws(() => projectNode(project(version)), /exact version of the `node` dev dependency/);
});

/** Runs a script on this Node that calls runOnProjectNode as if this Node were 20.20.2. */
function runScript(root: string, args: string[]) {
  const script = join(dir, 'script.mjs');
  writeFileSync(
    script,
    [
      `import { runOnProjectNode } from ${JSON.stringify(LIB)};`,
      `runOnProjectNode(${JSON.stringify(root)}, '20.20.2');`,
      `console.log('went on without running again');`,
    ].join('\n'),
  );
  return spawnSync(process.execPath, [script, ...args], { encoding: 'utf8' });
}

test('an older Node runs the script again on the project binary, with its arguments, PATH and exit code', () => {
  const root = project('24.24.0');
  const bin = join(root, 'node_modules', 'node', 'bin');
  mkdirSync(bin, { recursive: true });
  const seen = join(dir, 'seen.json');
  // A stand-in for the project's Node that records how it was started.
  writeFileSync(
    join(bin, 'node'),
    `#!${process.execPath}\n` +
      `require('fs').writeFileSync(${JSON.stringify(seen)}, JSON.stringify({ argv: process.argv.slice(2), path: process.env.PATH }));\n` +
      'process.exit(7);\n',
  );
  chmodSync(join(bin, 'node'), 0o755);

  const result = runScript(root, ['--only=start', 'e2e/a.test.ts']);
  assert.equal(result.status, 7, result.stderr);
  assert.equal(result.stdout, '');
  const { argv, path } = JSON.parse(readFileSync(seen, 'utf8'));
  assert.deepEqual(argv, [join(dir, 'script.mjs'), '--only=start', 'e2e/a.test.ts']);
  assert.equal(path.split(':')[0], bin);
});

test('an older Node without the project binary stops with what to do', () => {
  const result = runScript(project('24.24.0'), []);
  assert.equal(result.status, 1);
  assert.match(result.stderr, /runs on Node 24\.24\.0 \(this is Node 20\.20\.2\).*missing: run npm ci/);
  assert.doesNotMatch(result.stdout, /went on/);
});
