import { Server } from 'node:http';
import { parseArgs } from 'node:util';

import { createAppServer } from './app-server';
import { createFileStorage } from './file-storage';
import { createMapping } from './mapping';
import { createOzrin } from './ozrin';
import { HOSTS, PORTS } from './ports';
import { createWebService } from './web-service';

// Starts every stand-in on loopback; with --app DIR also serves a built app for end-to-end tests.
const { values } = parseArgs({ options: { app: { type: 'string' } } });

const servers: Server[] = [];
function listen(label: string, app: import('express').Express, host: string, port: number) {
  // "localhost" may resolve to either loopback address, so such a stand-in listens on both.
  const addresses = host === 'localhost' ? ['127.0.0.1', '::1'] : [host];
  for (const address of addresses) {
    const server = app.listen(port, address, () => {
      if (address === addresses[0]) console.log(`${label} on http://${host}:${port}`);
    });
    server.on('error', (err: NodeJS.ErrnoException) => {
      // A machine without IPv6 loopback still serves on 127.0.0.1.
      if (address === '::1' && err.code === 'EADDRNOTAVAIL') return;
      console.error(`${label} could not start:`, err.message);
      process.exit(1);
    });
    servers.push(server);
  }
}

listen('web service', createWebService().app, HOSTS.webService, PORTS.webService);
listen('Ozrin platform', createOzrin().app, HOSTS.ozrin, PORTS.ozrin);
listen('mapping service', createMapping().app, HOSTS.mapping, PORTS.mapping);
listen('file storage', createFileStorage().app, HOSTS.fileStorage, PORTS.fileStorage);
if (values.app) {
  listen('app', createAppServer(values.app), 'localhost', PORTS.e2eApp);
}

const stop = () => {
  servers.forEach((server) => server.close());
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
