/** @jest-environment node */
// The API document held by a reader we did not write: Prism's mock server built from it must pass
// check:server for every role, and the demo school behind Prism's validation proxy, walked by
// check:server for every demo account, must give Prism nothing to object to.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../demo-server/seed';
import { startServer, type RunningServer } from '../demo-server/server';
import { httpCall } from '../demo-server/testHttp';
import { runCheckServer, type Io } from './checkServer';
import { API_DOCUMENT_PATH } from './checkServerContract';
import { isIncompatible, type Row } from './checkServerWalk';

// Longer than the 90 seconds startPrism allows, so a slow start fails with Prism's own output and
// not with Jest's bare time-out.
jest.setTimeout(120_000);

/**
 * The script is run by Node directly, without a shell or npx between, so the signal in stop()
 * reaches Prism itself.
 */
const PRISM = path.join(__dirname, '..', 'node_modules', '@stoplight', 'prism-cli', 'dist', 'index.js');

/**
 * output is a function because the text keeps growing; each call returns everything printed so
 * far.
 */
type Prism = { url: string; process: ChildProcess; output: () => string };

/**
 * Binds port 0 to learn a free number, then closes and waits, since Prism can bind the port only
 * after it is released.
 */
async function freePort(): Promise<number> {
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Prism with these arguments, once it says it listens. */
async function startPrism(args: string[]): Promise<Prism> {
  const port = await freePort();
  const child = spawn(process.execPath, [PRISM, ...args, '--port', String(port), '--host', '127.0.0.1'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const collect = (chunk: Buffer) => (output += chunk.toString('utf8'));
  // Must be registered before ready: listeners run in the order they were added, so output already
  // holds the new chunk when ready looks at it.
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Prism did not start:\n${output}`)), 90_000);
    const ready = () => {
      // Searches all the output so far, not the latest chunk, as the sentence may arrive in two
      // pieces.
      if (!output.includes('Prism is listening')) return;
      clearTimeout(timer);
      resolve();
    };
    child.stdout?.on('data', ready);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Prism stopped (${code}):\n${output}`));
    });
  });
  // From here on an exit is no longer a failed start. This must run before stop() adds its own
  // exit listener, which it would otherwise remove.
  child.removeAllListeners('exit');
  return { url: `http://127.0.0.1:${port}`, process: child, output: () => output };
}

async function stop(prism: Prism | undefined) {
  // Nothing to do if Prism never started or has already exited with a code. Below, the listener is
  // added before the signal is sent, so the exit cannot be missed.
  if (!prism || prism.process.exitCode !== null) return;
  const gone = new Promise((resolve) => prism.process.once('exit', resolve));
  prism.process.kill('SIGTERM');
  await gone;
}

/** The mock answers every sign-in with one of the document's examples; this picks the role's. */
async function exampleChooser(mockUrl: string, example: () => string): Promise<{ url: string; server: http.Server }> {
  const server = http.createServer((req, res) => {
    const headers = { ...req.headers };
    // Prism picks the named example when the Prefer header asks for it. example() is called at
    // each sign-in, so a name assigned after the server started still counts.
    if (req.url?.endsWith('/auth/login')) headers.prefer = `example=${example()}`;
    // agent: false gives each request a connection of its own, so no idle one is left in a pool
    // when the servers are closed.
    const upstream = http.request(`${mockUrl}${req.url}`, { method: req.method, headers, agent: false }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function check(url: string, username: string, password: string) {
  let out = '';
  const io: Io = { stdout: { write: (t: string) => (out += t) }, stderr: { write: () => true }, readStdin: async () => password, env: {} };
  const code = await runCheckServer(['--url', url, '--username', username, '--password-stdin', '--json'], io);
  return { code, report: JSON.parse(out) as { rows: Row[]; userType: string; stopped: string | null } };
}

describe("Prism's mock of the document", () => {
  let mock: Prism | undefined;
  let chooser: { url: string; server: http.Server } | undefined;
  // Read by the chooser through the closure below. Each case sets it before its run, which works
  // because the cases of a file run one after another.
  let example = 'admin';

  beforeAll(async () => {
    mock = await startPrism(['mock', API_DOCUMENT_PATH]);
    chooser = await exampleChooser(mock.url, () => example);
  });

  afterAll(async () => {
    chooser?.server.closeAllConnections();
    // Resolves at once if the chooser was never made, so a failed start of the mock does not leave
    // this hook hanging.
    await new Promise((resolve) => (chooser ? chooser.server.close(resolve) : resolve(undefined)));
    await stop(mock);
  });

  test.each([
    ['admin', 'ADMIN'],
    ['superAdmin', 'SUPER_ADMIN'],
    ['teacher', 'TEACHER'],
    ['student', 'STUDENT'],
    ['guardian', 'GUARDIAN'],
    ['employee', 'EMPLOYEE'],
  ])('passes check:server as %s', async (name, userType) => {
    example = name;
    // The mock answers from the document's examples, so the username and password need not belong
    // to an account.
    const { code, report } = await check(chooser!.url, `${name}.demo`, 'Any#2026');
    expect(report.rows.filter(isIncompatible)).toEqual([]);
    expect(report.userType).toBe(userType);
    expect(report.rows.length).toBeGreaterThan(1);
    expect(code).toBe(0);
  });
});

describe("the demo school behind Prism's validation proxy", () => {
  let demo: RunningServer;
  let distDir: string;
  let proxy: Prism | undefined;

  beforeAll(async () => {
    distDir = mkdtempSync(path.join(tmpdir(), 'check-prism-'));
    // Started before the proxy, whose arguments need its address; afterAll closes them in the
    // reverse order.
    demo = await startServer({ port: 0, distDir });
    // --errors: a request or answer outside the document becomes a failure the check reports.
    proxy = await startPrism(['proxy', API_DOCUMENT_PATH, `${demo.url}/api`, '--errors']);
  });

  afterAll(async () => {
    await stop(proxy);
    await demo.close();
    rmSync(distDir, { recursive: true, force: true });
  });

  test.each(demoAccounts.map((a) => [a.username, a] as const))('%s: no violation', async (_name, account) => {
    // The proxy's output runs on across all accounts. Remembering its length limits the search
    // below to what this account caused.
    const before = proxy!.output().length;
    const { code, report } = await check(proxy!.url, account.username, account.password);
    expect(report.rows.filter(isIncompatible)).toEqual([]);
    // An account that must change its password first ends the walk at the sign-in, which gives
    // exit code 1 without any violation.
    expect(code).toBe(report.stopped === 'password-change' ? 1 : 0);
    expect(proxy!.output().slice(before)).not.toMatch(/violation|✖/i);
  });

  test('a request outside the document is caught there (the proxy is not waving everything through)', async () => {
    // Prism reads the request before the school does: no account is needed to see it refused.
    const port = Number(new URL(proxy!.url).port);
    // 999 hours is over the document's limit of 168. The made-up token is enough because Prism
    // answers 422 itself.
    const trail = await httpCall(port, 'GET', '/mobile/gps/devices/1/trail?hours=999', { headers: { Authorization: 'Bearer not-checked-here' } });
    expect(trail.status).toBe(422);
    expect(trail.text).toContain('hours must be <= 168');
  });
});
