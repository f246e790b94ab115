// Firefox ESR and WebKitGTK for the other engines' browser tests, from Debian's
// packages: installed with apt-get when missing and running as root, as Chromium is.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import { apt, canUseApt, hasCjkFont, isExecutable } from './chromium.mjs';
import { which } from './proc.mjs';

/** MiniBrowser sits in the multiarch folder of the WebKitGTK library, not on PATH. */
export function findMiniBrowser(env = process.env, libDir = '/usr/lib') {
  if (env.MINIBROWSER_PATH) return env.MINIBROWSER_PATH;
  let entries = [];
  try {
    entries = readdirSync(libDir);
  } catch {
    return null;
  }
  for (const entry of entries) {
    const candidate = join(libDir, entry, 'webkit2gtk-4.1', 'MiniBrowser');
    if (existsSync(candidate) && isExecutable(candidate)) return candidate;
  }
  return null;
}

export function findFirefox(env = process.env) {
  if (env.FIREFOX_PATH) return env.FIREFOX_PATH;
  return which('firefox-esr', env.PATH) ?? which('firefox', env.PATH);
}

/** What each engine needs, and the Debian package that brings it. */
const NEEDS = [
  { what: 'Firefox', pkg: 'firefox-esr', found: (env) => findFirefox(env) },
  { what: 'WebKitWebDriver', pkg: 'webkit2gtk-driver', found: (env) => which('WebKitWebDriver', env.PATH) },
  { what: 'MiniBrowser', pkg: 'libwebkit2gtk-4.1-0', found: (env) => findMiniBrowser(env) },
  { what: 'Xvfb', pkg: 'xvfb', found: (env) => which('Xvfb', env.PATH) },
  { what: 'a CJK font', pkg: 'fonts-noto-cjk', found: () => (hasCjkFont() ? 'yes' : null) },
];

/** The Debian packages still missing. */
export function missingEnginePackages(env = process.env) {
  return NEEDS.filter((need) => need.found(env) === null).map((need) => need.pkg);
}

/**
 * Finds Firefox and WebKitGTK, installing what is missing when this process may
 * (root). Resolves with their paths, or with `{ error }`: one line saying what to install.
 */
export function ensureEngines({ env = process.env, log = console.error } = {}) {
  for (const name of ['FIREFOX_PATH', 'MINIBROWSER_PATH']) {
    if (env[name] && !isExecutable(env[name]))
      return { error: `${name} is ${env[name]}, which is not an executable file.` };
  }
  let missing = missingEnginePackages(env);
  if (missing.length > 0 && canUseApt()) {
    log(`Installing ${missing.join(', ')} with apt-get…`);
    if (!apt(['update']) || !apt(['install', '-y', ...missing])) log('apt-get could not install them.');
    missing = missingEnginePackages(env);
  }
  if (missing.length > 0)
    return {
      error: `Firefox and WebKit are needed for their browser tests: install them with \`sudo apt-get install -y ${missing.join(' ')}\`.`,
    };
  return { firefox: findFirefox(env), miniBrowser: findMiniBrowser(env) };
}
