// A script started on an older Node runs again on the project's own, with the
// same arguments, and ends as that run ends.
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { needsProjectNode, projectNode } from './lib/project_node.mjs';

/**
 * This path is absolute because the tests write it into a script in a temporary directory, where a
 * relative import would not find the module.
 */
const LIB = join(__dirname, 'lib', 'project_node.mjs');

let dir = '';
beforeEach(() => {
  // Each test gets an empty directory that serves both as the fake project's root and as the place
  // for its script, so no package.json or binary carries over to the next test.
  dir = mkdtempSync(join(tmpdir(), 'orvo-node-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Writes the one file that states the wanted Node. JSON.stringify drops a key whose value is
 * undefined, so passing undefined gives a package.json with no node entry at all.
 */
function project(nodeVersion: unknown): string {
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ devDependencies: { node: nodeVersion } }));
  return dir;
}

// The major version decides: 22.13.0 runs again for 24.24.0, while 24.0.0 stays although its minor
// is lower, and a newer major such as 26.1.0 stays too.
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

// A range, a tag and a missing entry all fail, since none of them says which single version to
// run.
test.each([['^24.0.0'], ['latest'], [undefined]])('a node dev dependency of %p is refused', (version) => {
  assert.throws(() => projectNode(project(version)), /exact version of the `node` dev dependency/);
});

/** A script that calls runOnProjectNode as if the Node running it were 20.20.2. */
function olderNodeScript(root: string) {
  // The .mjs ending makes Node treat the file as a module, which its import and top-level await
  // need. The last line prints only if runOnProjectNode returns, so the tests look for that text
  // to catch a script that carried on.
  const script = join(dir, 'script.mjs');
  writeFileSync(
    script,
    [
      `import { runOnProjectNode } from ${JSON.stringify(LIB)};`,
      `await runOnProjectNode(${JSON.stringify(root)}, '20.20.2');`,
      `console.log('went on without running again');`,
    ].join('\n'),
  );
  return script;
}

/** A fake of the project's Node, running `code` as itself. */
function fakeProjectNode(root: string, code: string): string {
  // The file sits where the project's binary would be, and its first line hands it to the Node
  // running this test. Without the execute permission it could not be started as a program. The
  // directory is returned so that a test can look for it in PATH.
  const bin = join(root, 'node_modules', 'node', 'bin');
  mkdirSync(bin, { recursive: true });
  writeFileSync(join(bin, 'node'), `#!${process.execPath}\n${code}\n`);
  chmodSync(join(bin, 'node'), 0o755);
  return bin;
}

test('an older Node runs the script again on the project binary, with its arguments, PATH and exit code', () => {
  const root = project('24.24.0');
  const seen = join(dir, 'seen.json');
  // It records how it was started.
  const bin = fakeProjectNode(
    root,
    `require('fs').writeFileSync(${JSON.stringify(seen)}, JSON.stringify({ argv: process.argv.slice(2), path: process.env.PATH }));\n` +
      'process.exit(7);',
  );

  const script = olderNodeScript(root);
  // The fake exits with 7, a code that neither success nor an ordinary error gives, so seeing it
  // here means the child's own code was passed on. Empty output shows that the older run stopped
  // at the call.
  const result = spawnSync(process.execPath, [script, '--only=start', 'e2e/a.test.ts'], { encoding: 'utf8' });
  assert.equal(result.status, 7, result.stderr);
  assert.equal(result.stdout, '');
  const { argv, path } = JSON.parse(readFileSync(seen, 'utf8'));
  // The fake drops its own first two arguments, the Node path and its own file, so what remains
  // starts with the script path, just as Node needs it to run the script again.
  assert.deepEqual(argv, [script, '--only=start', 'e2e/a.test.ts']);
  // The binary's directory must come first in PATH, so that a `node` looked up by name further
  // down is the project's as well.
  assert.equal(path.split(':')[0], bin);
});

test('a stop sent to the older Node alone reaches the run on the project binary', async () => {
  const root = project('24.24.0');
  // It says when it runs, and answers a stop with an exit code of its own.
  fakeProjectNode(
    root,
    "process.on('SIGTERM', () => { console.log('stopped'); process.exit(3); });\n" +
      "console.log('running');\nsetInterval(() => {}, 1000);",
  );
  const parent = spawn(process.execPath, [olderNodeScript(root)], { stdio: ['ignore', 'pipe', 'pipe'] });
  let out = '';
  // The fake prints this only after setting its SIGTERM handler, so waiting for it keeps the stop
  // from arriving too early. Output may come in pieces, hence the search in the collected text.
  const running = new Promise<void>((resolve) =>
    parent.stdout.on('data', (chunk: Buffer) => {
      out += chunk;
      if (out.includes('running')) resolve();
    }),
  );
  const exited = new Promise<number | null>((resolve) => parent.on('exit', (code) => resolve(code)));
  await running;
  // The signal goes to the parent process alone, so exit code 3 and the word "stopped" can only
  // appear if the parent forwards it and waits for the child.
  parent.kill('SIGTERM');
  assert.equal(await exited, 3);
  assert.equal(out, 'running\nstopped\n');
});

test('an older Node without the project binary stops with what to do', () => {
  // No fake binary is created here, so package.json names a version that has nothing to run it.
  const result = spawnSync(process.execPath, [olderNodeScript(project('24.24.0'))], { encoding: 'utf8' });
  assert.equal(result.status, 1);
  assert.match(result.stderr, /runs on Node 24\.24\.0 \(this is Node 20\.20\.2\).*missing: run npm ci/);
  assert.doesNotMatch(result.stdout, /went on/);
});
