// `npm start`: install when needed, build the web export when the sources are
// newer, then serve it with the demo server that plays every backend.
import { ensureInstall, installReason } from './ensure-install.mjs';
import { bin, isPortFree, killTree, start, waitForHttp } from './lib/proc.mjs';
import { appBuildConfig, ensureWebBuild } from './lib/web_build.mjs';

async function main() {
  const { port, origin, outDir, publicEnv } = appBuildConfig();
  if (installReason() !== null) {
    console.error(
      'The first start installs the dependencies and builds the web app: about two minutes in all. Later starts take seconds.',
    );
  }
  ensureInstall();
  if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
    throw new Error(`PORT must be a port number, not "${port}"`);
  }
  // Checked before the build so a busy port is reported at once, not after it.
  if (!(await isPortFree(Number(port)))) {
    throw new Error(
      `port ${port} is already in use: stop what runs there or choose another with PORT=<n> npm start`,
    );
  }
  await ensureWebBuild({ outDir, publicEnv });

  const server = start(bin('tsx'), ['server/main.ts'], { env: { ...process.env, PORT: port } });
  try {
    await waitForHttp(`${origin}/`, { exited: server.exited });
  } catch (e) {
    killTree(server.child);
    throw e;
  }
  console.log('');
  console.log(`OrvoVIP版 is running at ${origin}/`);
  console.log('Press Ctrl-C to stop.');
  return server.exited;
}

main().then(
  (code) => process.exit(code),
  (e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  },
);
