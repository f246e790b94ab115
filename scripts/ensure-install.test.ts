// When the glue scripts install, and what they may load before they have.
import assert from 'node:assert/strict';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { installReason } from './ensure-install.mjs';
import { T0, tempProject } from './lib/temp_project';

const folder = tempProject();

/** Every module `entry` loads before its code runs: its static imports, followed through relative paths. */
function staticImports(entry: string): { file: string; specifier: string }[] {
  const seen = new Set<string>();
  const found: { file: string; specifier: string }[] = [];
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const source = readFileSync(file, 'utf8');
    // Static imports and re-exports only; `await import(…)` runs later, by design.
    for (const match of source.matchAll(
      /^\s*(?:import|export)\s[^;]*?\sfrom\s+'([^']+)'|^\s*import\s+'([^']+)'/gms,
    )) {
      const specifier = match[1] ?? match[2]!;
      found.push({ file, specifier });
      if (specifier.startsWith('.')) visit(join(file, '..', specifier));
    }
  };
  visit(entry);
  return found;
}

describe('install', () => {
  // On a fresh clone these run with no node_modules: an installed package
  // imported at the top would fail before the install could start.
  test.each([
    'start.mjs',
    'test-all.mjs',
    'test-e2e.mjs',
    'test-engines.mjs',
    'size.mjs',
    'ensure-install.mjs',
    'check-start.mjs',
  ])('%s loads only Node built-ins before it installs', (entry) => {
    const imports = staticImports(join(__dirname, entry));
    assert.ok(imports.length > 0);
    const packages = imports.filter(
      ({ specifier }) => !specifier.startsWith('node:') && !specifier.startsWith('.'),
    );
    assert.deepEqual(packages, []);
  });

  test('the import scan sees a package behind a relative import', () => {
    const found = staticImports(join(__dirname, 'build', 'web_build.mjs')).map((i) => i.specifier);
    assert.ok(found.includes('workbox-build'), found.join(', '));
  });

  test('needed when node_modules is missing, not from the lockfile, or older than it', () => {
    folder.write('package-lock.json', '{}', T0);
    assert.match(installReason(folder.dir()) ?? '', /missing/);
    mkdirSync(join(folder.dir(), 'node_modules'));
    assert.match(installReason(folder.dir()) ?? '', /not installed/);
    folder.write('node_modules/.package-lock.json', '{}', T0 - 10);
    assert.match(installReason(folder.dir()) ?? '', /newer/);
    folder.write('node_modules/.package-lock.json', '{}', T0 + 10);
    assert.equal(installReason(folder.dir()), null);
  });
});
