/** @jest-environment node */
// check:server over real HTTP: against the demo school for every demo account, and against a
// stand-in in front of it that breaks a few answers on purpose.
import { spawn } from 'node:child_process';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { demoAccounts } from '../demo-server/seed';
import { startServer, type RunningServer } from '../demo-server/server';
import { API_TIMEOUT_MS } from '../src/api/client';
import { checkedBaseUrl, isLocalAddress, PASSWORD_ENV, runCheckServer, type Io } from './checkServer';
import { DEFAULT_TIMEOUT_MS, isIncompatible, type Row } from './checkServerWalk';

/**
 * A fault is handed the demo school's real status and body, so it can edit the genuine answer or
 * ignore both and make up its own.
 */
type Planted = (status: number, body: string) => PlantedAnswer;
/**
 * Only status and body are required. Without contentType the answer goes out as JSON in UTF-8,
 * without location no Location header is sent, and without delayMs it is sent at once.
 */
type PlantedAnswer = { status: number; body: string; contentType?: string; delayMs?: number; location?: string };

/**
 * These four are set once in beforeAll and shared by the tests; only the request log and the
 * planted faults are renewed before each test.
 */
let demo: RunningServer;
let standIn: http.Server;
let standInUrl: string;
let distDir: string;
/** Method and path of every request that reached the stand-in. */
let seen: string[] = [];
/** Faults planted by route path (below /api). */
let planted: Record<string, Planted> = {};

/** The stand-in passes every request on to the demo school and breaks the answers of the planted routes. */
function relay(req: http.IncomingMessage, res: http.ServerResponse) {
  // The request body is gathered whole and forwarded in one piece after its end; a GET brings no
  // chunks and forwards an empty buffer.
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    // req.url holds only the path and query, so the parser needs some base; the host given here is
    // never contacted.
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Logged before forwarding, so a request whose answer comes too late still counts. The query
    // is left out: a read with ?hours=3 is logged by its path alone.
    seen.push(`${req.method} ${url.pathname}`);
    const headers = { ...req.headers, host: `127.0.0.1:${demo.port}` };
    const upstream = http.request(
      { host: '127.0.0.1', port: demo.port, method: req.method, path: req.url, headers, agent: false },
      (answer) => {
        // The answer is held back until it is complete, because a fault works on the whole body
        // and not on pieces of it.
        const parts: Buffer[] = [];
        answer.on('data', (c: Buffer) => parts.push(c));
        answer.on('end', () => {
          // Only the leading /api is cut, so /api/auth/login finds the key '/auth/login'. The
          // query plays no part: a fault planted on a route hits that route whatever its
          // parameters.
          const fault = planted[url.pathname.replace(/^\/api/, '')];
          const plain: PlantedAnswer = { status: answer.statusCode ?? 502, body: Buffer.concat(parts).toString('utf8') };
          const out = fault ? fault(plain.status, plain.body) : plain;
          const send = () => {
            // When a delayed answer comes due, the check may have timed out and closed the
            // connection, leaving nothing to write to.
            if (res.destroyed) return;
            res.writeHead(out.status, {
              'Content-Type': out.contentType ?? 'application/json; charset=utf-8',
              ...(out.location ? { Location: out.location } : {}),
            });
            res.end(out.body);
          };
          // A late answer must not keep the test run alive once the check has given up on it.
          if (out.delayMs) setTimeout(send, out.delayMs).unref();
          else send();
        });
      },
    );
    // The body is sent on byte for byte, so a content-length header copied from the original
    // request still matches it.
    upstream.end(Buffer.concat(chunks));
  });
}

// The demo school starts first because relay needs its port for each request. Both servers listen
// on port 0, which lets the system pick a free one, so parallel test runs do not collide.
beforeAll(async () => {
  distDir = mkdtempSync(path.join(tmpdir(), 'check-server-'));
  demo = await startServer({ port: 0, distDir });
  standIn = http.createServer(relay);
  // The address has a port only once the server is listening, so the URL below must wait for this
  // callback.
  await new Promise<void>((resolve) => standIn.listen(0, '127.0.0.1', resolve));
  // The URL ends in /api, as a real base URL would; relay removes that part again when it looks up
  // a fault.
  standInUrl = `http://127.0.0.1:${(standIn.address() as AddressInfo).port}/api`;
});

