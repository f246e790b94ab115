// Starts the demo server: `npm run server` (PORT, DEMO_HOST and DEMO_ALLOWED_HOSTS may be set).
import os from 'node:os';

import { createDemoServer } from './app';
import { parseAllowedHosts } from './hosts';

function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a whole number from 0 to 65535, not "${value}".`);
    process.exit(1);
  }
  return port;
}

const port = portFromEnv(process.env.PORT);
// Not HOST: some shells export that as the machine's name.
const host = process.env.DEMO_HOST || '127.0.0.1';
const { server } = createDemoServer({ allowedHosts: parseAllowedHosts(process.env.DEMO_ALLOWED_HOSTS) });

server.on('error', (error: NodeJS.ErrnoException) => {
  if (error.code === 'EADDRINUSE') {
    console.error(`Port ${port} is already in use; start the demo server with another PORT.`);
  } else {
    console.error(`The demo server could not start: ${error.message}`);
  }
  process.exit(1);
});

server.listen(port, host, () => {
  const address = server.address();
  const actualPort = address && typeof address === 'object' ? address.port : port;
  const local = ['127.0.0.1', '0.0.0.0', '::', '::1', 'localhost'].includes(host) ? 'localhost' : host;
  console.log(`Orvo demo server: http://${local}:${actualPort}`);
  if (host === '0.0.0.0' || host === '::') {
    // Phone builds need an address on the local network, not localhost.
    for (const entries of Object.values(os.networkInterfaces())) {
      for (const entry of entries ?? []) {
        if (entry.family === 'IPv4' && !entry.internal) {
          console.log(`On your network: http://${entry.address}:${actualPort}`);
        }
      }
    }
  }
  console.log(
    'SMS codes are printed here (demo SMS code for <number>: <code>) and readable at /__demo/sms?mobile=<number>',
  );
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
