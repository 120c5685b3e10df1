// Builds the web app once (API_URL=/api, into dist/) and starts the demo server on a free
// port with DEMO_RESET=1, which mounts the test-only reset route behind a secret made here;
// its address reaches the tests as E2E_BASE_URL, the secret as DEMO_RESET_SECRET.
import { randomBytes } from 'node:crypto';

import { startServer } from '../demo-server/server';
import { DIST, ensureWebBuild } from '../scripts/demoBuild';

export default async function globalSetup() {
  await ensureWebBuild({
    force: process.env.E2E_REBUILD === '1',
    log: (line) => process.stdout.write(`${line}\n`),
  });
  process.env.DEMO_RESET = '1';
  process.env.DEMO_RESET_SECRET = randomBytes(24).toString('base64url');
  const server = await startServer({ port: 0, distDir: DIST });
  process.env.E2E_BASE_URL = server.url;
  process.stdout.write(`Demo server for the browser tests: ${server.url}\n`);
  return async () => {
    await server.close();
  };
}
