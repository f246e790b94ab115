// The benchmark's two references: a blank Expo app exported for the web from
// the app's own installed packages, and a static HTML page.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { bin, ROOT, run } from '../scripts/lib/proc.mjs';

const BLANK_SRC = join(ROOT, 'bench', 'blank');
const BUILD = join(ROOT, 'bench', '.build');
export const BLANK_DIST = join(BUILD, 'blank');
export const STATIC_DIR = join(BUILD, 'static');
const STAMP = join(BLANK_DIST, '.inputs');

// The blank export changes when its sources or the installed packages do.
function blankInputs(): string {
  const hash = createHash('sha256');
  for (const file of ['index.js', 'app.json', 'package.json', 'metro.config.js']) {
    hash.update(readFileSync(join(BLANK_SRC, file)));
  }
  hash.update(readFileSync(join(ROOT, 'package-lock.json')));
  return hash.digest('hex');
}

export async function buildBlank(): Promise<void> {
  const inputs = blankInputs();
  try {
    if (readFileSync(STAMP, 'utf8') === inputs) return;
  } catch {
    // not built yet
  }
  console.error('Building the blank Expo app for the web…');
  const tmp = join(ROOT, 'node_modules', '.cache', 'orvo-bench-blank');
  mkdirSync(tmp, { recursive: true });
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', TMPDIR: tmp, EXPO_NO_DOTENV: '1' };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  const code = await run(bin('expo'), ['export', '-p', 'web', '--clear', '--output-dir', BLANK_DIST], {
    cwd: BLANK_SRC,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (code !== 0) throw new Error(`the blank app's web export failed (exit code ${code})`);
  writeFileSync(STAMP, inputs);
}

/** A page with one line of text and no script: the floor of any first paint. */
export function writeStaticPage(): void {
  mkdirSync(STATIC_DIR, { recursive: true });
  writeFileSync(
    join(STATIC_DIR, 'index.html'),
    `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>static</title>
<style>body{margin:0;font:16px sans-serif;display:flex;align-items:center;justify-content:center;height:100vh}</style>
</head>
<body><p>Open up App.tsx to start working on your app!</p></body>
</html>
`,
  );
}
