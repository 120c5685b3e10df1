// Runs the demo school server: `npx tsx demo-server/main.ts`.
// PORT (default 8090) and HOST (default 127.0.0.1) choose the address; DEMO_ALLOWED_HOSTS adds
// names it answers to (a classroom address); DEMO_RESET=1 mounts POST /api/__reset for browser
// tests, behind a secret (DEMO_RESET_SECRET, else one made up and shown at start);
// DEMO_CORS_ORIGINS lets pages on other origins (a web development server) call the API.
import path from 'node:path';

import { resetRouteLine, startServer } from './server';

function portFromEnv(): number {
  const raw = process.env.PORT ?? '8090';
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    process.stderr.write(`PORT must be a whole number from 0 to 65535, not "${raw}".\n`);
    process.exit(2);
  }
  return port;
}

async function main() {
  const server = await startServer({
    port: portFromEnv(),
    host: process.env.HOST || '127.0.0.1',
    distDir: path.resolve(__dirname, '..', 'dist'),
  });
  process.stdout.write(`Demo school server listening on ${server.url} (API under ${server.url}/api)\n`);
  const reset = resetRouteLine(server);
  if (reset) process.stdout.write(`${reset}\n`);

  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`Could not start the demo server: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
