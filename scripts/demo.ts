// `npm run demo`: builds the web app when needed, then serves it with the demo school server.
import { corsOriginsFromEnv, resetRouteLine, startServer } from '../demo-server/server';
import { demoAccounts } from '../demo-server/seed';
import { DIST, ensureWebBuild } from './demoBuild';

/**
 * Ends each call with one newline, so out() with no argument prints a blank line.
 */
const out = (line = '') => process.stdout.write(`${line}\n`);

function accountsTable(): string[] {
  const rows = [
    ['Username', 'Password', 'School code', 'Role', 'Who'],
    ...demoAccounts.map((a) => [a.username, a.password, a.schoolCode, a.userType, `${a.displayName}: ${a.note}`]),
  ];
  // Each column is as wide as its longest cell, heading included: under 'Password' a three-letter
  // password is still padded to 8.
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((cell, i) => cell.padEnd(widths[i])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.slice(1).map(line)];
}

async function main() {
  // Only an unset PORT falls back to 8090. PORT=80a becomes NaN and stops at the integer check,
  // 70000 at the range check, both before a build starts.
  const port = Number(process.env.PORT ?? '8090');
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a whole number, not "${process.env.PORT}"`);
  const corsOrigins = corsOriginsFromEnv();
  // The build must be in place before the server is given DIST. Only the exact text 1 in
  // DEMO_REBUILD forces a new one.
  await ensureWebBuild({ force: process.env.DEMO_REBUILD === '1', log: out });

  // With || rather than ??, an empty HOST also falls back to the loopback address.
  const server = await startServer({ port, host: process.env.HOST || '127.0.0.1', distDir: DIST, corsOrigins }).catch((err: NodeJS.ErrnoException) => {
    if (err.code === 'EADDRINUSE') throw new Error(`port ${port} is already in use; start with PORT=<another port> npm run demo`);
    throw err;
  });

  out();
  out(`OLVA Quillotrex demo is running at ${server.url}`);
  out(`School server API: ${server.url}/api`);
  const reset = resetRouteLine(server);
  if (reset) out(reset);
  if (corsOrigins.length > 0) out(`Pages on ${corsOrigins.join(', ')} may call the API (DEMO_CORS_ORIGINS)`);
  out();
  out('Demo accounts (the school code is optional at sign-in):');
  for (const l of accountsTable()) out(`  ${l}`);
  out();
  out('Press Ctrl-C to stop.');

  // Both signals share this flag, so a second Ctrl-C while the server is closing does not call
  // close() again.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    out('\nStopping the demo server…');
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  process.stderr.write(`npm run demo failed: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exit(1);
});