afterAll(async () => {
  standIn.closeAllConnections();
  await new Promise((resolve) => standIn.close(resolve));
  await demo.close();
  rmSync(distDir, { recursive: true, force: true });
});

// Without this reset a fault planted by one test would break the next, and the exact comparisons
// on the request log would see earlier requests.
beforeEach(() => {
  seen = [];
  planted = {};
});

/**
 * The exit code and everything written to the two streams, each joined into one string in the
 * order of writing.
 */
type Run = { code: number; out: string; err: string };

/**
 * Runs the command inside this process with strings in place of the streams. The environment
 * defaults to empty, not to process.env, so a password variable set on the machine cannot change a
 * result.
 */
async function check(args: string[], { stdin = '', env = {}, tty = false }: { stdin?: string; env?: Record<string, string>; tty?: boolean } = {}): Promise<Run> {
  let out = '';
  let err = '';
  const io: Io = {
    stdout: { write: (t: string) => (out += t) },
    stderr: { write: (t: string) => (err += t), isTTY: tty },
    readStdin: async () => stdin,
    env,
  };
  // Usage errors also come back as a code (2) with their text in err; only an unexpected error
  // rejects here.
  const code = await runCheckServer(args, io);
  return { code, out, err };
}

/**
 * Works only for a run with --json, since the table is not JSON. The type is asserted, not
 * checked.
 */
const report = (run: Run) => JSON.parse(run.out) as { compatible: boolean; rows: Row[]; userType: string; notes: string[]; stopped: string | null };
/**
 * A row's route carries the filled-in ids and the query, unlike the entries in the request log.
 */
const routesOf = (rows: Row[]) => rows.map((r) => `${r.method} ${r.route}`);

/** The demo account that must change its password first: its check stops at the sign-in. */
const MUST_CHANGE = 'tanvir.new';

