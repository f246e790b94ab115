// Installs from the lockfile when node_modules is missing or older than it, so
// `npm start` and `npm test` work on a fresh clone. Only Node built-ins here:
// this runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

/** Why an install is needed, or null when node_modules matches the lockfile. */
export function installReason(root = ROOT) {
  const lock = join(root, 'package-lock.json');
  // npm writes this file at the end of every install, so its age is the install's age.
  const installed = join(root, 'node_modules', '.package-lock.json');
  if (!existsSync(join(root, 'node_modules'))) return 'node_modules is missing';
  if (!existsSync(installed)) return 'node_modules was not installed from the lockfile';
  if (existsSync(lock) && statSync(installed).mtimeMs < statSync(lock).mtimeMs) {
    return 'package-lock.json is newer than node_modules';
  }
  return null;
}

/** Runs `npm ci` when needed; throws when the install fails. */
export function ensureInstall(root = ROOT) {
  const reason = installReason(root);
  if (reason === null) return false;
  console.error(`${reason}: running npm ci (about a minute)`);
  // Plain npm shows no progress outside a terminal and only a spinner in one.
  const result = spawnSync(process.execPath, [join(ROOT, 'scripts', 'lib', 'npm-ci-progress.mjs'), root], {
    stdio: 'inherit',
  });
  if (result.status !== 0) {
    throw new Error(`npm ci failed (${result.error?.message ?? `exit code ${result.status}`})`);
  }
  return true;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  try {
    ensureInstall();
  } catch (e) {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  }
}
