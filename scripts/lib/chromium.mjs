import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';

import { which } from './proc.mjs';

const APT_PACKAGES = ['chromium', 'fonts-noto-cjk'];
const INSTALL_HINT =
  'Chromium is needed for the browser tests: install it with `sudo apt-get install -y chromium fonts-noto-cjk` or set CHROMIUM_PATH to a Chromium or Chrome binary.';

export function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` or `chromium-browser` on PATH, else null. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  return which('chromium', env.PATH) ?? which('chromium-browser', env.PATH);
}

/** Whether fontconfig knows a Noto Sans CJK face; without one, Chinese renders as boxes. */
export function hasCjkFont() {
  const result = spawnSync('fc-list', { encoding: 'utf8' });
  return result.status === 0 && /noto sans cjk/i.test(result.stdout);
}

export function canUseApt() {
  return process.getuid?.() === 0 && which('apt-get') !== null;
}

export function apt(args) {
  const result = spawnSync('apt-get', args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * Finds Chromium and the CJK fonts, installing them with apt-get when they are
 * missing and this process may (root). Resolves with the browser's path, or
 * with `{ error }`: one line saying what to install.
 */
export function ensureChromium({ env = process.env, log = console.error } = {}) {
  if (env.CHROMIUM_PATH && !isExecutable(env.CHROMIUM_PATH)) {
    return { error: `CHROMIUM_PATH is ${env.CHROMIUM_PATH}, which is not an executable file.` };
  }
  const missing = [];
  if (findChromium(env) === null) missing.push('chromium');
  if (!hasCjkFont()) missing.push('fonts-noto-cjk');
  if (missing.length > 0 && canUseApt()) {
    // The font comes along with the browser so that screenshots show Chinese text.
    const packages = missing.includes('chromium') ? APT_PACKAGES : missing;
    log(`Installing ${packages.join(' and ')} with apt-get…`);
    if (!apt(['update']) || !apt(['install', '-y', ...packages])) {
      log('apt-get could not install them.');
    }
  }
  const path = findChromium(env);
  if (path === null) return { error: INSTALL_HINT };
  if (!hasCjkFont())
    log(
      'Note: no Noto Sans CJK font (apt-get install fonts-noto-cjk); screenshots will show boxes for Chinese.',
    );
  return { path };
}

/** The browser's path from `ensureChromium`; throws its one line when there is none. */
export function requireChromium(options) {
  const chromium = ensureChromium(options);
  if (chromium.error) throw new Error(chromium.error);
  return chromium.path;
}