describe('against the demo school', () => {
  // Each account is paired with its username so that %s puts only the name in the test title.
  const accounts = demoAccounts.map((a) => [a.username, a] as const);

  test.each(accounts)('%s: every answer fits', async (_name, account) => {
    // The newline after the password is deliberate: the command takes the first line of standard
    // input and must not count the line break as part of the password.
    const run = await check(['--url', `${demo.url}/api`, '--username', account.username, '--password-stdin', '--json'], {
      stdin: `${account.password}\n`,
    });
    const result = report(run);
    // Comparing the filtered rows with an empty list, rather than counting them, makes a failure
    // print the rows at fault.
    expect(result.rows.filter(isIncompatible)).toEqual([]);
    // The account that must change its password has no incompatible row either, yet exits 1,
    // because nothing beyond its sign-in was checked.
    expect(run.code).toBe(account.username === MUST_CHANGE ? 1 : 0);
    expect(result.stopped).toBe(account.username === MUST_CHANGE ? 'password-change' : null);
    expect(result.userType).toBe(account.userType);
    expect(run.out).not.toContain(account.password);
  });

  // The stand-in passes everything on unchanged here; it only records what was asked.
  test.each(accounts)('%s: the sign-in is the only request that is not a GET', async (_name, account) => {
    const run = await check(['--url', standInUrl, '--username', account.username, '--json'], { env: { [PASSWORD_ENV]: account.password } });
    expect(run.code).toBe(account.username === MUST_CHANGE ? 1 : 0);
    // The exact list also proves that the sign-in is sent once and not repeated during the walk.
    expect(seen.filter((s) => !s.startsWith('GET '))).toEqual(['POST /api/auth/login']);
  });

  // No id is given on the command line, so 1001, 303 or 1 in a route can only come from what the
  // server answered before. The roster's date is left open, as the match is on part of the text.
  test.each([
    ['karim.guardian', ['GET /mobile/guardian/children/1001/fees', 'GET /mobile/gps/children/1003?hours=3']],
    ['shirin.teacher', ['GET /mobile/teacher/classes/303/roster?date=']],
    ['farhana.admin', ['GET /mobile/gps/devices/1/trail?hours=6']],
  ])('%s: reads follow the ids of earlier answers', async (username, expected) => {
    const account = demoAccounts.find((a) => a.username === username)!;
    const run = await check(['--url', standInUrl, '--username', username, '--json'], { env: { [PASSWORD_ENV]: account.password } });
    // Joined into one string, the routes can be matched in part; toContain on the array would
    // demand a whole entry.
    const routes = routesOf(report(run).rows).join('\n');
    for (const route of expected) expect(routes).toContain(route);
  });

  test('the table names each route with its verdict and what the app shows, then sums up', async () => {
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--password', 'Study#2026', '--school-code', 'dmhs-qtx-482615']);
    expect(run.code).toBe(0);
    expect(run.out).toMatch(/^ROUTE +STATUS +TIME +VERDICT +APP SHOWS$/m);
    // Column widths depend on the longest cell and the time on the machine, so the pattern accepts
    // any run of spaces, any number of milliseconds and any amount that starts with a digit.
    expect(run.out).toMatch(/^GET \/mobile\/student\/fees +200 +\d+ ms +ok +Outstanding ৳\d/m);
    // The seven are the sign-in and the six reads of the student workspace; the summary counts
    // rows, and the sign-in is one of them.
    expect(run.out).toContain('All 7 answers fit the API document');
    // The password given on the command line is warned about, and printed nowhere.
    expect(run.err).toContain('can be seen by other users');
    expect(run.out + run.err).not.toContain('Study#2026');
  });

  test('the progress line is drawn only on a terminal, and cleared before the table', async () => {
    const args = ['--url', standInUrl, '--username', 'rima.student', '--password-stdin'];
    const onTerminal = await check(args, { stdin: 'Study#2026', tty: true });
    // The carriage return and the erase code come before each progress text so that a shorter
    // route leaves no rest of a longer one. Number 2 is the first read after the sign-in.
    expect(onTerminal.err).toContain('\r\x1b[2K[2] GET /mobile/student/dashboard');
    expect(onTerminal.err.endsWith('\r\x1b[2K')).toBe(true);
    // Standard error must be completely empty here: no terminal means no progress line, and a
    // password from standard input brings no warning.
    const piped = await check(args, { stdin: 'Study#2026' });
    expect(piped.err).toBe('');
  });

  // Joining the base and a route naively would give /api//mobile/...; the request log shows the
  // path that really arrived.
  test('a base URL ending in a slash reaches the same routes', async () => {
    const run = await check(['--url', `${standInUrl}/`, '--username', 'rima.student', '--json'], { env: { [PASSWORD_ENV]: 'Study#2026' } });
    expect(run.code).toBe(0);
    expect(seen).toContain('GET /api/mobile/student/fees');
  });

  test('an account that must change its password stops at the sign-in and says nothing was checked, exit code 1', async () => {
    const json = await check(['--url', standInUrl, '--username', MUST_CHANGE, '--json'], { env: { [PASSWORD_ENV]: 'Temp#2026' } });
    const result = report(json);
    expect(json.code).toBe(1);
    // The sign-in row itself is fine, so compatible is false only because of the early stop; a
    // script reading the JSON must not take this for a pass.
    expect(result).toMatchObject({ compatible: false, stopped: 'password-change' });
    expect(routesOf(result.rows)).toEqual(['POST /auth/login']);
    expect(result.notes.join(' ')).toContain('must change its password first');
    expect(seen).toEqual(['POST /api/auth/login']);

    const plain = await check(['--url', standInUrl, '--username', MUST_CHANGE], { env: { [PASSWORD_ENV]: 'Temp#2026' } });
    expect(plain.code).toBe(1);
    expect(plain.out).toContain('Checked only the sign-in: change the password in the app first, then run again.');
    // The plain summary must claim neither outcome, since no read was made to support one.
    expect(plain.out).not.toMatch(/can use this server|incompatible/);
  });

  // The demo school does the refusing here, with no fault planted: its 401 must become the wording
  // a user would see.
  test('a refused sign-in is one row with the login screen’s text, and exit code 1', async () => {
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--json'], { env: { [PASSWORD_ENV]: 'not-it' } });
    const [row] = report(run).rows;
    expect(run.code).toBe(1);
    expect(row).toMatchObject({ status: 401, verdict: 'refused', shows: 'Wrong username or password. Please check and try again.' });
  });
});

