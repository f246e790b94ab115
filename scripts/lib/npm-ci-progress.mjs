// Runs `npm ci` and shows its progress: npm names each package as it fetches it
// (log level "http"); those lines are counted on one line that rewrites itself
// in a terminal, or summed up every 200 lines elsewhere. npm's other output
// (warnings, errors, the summary) passes through as it is, but for the engine
// warnings of an install on a machine's older Node: the scripts then run on the
// project's own Node, so those five-line blocks are counted on one line.
// Exits with npm's code.
import { spawn } from 'node:child_process';
import { createInterface } from 'node:readline';

const FETCH = /^npm http fetch /;
const ENGINE = /^npm warn EBADENGINE\b/;
const ENGINE_PACKAGE = /^npm warn EBADENGINE\s+package: '([^']+)'/;
const tty = process.stderr.isTTY === true;
const npm = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=http'], {
  cwd: process.argv[2] ?? process.cwd(),
  stdio: ['inherit', 'inherit', 'pipe'],
});

let fetched = 0;
const wantNewerNode = new Set();
let status = false;
const clearStatus = () => {
  if (status) process.stderr.write('\r\x1b[K');
  status = false;
};

createInterface({ input: npm.stderr }).on('line', (line) => {
  if (ENGINE.test(line)) {
    const match = ENGINE_PACKAGE.exec(line);
    if (match) wantNewerNode.add(match[1]);
    return;
  }
  if (!FETCH.test(line)) {
    clearStatus();
    process.stderr.write(`${line}\n`);
    return;
  }
  fetched += 1;
  if (tty) {
    const width = Math.max(20, (process.stderr.columns ?? 80) - 1);
    process.stderr.write(`\r\x1b[K${`[${fetched}] ${line}`.slice(0, width)}`);
    status = true;
  } else if (fetched % 200 === 0) {
    process.stderr.write(`npm has fetched ${fetched} packages and their metadata…\n`);
  }
});

npm.on('error', (e) => {
  clearStatus();
  console.error(`npm could not be started: ${e.message}`);
  process.exit(1);
});
npm.on('close', (code) => {
  clearStatus();
  if (wantNewerNode.size > 0) {
    process.stderr.write(
      `npm: ${wantNewerNode.size} packages ask for a newer Node than ${process.version}; ` +
        "the project's scripts run on the Node it installs (node_modules/node).\n",
    );
  }
  process.exit(code ?? 1);
});
