// Starts the demo server: `npm run server` (PORT, NEWS_PORT, DEMO_HOST,
// DEMO_ALLOWED_HOSTS and DEMO_APP_ORIGINS may be set).
import type http from 'node:http';
import os from 'node:os';

import { createDemoServer, DEFAULT_NEWS_PORT } from './app';
import { parseAllowedHosts } from './hosts';

function portFromEnv(name: string, value: string | undefined, fallback: number): number {
  // An empty value counts as unset; Number('') would otherwise turn it into port 0.
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  // 0 is allowed and asks the system for a free port. "80a" becomes NaN and "80.5" is not whole,
  // so both end the process with code 1, as 70000 does.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a whole number from 0 to 65535, not "${value}".`);
    process.exit(1);
  }
  return port;
}

const port = portFromEnv('PORT', process.env.PORT, 8080);
const newsPort = portFromEnv('NEWS_PORT', process.env.NEWS_PORT, DEFAULT_NEWS_PORT);
// Not HOST: some shells export that as the machine's name.
const host = process.env.DEMO_HOST || '127.0.0.1';
// The web app is served here too; `npm run dev` serves it from Metro's port.
const appOrigins = (process.env.DEMO_APP_ORIGINS ?? 'http://localhost:8081')
  .split(/[\s,]+/)
  .filter((origin: string) => origin !== '');
const { server, news } = createDemoServer({
  allowedHosts: parseAllowedHosts(process.env.DEMO_ALLOWED_HOSTS),
  appOrigins,
});

/**
 * Gives the port really bound. The promise never rejects: a failure to listen ends the whole
 * process, so main needs no error handling of its own.
 */
function listen(listener: http.Server, wanted: number, setting: string): Promise<number> {
  return new Promise((resolve) => {
    // Attached before listen() is called, because an `error` event without a listener would be
    // thrown.
    listener.on('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') {
        console.error(`Port ${wanted} is already in use; start the demo server with another ${setting}.`);
      } else {
        console.error(`The demo server could not start: ${error.message}`);
      }
      process.exit(1);
    });
    listener.listen(wanted, host, () => {
      const address = listener.address();
      // When `wanted` is 0 the address holds the port the system chose. address() can also be a
      // string or null by its type, and then `wanted` is returned.
      resolve(address && typeof address === 'object' ? address.port : wanted);
    });
  });
}

function printAddresses(label: string, actualPort: number): void {
  // Loopback and wildcard hosts are printed as localhost, the form main.test.ts searches for; any
  // other host is printed as given.
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host) ? 'localhost' : host;
  console.log(`${label}: http://${local}:${actualPort}`);
  if (host === '0.0.0.0' || host === '::') {
    // Phone builds need an address on the local network, not localhost.
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) {
        if (entry.family === 'IPv4' && !entry.internal) {
          console.log(`  on your network: http://${entry.address}:${actualPort}`);
        }
      }
    }
  }
}

async function main(): Promise<void> {
  // The servers start one after the other and the addresses are printed last, so a printed address
  // means both are listening. If the second port is taken, the process exits with nothing but the
  // error shown.
  const appPort = await listen(server, port, 'PORT');
  const sitePort = await listen(news, newsPort, 'NEWS_PORT');
  printAddresses('Orvo demo server (API and web app)', appPort);
  printAddresses('News site (articles, about and download pages)', sitePort);
  console.log(
    'SMS codes are printed here (demo SMS code for <number>: <code>) and readable at /__demo/sms?mobile=<number>',
  );
}

function stop(): void {
  // Counts the servers still closing; the process exits with code 0 when the second callback
  // brings it to 0.
  let open = 2;
  for (const listener of [server, news]) {
    listener.close(() => {
      open -= 1;
      if (open === 0) process.exit(0);
    });
    // close() only refuses new connections and waits for the open ones, so an idle keep-alive
    // connection could hold up the exit without this.
    listener.closeAllConnections();
  }
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
void main();