describe('against a broken stand-in', () => {
  // Replaces the quoted key together with its colon, so {"FULL_NAME":"R"} becomes {"FULLNAME":"R"}
  // while a value holding the same word stays. It relies on JSON written without a space before
  // the colon.
  const rename = (from: string, to: string): Planted => (status, body) => ({ status, body: body.split(`"${from}":`).join(`"${to}":`) });

  test('each planted fault is named on its own row, the rest stay ok, and the exit code is 1', async () => {
    // Five routes fail in five ways at once: a renamed field, a list wrapped in an object, an
    // object where a list belongs, an HTML error page, and an answer held for 20 seconds.
    planted = {
      '/mobile/student/dashboard': rename('FULL_NAME', 'FULLNAME'),
      '/mobile/student/fees': (status, body) => ({ status, body: JSON.stringify({ balance: JSON.parse(body).balance, receipts: { items: JSON.parse(body).receipts } }) }),
      '/mobile/student/attendance': () => ({ status: 200, body: JSON.stringify({ days: [] }) }),
      '/mobile/student/results': () => ({ status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>', contentType: 'text/html' }),
      '/mobile/student/assignments': (status, body) => ({ status, body, delayMs: 20_000 }),
    };
    // Two seconds is far below the planted 20, so the late route surely times out, and still
    // leaves the other routes ample time to answer.
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--password-stdin', '--timeout', '2000', '--json'], {
      stdin: 'Study#2026',
    });
    // Keyed by route for the checks below; if two rows shared a route, the later one would win.
    const rows = Object.fromEntries(report(run).rows.map((r) => [r.route, r]));
    expect(run.code).toBe(1);
    // The detail gives the path of the field inside the answer, here FULL_NAME within profile, so
    // the fault can be found without seeing the body.
    expect(rows['/mobile/student/dashboard']).toMatchObject({ verdict: 'mismatch', detail: expect.stringContaining('profile.FULL_NAME missing') });
    expect(rows['/mobile/student/dashboard'].shows).toContain('(no name: the session name shows)');
    // The balance is kept intact and only the receipts change type, so the row shows how one bad
    // part reads in the app: as if there were no payments.
    expect(rows['/mobile/student/fees']).toMatchObject({
      verdict: 'mismatch',
      detail: 'receipts is object, expected array or null',
      shows: expect.stringContaining('No payments recorded yet'),
    });
    expect(rows['/mobile/student/attendance']).toMatchObject({ verdict: 'mismatch', detail: 'answer is object, expected array', shows: 'No attendance records yet' });
    // The status is kept although the body could not be used: the verdict tells about the format,
    // while the text shown still follows from the 500.
    expect(rows['/mobile/student/results']).toMatchObject({
      status: 500,
      verdict: 'not-json',
      detail: 'refused with text/html, not JSON',
      shows: 'The school server could not do that (error 500).',
    });
    // The status is null because no answer came in time, not even its headers.
    expect(rows['/mobile/student/assignments']).toMatchObject({
      status: null,
      verdict: 'timed-out',
      detail: 'timed out after 2000 ms',
      shows: 'The school server took too long to answer. Please try again.',
    });
    // Routes without a fault must stay ok, which shows that one failure neither stops the walk nor
    // colours the rows after it.
    expect(rows['/auth/login'].verdict).toBe('ok');
    expect(rows['/mobile/notices'].verdict).toBe('ok');
  });

  // Both answers carry status 200, so the failure has to be found in the body: once because it is
  // not JSON, once because the token is absent.
  test.each([
    ['an HTML page', { status: 200, body: '<html>Welcome</html>', contentType: 'text/html' }, 'not-json', 'text/html, not JSON'],
    ['a body without a token', { status: 200, body: JSON.stringify({ username: 'rima.student', userType: 'STUDENT', displayName: 'R' }) }, 'mismatch', 'token missing'],
  ] as [string, PlantedAnswer, string, string][])('a sign-in answered with %s fails there, as it does in the app', async (_what, answer, verdict, detail) => {
    planted = { '/auth/login': () => answer };
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--json'], { env: { [PASSWORD_ENV]: 'Study#2026' } });
    expect(run.code).toBe(1);
    // The list has exactly one element, so the check also fails if any further row appears after
    // the failed sign-in.
    expect(report(run).rows).toEqual([
      expect.objectContaining({ verdict, detail: expect.stringContaining(detail), shows: 'sign-in fails: Something went wrong. Please try again.' }),
    ]);
    expect(seen).toEqual(['POST /api/auth/login']);
  });

  // The row keeps the 302 itself; had the redirect been followed, the status would be that of the
  // other address or there would be none.
  test('a redirect is not followed, and names where it leads', async () => {
    planted = { '/mobile/notices': () => ({ status: 302, body: '', location: 'https://elsewhere.example/api/mobile/notices' }) };
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--json'], { env: { [PASSWORD_ENV]: 'Study#2026' } });
    const row = report(run).rows.find((r) => r.route === '/mobile/notices');
    expect(run.code).toBe(1);
    expect(row).toMatchObject({ status: 302, verdict: 'refused', detail: expect.stringContaining('redirected to https://elsewhere.example/api/mobile/notices') });
  });

  test('the summary lists the incompatible routes', async () => {
    planted = { '/mobile/employee/payslips': rename('NET_PAY_AMOUNT', 'NET_PAY') };
    const run = await check(['--url', standInUrl, '--username', 'rafiq.staff', '--password-stdin'], { stdin: 'Ledger#2026' });
    expect(run.code).toBe(1);
    // The noun follows the total and the verb the number of faults, hence "1 of 7 answers is".
    expect(run.out).toContain('1 of 7 answers is incompatible with the app (1 with fields missing or of the wrong type).');
    // The [] in the path stands for an element of the list, as the payslips answer is an array at
    // its top.
    expect(run.out).toContain('GET /mobile/employee/payslips: [].NET_PAY_AMOUNT missing');
  });

  // The only test that goes through the start-up code at the end of checkServer.ts, with real
  // streams and a real exit code. It gets 30 seconds because a separate process has to load first.
  test('run as a command, it prints the table and exits 1', async () => {
    planted = { '/mobile/notices': () => ({ status: 200, body: '<!doctype html><p>Maintenance</p>', contentType: 'text/html' }) };
    const tsx = path.join(__dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const child = spawn(process.execPath, [tsx, path.join(__dirname, 'checkServer.ts'), '--url', standInUrl, '--username', 'rima.student', '--password-stdin'], {
      env: { ...process.env, [PASSWORD_ENV]: '' },
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString('utf8')));
    child.stdin.end('Study#2026\n');
    // 'close' comes after the child's output streams have ended, whereas 'exit' can come earlier
    // and leave the collected text incomplete.
    const code = await new Promise<number | null>((resolve) => child.on('close', resolve));
    expect(code).toBe(1);
    expect(out).toMatch(/^GET \/mobile\/notices +200 +\d+ ms +text\/html, not JSON +No notices yet$/m);
    expect(out).toContain('1 of 7 answers is incompatible with the app (1 not JSON).');
  }, 30_000);

  test('what a server echoes is printed without the password, the token or terminal controls', async () => {
    let token = '';
    planted = {
      '/auth/login': (status, body) => {
        // The token differs from run to run, so it is picked up as the sign-in answer passes by.
        // The notices fault runs later and builds its message only then, with the token already
        // filled in.
        token = JSON.parse(body).token;
        return { status, body };
      },
      '/mobile/notices': () => ({ status: 403, body: JSON.stringify({ message: `Your password Study#2026 is weak\u001b[2J; token ${token}` }) }),
    };
    const run = await check(['--url', standInUrl, '--username', 'rima.student', '--password-stdin'], { stdin: 'Study#2026' });
    // The escape code for clearing the screen stood between "weak" and the semicolon and must
    // vanish whole, leaving no stray [2J in the text.
    expect(run.out).toContain('Your password ••• is weak; token •••');
    expect(run.out).not.toContain('Study#2026');
    expect(run.out).not.toContain(token);
    expect(run.out).not.toContain('\u001b');
  });
});

describe('settings', () => {
  // Builds a resolver with fixed answers, so no real name lookup takes place. A colon occurs only
  // in IPv6 addresses, which is enough to tell the family.
  const resolveTo = (...addresses: string[]) => async () => addresses.map((address) => ({ address, family: address.includes(':') ? 6 : 4 }));

  // Only school.lan gets as far as the resolver: https is accepted without a lookup, and the other
  // hosts are addresses already.
  test.each([
    ['https://school.example/api', false],
    ['http://127.0.0.1:8090/api', false],
    ['http://[::1]:8090/api', false],
    ['http://192.168.1.20/api', false],
    ['http://10.0.0.7/api', false],
    ['http://172.20.3.4/api', false],
    ['http://school.lan/api', false],
  ])('%s is allowed', async (url) => {
    await expect(checkedBaseUrl(url, false, resolveTo('192.168.1.20'))).resolves.toMatchObject({ url: expect.any(URL) });
  });

  test.each([
    ['http://203.0.113.9/api', 'Refusing plain http:// to 203.0.113.9'],
    ['http://172.32.0.1/api', 'Refusing plain http://'],
    ['http://school.example/api', 'outside loopback and private networks'],
    ['ftp://school.example/api', 'must start with https:// or http://'],
    ['https://admin:pw@school.example/api', 'must not carry a user name or password'],
    ['school.example/api', 'must be a full address'],
  ])('%s is refused', async (url, why) => {
    await expect(checkedBaseUrl(url, false, resolveTo('203.0.113.9'))).rejects.toThrow(why);
  });

  test('plain http to a named host goes to the address that was checked', async () => {
    const port = new URL(standInUrl).port;
    let out = '';
    const code = await runCheckServer(['--url', `http://school.lan:${port}/api`, '--username', 'rima.student', '--password-stdin'], {
      stdout: { write: (t: string) => (out += t) },
      stderr: { write: () => true },
      readStdin: async () => 'Study#2026',
      env: {},
      resolve: resolveTo('127.0.0.1'),
    });
    expect(code).toBe(0);
    expect(out).toContain('All 7 answers fit');
    expect(seen).toContain('GET /api/mobile/student/fees');
  });

  // One public address among several is enough for a refusal, since the connection might use that
  // one. With plain http allowed, the same function accepts the URL without resolving the name.
  test('a name that resolves to a public address and a private one is refused for plain http', async () => {
    await expect(checkedBaseUrl('http://mixed.example/api', false, resolveTo('192.168.1.2', '198.51.100.1'))).rejects.toThrow('Refusing');
    await expect(checkedBaseUrl('http://mixed.example/api', true, resolveTo('198.51.100.1'))).resolves.toBeTruthy();
  });

  // A mapped address is judged by the IPv4 part inside it, so the first is local and the second is
  // not. fd12:3456::1 falls in fc00::/7, which spans everything starting with fc or fd.
  test.each([
    ['::ffff:10.1.2.3', true],
    ['::ffff:8.8.8.8', false],
    ['fd12:3456::1', true],
    ['2001:db8::1', false],
  ])('%s counts as local: %s', (address, expected) => {
    expect(isLocalAddress(address)).toBe(expected);
  });

  // Each case leaves out or spoils one thing and is otherwise complete, so its message can only
  // come from that. The misspelt option shows that unknown names are rejected and not silently
  // ignored.
  test.each([
    [['--username', 'a', '--password', 'b'], '--url is required'],
    [['--url', 'http://127.0.0.1:1/api', '--password', 'b'], '--username is required'],
    [['--url', 'http://127.0.0.1:1/api', '--username', 'a'], `--password-stdin, ${PASSWORD_ENV} or --password`],
    [['--url', 'http://127.0.0.1:1/api', '--username', 'a', '--password', 'b', '--timeout', 'soon'], '--timeout must be'],
    [['--url', 'http://127.0.0.1:1/api', '--username', 'a', '--pasword', 'b'], "Unknown option '--pasword'"],
  ])('a usage error exits 2 without any request: %j', async (args, message) => {
    const run = await check(args);
    expect(run.code).toBe(2);
    expect(run.err).toContain(message);
    // Errors go to standard error alone, so a script that reads the result never receives a
    // message in its place.
    expect(run.out).toBe('');
  });

  // The two values are separate constants in separate modules; this fails as soon as one is
  // changed without the other.
  test('its default time-out is the app’s', () => {
    expect(DEFAULT_TIMEOUT_MS).toBe(API_TIMEOUT_MS);
  });

  // A server is opened and closed again just to learn a port that nothing listens on, so the
  // connection is refused at once and the test need not wait for a time-out.
  test('no server at the address is one row, no answer', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    const run = await check(['--url', `http://127.0.0.1:${port}/api`, '--username', 'a', '--json'], { env: { [PASSWORD_ENV]: 'b' } });
    expect(run.code).toBe(1);
    expect(report(run).rows).toEqual([
      expect.objectContaining({ verdict: 'unreachable', detail: 'no answer (ECONNREFUSED)', shows: "Can't reach the school server. Check your internet connection and try again." }),
    ]);
  });
});
