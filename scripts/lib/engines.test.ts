// Where the other engines' browsers are found, and which Debian packages bring what is missing.
import assert from 'node:assert/strict';
import { chmodSync } from 'node:fs';
import { join } from 'node:path';

import { findFirefox, findMiniBrowser, missingEnginePackages } from './engines.mjs';
import { tempProject } from './temp_project';

/** An environment of only these variables. */
const only = (vars: Record<string, string>) => vars as NodeJS.ProcessEnv;

describe('engines', () => {
  const folder = tempProject();
  // The chmod is what makes the file count: a plain write leaves it without execute permission.
  // Call this only inside a test, since the folder is made in a `beforeEach`.
  const executable = (path: string) => {
    const full = folder.write(path, '#!/bin/sh\n');
    chmodSync(full, 0o755);
    return full;
  };

  test("MiniBrowser is found in the WebKitGTK library's multiarch folder, and only as an executable", () => {
    const lib = join(folder.dir(), 'lib');
    // `lib` does not exist yet, so reading it throws, which must come out as null.
    assert.equal(findMiniBrowser(only({}), lib), null);
    folder.write('lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser');
    assert.equal(findMiniBrowser(only({}), lib), null);
    const found = executable('lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser');
    // Both folders are there now, and the file without execute permission is passed over rather
    // than ending the search.
    assert.equal(findMiniBrowser(only({}), lib), found);
    // The variable wins without a look at the disk; checking that it names an executable is left
    // to `ensureEngines`.
    assert.equal(findMiniBrowser(only({ MINIBROWSER_PATH: '/opt/MiniBrowser' }), lib), '/opt/MiniBrowser');
  });

  test('Firefox ESR is preferred to another Firefox on PATH', () => {
    const bin = join(folder.dir(), 'bin');
    // PATH holds the temporary folder alone, so a Firefox installed on the machine cannot change
    // the result.
    assert.equal(findFirefox(only({ PATH: bin })), null);
    const firefox = executable('bin/firefox');
    assert.equal(findFirefox(only({ PATH: bin })), firefox);
    const esr = executable('bin/firefox-esr');
    assert.equal(findFirefox(only({ PATH: bin })), esr);
  });

  test('each missing program names the package that brings it', () => {
    const bin = join(folder.dir(), 'bin');
    // MINIBROWSER_PATH is set because the search would otherwise read the machine's own
    // `/usr/lib`.
    const env = only({ PATH: bin, MINIBROWSER_PATH: executable('MiniBrowser') });
    const missing = missingEnginePackages(env);
    // The font check runs `fc-list` without looking at `env`, so its package depends on the
    // machine and is left out.
    assert.deepEqual(
      missing.filter((pkg: string) => pkg !== 'fonts-noto-cjk'),
      ['firefox-esr', 'webkit2gtk-driver', 'xvfb'],
    );
    executable('bin/firefox-esr');
    executable('bin/WebKitWebDriver');
    executable('bin/Xvfb');
    assert.deepEqual(
      missingEnginePackages(env).filter((pkg: string) => pkg !== 'fonts-noto-cjk'),
      [],
    );
  });
});
