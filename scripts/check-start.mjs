// Runs `npm start` as a newcomer does on a fresh clone and checks that it
// comes up: it must say where to open the app, serve the app's page and answer
// the API. Then stops it. Used by CI before the tests, so a broken first
// command cannot land. Only Node built-ins here: it runs before the install.
import { ROOT, killTree, start } from './lib/proc.mjs';

const PORT = process.env.PORT || '8080';
const ORIGIN = `http://localhost:${PORT}`;
// A first start installs and builds; on a slow machine that is minutes.
const TIMEOUT_MS = Number(process.env.START_CHECK_TIMEOUT_MS) || 15 * 60_000;

async function answers(url, check) {
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(5000) });
    const body = await res.text();
    return res.ok && check(body);
  } catch {
    return false;
  }
}

async function main() {
  console.error(`Checking that \`npm start\` serves the app at ${ORIGIN}/ …`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const server = start(npm, ['start'], {
    cwd: ROOT,
    env: { ...process.env, PORT },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let printed = '';
  server.child.stdout.on('data', (chunk) => {
    printed += chunk;
    process.stderr.write(chunk);
  });
  let exited = null;
  server.exited.then((code) => {
    exited = code;
  });
  const deadline = Date.now() + TIMEOUT_MS;
  try {
    for (;;) {
      if (exited !== null)
        throw new Error(`npm start stopped (exit code ${exited}) before it served the app`);
      if (Date.now() > deadline)
        throw new Error(`npm start did not serve the app within ${TIMEOUT_MS / 1000} s`);
      // It prints the address once both servers answer.
      if (printed.includes(`is running at ${ORIGIN}/`)) break;
      await new Promise((r) => setTimeout(r, 500));
    }
    const page = await answers(`${ORIGIN}/`, (body) => /<div id="root"/.test(body));
    if (!page) throw new Error(`${ORIGIN}/ did not answer with the app's page`);
    const api = await answers(`${ORIGIN}/api/get_app_info`, (body) => {
      try {
        return typeof JSON.parse(body) === 'object';
      } catch {
        return false;
      }
    });
    if (!api) throw new Error(`${ORIGIN}/api/get_app_info did not answer with JSON`);
    console.error('npm start works: the app and its API answer.');
  } finally {
    killTree(server.child);
    await server.exited;
  }
}

main().then(
  () => process.exit(0),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
