import type { AddressInfo } from 'node:net';
import { DevState } from './data/state.ts';
import { registerRoutes } from './routes/index.ts';
import { Router, createDevServer } from './server.ts';

const host = '127.0.0.1';
const requestedPort = Number(process.env.PORT ?? 8787);
if (!Number.isInteger(requestedPort) || requestedPort < 0 || requestedPort > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}

let state: DevState;
try {
  state = new DevState(
    {
      publicOrigin: `http://${host}:${requestedPort}`,
      // The app's web host defaults to the API's host, so the update links do too.
      webHost: process.env.WEB_HOST ?? process.env.VITE_WEB_HOST ?? host,
    },
    process.env.SEED ?? 'default',
  );
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

const router = new Router();
registerRoutes(router);
let port = requestedPort;
const server = createDevServer(router, state, () => port);

server.listen(requestedPort, host, () => {
  port = (server.address() as AddressInfo).port;
  state.config.publicOrigin = `http://${host}:${port}`;
  // Scripts wait for this line and read the address from it.
  console.log(
    `Velmarquin stand-in listening on ${state.config.publicOrigin}/api (scenario: ${state.world.scenario})`,
  );
});

server.on('error', (error) => {
  console.error(`The stand-in could not start: ${error.message}`);
  process.exit(1);
});

function stop(): void {
  server.close(() => process.exit(0));
  server.closeAllConnections();
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
