import { resolve } from 'node:path';
import { test as base, SampleFarm } from './fixtures';
import { startSampleServer, SampleServer } from '../sample-server/server';

const DIST = resolve(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/quarrow/browser');
const PORT_BASE = Number(process.env['E2E_PORT_BASE'] ?? 5100);
/** Ports of the second server, above those of the shared one. */
const SOLO_OFFSET = 60;

function farmOf(server: SampleServer): SampleFarm {
  return {
    server,
    appUrl: server.appUrl,
    fault: (fault) => server.control.add(fault),
    closePort: (port) => server.closePort(port),
    openPort: (port) => server.openPort(port),
    requests: (path) => server.control.requests.filter((r) => path === undefined || r.path === path),
  };
}

/** Adds `soloFarm`: a sample server whose settings name no secondary base URL. */
export const test = base.extend<{ soloFarm: SampleFarm }, { soloServer: SampleServer }>({
  soloServer: [
    async ({}, use, workerInfo) => {
      const port = PORT_BASE + SOLO_OFFSET + workerInfo.parallelIndex * 3;
      const server = await startSampleServer({
        appPort: port,
        primaryPort: port + 1,
        secondaryPort: port + 2,
        distDir: DIST,
        settings: { secondaryServerUrl: '' },
      });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  soloFarm: async ({ soloServer }, use) => {
    await soloServer.reset();
    await use(farmOf(soloServer));
  },
});
