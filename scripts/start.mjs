// `npm start`: install when needed, build the web export when the sources are
// newer, then serve it with the demo server that plays every backend (the news
// site on a port of its own).
//
// Only Node built-ins and dependency-free modules are imported statically: the
// build's modules import installed packages, so they load after the install.
import { ensureInstall, installReason } from './ensure-install.mjs';
import { runOnProjectNode } from './lib/project_node.mjs';
import { bin, isPortFree, killTree, start, waitForHttp } from './lib/proc.mjs';

async function main() {
  if (installReason() !== null) {
    console.error(
      'The first start installs the dependencies and builds the web app: about two minutes in all. Later starts take seconds.',
    );
  }
  ensureInstall();
  await runOnProjectNode();
  const { appBuildConfig, ensureWebBuild } = await import('./build/web_build.mjs');
  const { port, newsPort, origin, newsOrigin, outDir, publicEnv } = appBuildConfig();
  for (const [name, value] of [
    ['PORT', port],
    ['NEWS_PORT', newsPort],
  ]) {
    if (!/^\d+$/.test(value) || Number(value) < 1 || Number(value) > 65535) {
      throw new Error(`${name} must be a port number, not "${value}"`);
    }
    // Checked before the build so a busy port is reported at once, not after it.
    if (!(await isPortFree(Number(value)))) {
      throw new Error(
        `port ${value} is already in use: stop what runs there or choose another with ${name}=<n> npm start`,
      );
    }
  }
  if (port === newsPort) throw new Error('PORT and NEWS_PORT must differ');
  await ensureWebBuild({ outDir, publicEnv });

  const server = start(bin('tsx'), ['server/main.ts'], {
    env: { ...process.env, PORT: port, NEWS_PORT: newsPort },
  });
  try {
    await waitForHttp(`${origin}/`, { exited: server.exited });
    await waitForHttp(`${newsOrigin}/m/about`, { exited: server.exited });
  } catch (e) {
    killTree(server.child);
    throw e;
  }
  console.log('');
  console.log(`OrvoVIP版 is running at ${origin}/`);
  console.log(`Its news site (articles, about and download pages) is at ${newsOrigin}/`);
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
