// `npm run bench:server`: a bounded load run against the demo school server on a
// loopback port. The server runs in a child process, so its memory is its own; this
// process is the 200 clients. Every scenario sends 5,000 requests per round; the rounds
// take the scenarios in turn, and the figures are medians over the rounds (min–max).
// The attack mixes run valid sign-ins from 50 clients while 150 others flood the sign-in
// with distinct unknown names or distinct 60 KB usernames, or write without end from signed-in
// accounts (year-long leave applications with 1,000-character reasons; roll-call on distinct
// dates from the year 1000 on); the same 50 clients alone are their baseline.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

const CONCURRENCY = 200;
const REQUESTS = 5_000;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const WARM_POLLS = 10_000;
const WARM_UP_REQUESTS = 1_000;
const P99_TARGET_MS = 150;
const MEMORY_TARGET = 1.3;
const VALID_CLIENTS = 50;
const ATTACK_CLIENTS = CONCURRENCY - VALID_CLIENTS;
const VALID_REQUESTS = 2_000;
// A long-username body: just under the 64 KB the server reads.
const LONG_NAME = 'x'.repeat(60 * 1024 - 16);
const LONG_REASON = 'r'.repeat(1_000);
// Roll-call dates from the year 1000 on, each one distinct.
const FIRST_ROLL_CALL_DAY = Date.UTC(1000, 0, 1);

type Memory = { rss: number; heapUsed: number };
/**
 * Messages carry no kind or id. The receiver tells them apart by which key is present, so each
 * shape needs a key of its own.
 */
type FromServer = { port: number } | { memory: Memory } | { rss: number };

// ---- the server side ---------------------------------------------------------------

async function serve() {
  // Imported inside the function so that the client process, which never runs this, does not load
  // the server and count its work or memory among its own.
  const { startServer } = await import('../demo-server/server');
  const dist = mkdtempSync(path.join(tmpdir(), 'bench-server-'));
  // Port 0 lets the system pick a free port, which is why the first message to the parent has to
  // carry the number.
  const server = await startServer({ port: 0, host: '127.0.0.1', distDir: dist, enableReset: false });
  const send = (m: FromServer) => process.send?.(m);
  process.on('message', async (m: string) => {
    if (m === 'memory') {
      // The function exists only under --expose-gc, which the parent passes when it forks. The
      // optional call would otherwise skip the collection and report uncollected memory.
      global.gc?.();
      const { rss, heapUsed } = process.memoryUsage();
      send({ memory: { rss, heapUsed } });
    } else if (m === 'peek') {
      // As it stands under load, no collection first.
      send({ rss: process.memoryUsage.rss() });
    } else if (m === 'stop') {
      // Closing comes before the directory is removed, and the exit comes last because the parent
      // waits for it before it finishes.
      await server.close();
      rmSync(dist, { recursive: true, force: true });
      process.exit(0);
    }
  });
  // The bench went away without a word: nothing may stay behind.
  process.on('disconnect', () => process.exit(0));
  // Sent only after the message handler is in place, because the parent starts asking questions
  // once it has the port. It must also be the first message, as the parent reads that one as the
  // greeting.
  send({ port: server.port });
}

// ---- the client side ---------------------------------------------------------------

/** `expect`: the status, or the statuses, a call may get. */
type Call = { method: string; path: string; token?: string; body?: unknown; expect: number | number[] };

const expected = (c: Call, status: number) => (Array.isArray(c.expect) ? c.expect.includes(status) : status === c.expect);
type Answer = { status: number; bytes: number };

/**
 * Keep-alive lets each client reuse its connection, so the timings are not dominated by new
 * handshakes. With as many sockets as clients, no call waits in the agent's queue, which would
 * inflate the latencies.
 */
const newAgent = () => new Agent({ keepAlive: true, maxSockets: CONCURRENCY });
/**
 * Reassigned by idleMemoryOf. Requests read the variable at the moment they are made, so later
 * calls pick up the new agent.
 */
let agent = newAgent();
let port = 0;

/**
 * Resolves for any HTTP status and rejects only when the connection fails. The `expect` field is
 * not looked at here: load and floodUntil compare it with the status.
 */
function call({ method, path: p, token, body }: Call): Promise<Answer> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (token) headers.Authorization = `Bearer ${token}`;
    if (text !== undefined) {
      headers['Content-Type'] = 'application/json';
      // Counted in bytes, not characters: a letter such as "é" has length 1 but takes two bytes in
      // UTF-8, and too small a length would cut the body short.
      headers['Content-Length'] = Buffer.byteLength(text);
    }
    const req = request({ host: '127.0.0.1', port, method, path: `/api${p}`, headers, agent }, (res) => {
      let bytes = 0;
      // Reading the body is what lets the response reach its end. Without a data handler the
      // stream stays paused, "end" never fires and the client hangs.
      res.on('data', (c: Buffer) => (bytes += c.length));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, bytes }));
    });
    req.on('error', reject);
    req.end(text);
  });
}

/**
 * Times are in milliseconds, the rate is per second, and `unexpected` counts answers whose status
 * differed from the one the call named.
 */
type Result = { rps: number; p50: number; p99: number; unexpected: number };

/** `count` calls, `clients` at a time, the n-th call being `pick(n)`. */
async function load(pick: (n: number) => Call, count = REQUESTS, clients = CONCURRENCY): Promise<Result> {
  const times: number[] = [];
  let next = 0;
  let unexpected = 0;
  const started = performance.now();
  const worker = async () => {
    while (next < count) {
      const c = pick(next++);
      const t = performance.now();
      const { status } = await call(c);
      times.push(performance.now() - t);
      if (!expected(c, status)) unexpected++;
    }
  };
  await Promise.all(Array.from({ length: clients }, worker));
  const elapsed = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { rps: count / elapsed, p50: at(0.5), p99: at(0.99), unexpected };
}

type Flood = { sent: number; rps: number; unexpected: number };

/** Calls `pick(n)` from `clients` clients until `done()` says stop. */
async function floodUntil(pick: (n: number) => Call, done: () => boolean, clients: number): Promise<Flood> {
  let sent = 0;
  let unexpected = 0;
  const started = performance.now();
  const worker = async () => {
    while (!done()) {
      const c = pick(sent++);
      if (!expected(c, (await call(c)).status)) unexpected++;
    }
  };
  await Promise.all(Array.from({ length: clients }, worker));
  return { sent, rps: sent / ((performance.now() - started) / 1000), unexpected };
}

/**
 * Sorts a copy, leaving the caller's order alone. For an even count it takes the upper of the two
 * middle values: [1, 2, 3, 4] gives 3, not 2.5.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Only one question may be open at a time. The next message, whatever it is, is taken as the
 * answer, so two overlapping asks would both resolve with the first reply.
 */
function ask(child: ChildProcess, message: string): Promise<FromServer> {
  return new Promise((resolve) => {
    child.once('message', (m: FromServer) => resolve(m));
    child.send(message);
  });
}

async function memoryOf(child: ChildProcess): Promise<Memory> {
  const m = await ask(child, 'memory');
  if (!('memory' in m)) throw new Error('the server did not report its memory');
  return m.memory;
}

/** The server's memory once the clients have hung up and a collection has run. */
async function idleMemoryOf(child: ChildProcess): Promise<Memory> {
  // Call this only when no request is running, since destroying the agent also cuts sockets in
  // use.
  agent.destroy();
  agent = newAgent();
  // A short pause for the child to notice the closed connections, so that what they held can be
  // collected before the reading.
  await new Promise((resolve) => setTimeout(resolve, 200));
  return memoryOf(child);
}

/**
 * Has its own request because `call` keeps only the status and size of an answer, while here the
 * token inside the body is needed.
 */
async function tokenOf(username: string, password: string): Promise<string> {
  const text = JSON.stringify({ username, password });
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, method: 'POST', path: '/api/auth/login', agent, headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8')).token));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

/** The size of an answer, and the number of rows when it is a list. */
async function answerSize(p: string, token: string): Promise<{ bytes: number; rows: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: `/api${p}`, agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks);
        const body: unknown = JSON.parse(text.toString('utf8'));
        resolve({ bytes: text.length, rows: Array.isArray(body) ? body.length : 0 });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * Asks the same path as `childCall`, so it counts as one more poll itself. It adds up the trail
 * points of all devices in the answer.
 */
async function childAnswer(token: string): Promise<{ bytes: number; points: number }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: '/api/mobile/gps/children/1001?hours=3', agent, headers: { Authorization: `Bearer ${token}` } }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const text = Buffer.concat(chunks);
        const devices = JSON.parse(text.toString('utf8')).devices as { TRAIL: unknown[] }[];
        resolve({ bytes: text.length, points: devices.reduce((n, d) => n + d.TRAIL.length, 0) });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (x: number) => `${x.toFixed(1)} ms`;

async function bench() {
  const child = fork(__filename, ['--serve'], { execArgv: ['--expose-gc', '--import', 'tsx'], stdio: ['ignore', 'inherit', 'inherit', 'ipc'] });
  try {
    const hello = await new Promise<FromServer>((resolve, reject) => {
      child.once('message', (m: FromServer) => resolve(m));
      child.once('exit', (code) => reject(new Error(`the server stopped before it listened (exit code ${code})`)));
    });
    if (!('port' in hello)) throw new Error('the server did not say its port');
    port = hello.port;

    const [admin, student, guardian, teacher, librarian] = await Promise.all([
      tokenOf('farhana.admin', 'Office#2026'),
      tokenOf('rima.student', 'Study#2026'),
      tokenOf('karim.guardian', 'Parent#2026'),
      tokenOf('shirin.teacher', 'Class#2026'),
      // The write floods come from accounts of their own, so the reads above keep theirs.
      tokenOf('mahmuda.library', 'Books#2026'),
    ]);
    const rollCaller = await tokenOf('shirin.teacher', 'Class#2026');
    // What others read of what the write floods leave behind, before and after them.
    const writtenViews = async () => ({
      pending: await answerSize('/mobile/admin/leave/pending', admin),
      attendance: await answerSize('/mobile/student/attendance', student),
    });
    const viewsBefore = await writtenViews();
    const childCall: Call = { method: 'GET', path: '/mobile/gps/children/1001?hours=3', token: guardian, expect: 200 };
    const mixed: Call[] = [
      { method: 'GET', path: '/mobile/notices', token: teacher, expect: 200 },
      { method: 'POST', path: '/mobile/teacher/leave', token: teacher, body: { leaveTypeId: 1, startDate: 'soon' }, expect: 400 },
      { method: 'GET', path: '/mobile/admin/dashboard', token: student, expect: 403 },
      { method: 'GET', path: '/mobile/nowhere', token: student, expect: 404 },
    ];
    const scenarios: [string, (n: number) => Call][] = [
      ['notices', () => ({ method: 'GET', path: '/mobile/notices', token: student, expect: 200 })],
      ['tracker list', () => ({ method: 'GET', path: '/mobile/gps/devices', token: admin, expect: 200 })],
      [`child location after ${WARM_POLLS.toLocaleString('en')} polls`, () => childCall],
      ['valid sign-in', () => ({ method: 'POST', path: '/auth/login', body: { username: 'rafiq.staff', password: 'Ledger#2026' }, expect: 200 })],
      // The warm-up spends the username's five tries: from then on every attempt is turned away.
      ['wrong sign-in', () => ({ method: 'POST', path: '/auth/login', body: { username: 'mahmuda.library', password: 'Wrong#1' }, expect: 429 })],
      ['mixed 200/400/403/404', (n) => mixed[n % mixed.length]],
    ];

    const validSignIn = scenarios[3][1];
    let unknownNames = 0;
    let rollCallDates = 0;
    const mixes: [string, ((n: number) => Call) | null][] = [
      ['alone (baseline)', null],
      ['beside an unknown-name flood', () => ({ method: 'POST', path: '/auth/login', body: { username: `flood.${unknownNames++}`, password: 'Guess#1' }, expect: 401 })],
      // Each name distinct, as a flood that wants the throttle to keep them all would send them.
      ['beside a 60 KB-username flood', (n) => ({ method: 'POST', path: '/auth/login', body: { username: `${n}.${LONG_NAME}`, password: 'Guess#1' }, expect: 400 })],
      // A signed-in account writing without end: what the school keeps of it is bounded (50
      // waiting applications; 60 changes in a burst, then one a second).
      ['beside a leave flood (signed in)', (n) => {
        const start = Date.now() + (n % 300) * DAY_MS;
        return {
          method: 'POST',
          path: '/mobile/employee/leave',
          token: librarian,
          body: { leaveTypeId: 1, startDate: isoDay(start), endDate: isoDay(start + 365 * DAY_MS), reason: LONG_REASON },
          expect: [201, 409, 429],
        };
      }],
      ['beside a roll-call flood (signed in)', (n) => ({
        method: 'POST',
        path: '/mobile/teacher/classes/301/attendance',
        token: rollCaller,
        body: { date: isoDay(FIRST_ROLL_CALL_DAY + (rollCallDates++ % 3_000_000) * DAY_MS), entries: [{ studentId: 1001 + (n % 2), statusCode: 'PRESENT' }] },
        expect: 400,
      })],
    ];
    /** `peakRss` as sampled under load; `heldRss` after a collection once the mix is over (clients still connected). */
    type MixResult = { valid: Result; flood?: Flood; peakRss: number; heldRss: number };
    /** Valid sign-ins from their clients while the attack, if any, floods from the rest. */
    const runMix = async (attack: ((n: number) => Call) | null, count = VALID_REQUESTS): Promise<MixResult> => {
      let done = false;
      let peakRss = 0;
      const sampling = (async () => {
        while (!done) {
          const m = await ask(child, 'peek');
          if ('rss' in m) peakRss = Math.max(peakRss, m.rss);
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      })();
      const valid = load(validSignIn, count, VALID_CLIENTS).finally(() => (done = true));
      const flood = attack ? floodUntil(attack, () => done, ATTACK_CLIENTS) : undefined;
      const [v, f] = await Promise.all([valid, flood, sampling]);
      return { valid: v, flood: f, peakRss, heldRss: (await memoryOf(child)).rss };
    };

    for (let i = 0; i < 10 - 1; i++) await call(childCall);
    const afterTen = await childAnswer(guardian);
    for (let i = 0; i < 5; i++) await call({ ...scenarios[4][1](i), expect: 401 });
    // Warm-up: "before" is a server that has run every path under full load once; both
    // figures are taken with the clients' connections closed.
    for (const [, pick] of scenarios) await load(pick, WARM_UP_REQUESTS);
    for (const [, attack] of mixes) await runMix(attack, WARM_UP_REQUESTS);
    const before = await idleMemoryOf(child);

    for (let sent = 0; sent < WARM_POLLS; sent += REQUESTS) await load(() => childCall);
    const afterMany = await childAnswer(guardian);

    const results = new Map<string, Result[]>(scenarios.map(([name]) => [name, []]));
    const mixResults = new Map<string, MixResult[]>(mixes.map(([name]) => [name, []]));
    // The username shut out in the warm-up, asked with its right password after every flood.
    const shutAfterFloods: number[] = [];
    const askShut = async () =>
      shutAfterFloods.push((await call({ method: 'POST', path: '/auth/login', body: { username: 'mahmuda.library', password: 'Books#2026' }, expect: 429 })).status);
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, pick] of scenarios) results.get(name)!.push(await load(pick));
      for (const [name, attack] of mixes) {
        mixResults.get(name)!.push(await runMix(attack));
        if (attack) await askShut();
      }
    }
    const after = await idleMemoryOf(child);
    const viewsAfter = await writtenViews();

    const out = (line = '') => process.stdout.write(`${line}\n`);
    out(`Demo server under load: ${CONCURRENCY} concurrent clients, ${REQUESTS.toLocaleString('en')} requests per scenario, ${ROUNDS} rounds (median, min–max)`);
    out();
    const rows = [['scenario', 'requests/s', 'p50', 'p99', 'unexpected'], ...[...results].map(([name, rs]) => {
      const span = (f: (r: Result) => number, show: (x: number) => string) =>
        `${show(median(rs.map(f)))} (${show(Math.min(...rs.map(f)))}–${show(Math.max(...rs.map(f)))})`;
      return [name, span((r) => r.rps, (x) => x.toFixed(0)), span((r) => r.p50, ms), span((r) => r.p99, ms), String(rs.reduce((n, r) => n + r.unexpected, 0))];
    })];
    const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
    for (const r of rows) out(r.map((c, i) => c.padEnd(widths[i])).join('  ').trimEnd());
    out();
    out(`child location answer: ${afterTen.bytes.toLocaleString('en')} bytes (${afterTen.points} trail points) after 10 polls, ${afterMany.bytes.toLocaleString('en')} bytes (${afterMany.points} points) after ${WARM_POLLS.toLocaleString('en')}`);
    out(`server memory: rss ${mb(before.rss)} before, ${mb(after.rss)} after (${(after.rss / before.rss).toFixed(2)}×); heap used ${mb(before.heapUsed)} before, ${mb(after.heapUsed)} after`);
    out();

    const span = (xs: number[], show: (x: number) => string) => `${show(median(xs))} (${show(Math.min(...xs))}–${show(Math.max(...xs))})`;
    const baseP99 = median(mixResults.get(mixes[0][0])!.map((m) => m.valid.p99));
    out(`Attack mixes: valid sign-ins from ${VALID_CLIENTS} clients, ${VALID_REQUESTS.toLocaleString('en')} per round, while ${ATTACK_CLIENTS} other clients flood the sign-in or write from signed-in accounts (median, min–max over ${ROUNDS} rounds)`);
    out();
    const mixRows = [
      ['valid sign-ins', 'requests/s', 'p50', 'p99', 'p99 vs alone', 'flood requests/s', 'server rss held', 'rss peak', 'unexpected'],
      ...[...mixResults].map(([name, runs]) => [
        name,
        span(runs.map((m) => m.valid.rps), (x) => x.toFixed(0)),
        span(runs.map((m) => m.valid.p50), ms),
        span(runs.map((m) => m.valid.p99), ms),
        `${(median(runs.map((m) => m.valid.p99)) / baseP99).toFixed(2)}×`,
        runs[0].flood ? span(runs.map((m) => m.flood!.rps), (x) => x.toFixed(0)) : '—',
        span(runs.map((m) => m.heldRss), mb),
        span(runs.map((m) => m.peakRss), mb),
        String(runs.reduce((n, m) => n + m.valid.unexpected + (m.flood?.unexpected ?? 0), 0)),
      ]),
    ];
    const mixWidths = mixRows[0].map((_, i) => Math.max(...mixRows.map((r) => r[i].length)));
    for (const r of mixRows) out(r.map((c, i) => c.padEnd(mixWidths[i])).join('  ').trimEnd());
    out();
    const floods = [...mixResults.values()].slice(1);
    const flooded = floods.flat();
    const sentInFloods = flooded.reduce((n, m) => n + (m.flood?.sent ?? 0), 0);
    const heldRss = Math.max(...flooded.map((m) => m.heldRss));
    const peakRss = Math.max(...flooded.map((m) => m.peakRss));
    const peakAlone = Math.max(...mixResults.get(mixes[0][0])!.map((m) => m.peakRss));
    const sentBy = (name: string) => mixResults.get(name)!.reduce((n, m) => n + (m.flood?.sent ?? 0), 0);
    const writeFloods = mixes.slice(3).map(([name]) => name);
    const sentInWrites = writeFloods.reduce((n, name) => n + sentBy(name), 0);
    out(`floods: ${(sentInFloods - sentInWrites).toLocaleString('en')} refused sign-ins in all (${unknownNames.toLocaleString('en')} distinct unknown names); ${sentBy(writeFloods[0]).toLocaleString('en')} leave applications and ${sentBy(writeFloods[1]).toLocaleString('en')} roll-calls (${rollCallDates.toLocaleString('en')} distinct dates) from signed-in accounts`);
    out(`after the write floods: the pending leave list ${viewsBefore.pending.rows} rows (${viewsBefore.pending.bytes.toLocaleString('en')} bytes) before, ${viewsAfter.pending.rows} rows (${viewsAfter.pending.bytes.toLocaleString('en')} bytes) after; a student's attendance ${viewsBefore.attendance.rows} rows before, ${viewsAfter.attendance.rows} after`);
    // Held memory is taken with the clients still connected, so the baseline is the same reading
    // after the round's valid sign-ins alone; an idle server (the start) holds no connections.
    const aloneHeld = mixResults.get(mixes[0][0])!.map((m) => m.heldRss);
    const heldRatios = floods.flatMap((rs) => rs.map((m, round) => m.heldRss / aloneHeld[round]));
    const worstHeldRatio = Math.max(...heldRatios);
    out(`server rss held after a flood (after a collection) at most ${mb(heldRss)}: ${worstHeldRatio.toFixed(2)}× at most (median ${median(heldRatios).toFixed(2)}×) the same reading after that round's valid sign-ins alone; ${(heldRss / before.rss).toFixed(2)}× the idle server's start (${mb(before.rss)})`);
    out(`server rss peak under load (no collection): ${mb(peakRss)} while flooded, ${mb(peakAlone)} with the valid sign-ins alone (${(peakRss / peakAlone).toFixed(2)}×)`);
    out(`the username shut out before the floods, with its right password after each of them: ${shutAfterFloods.join(', ')}`);
    out();

    const worstP99 = Math.max(...[...results.values()].map((rs) => median(rs.map((r) => r.p99))));
    const worstFloodedP99 = Math.max(...floods.map((rs) => median(rs.map((m) => m.valid.p99))));
    const unexpected =
      [...results.values()].flat().reduce((n, r) => n + r.unexpected, 0) +
      [...mixResults.values()].flat().reduce((n, m) => n + m.valid.unexpected + (m.flood?.unexpected ?? 0), 0);
    // Positions move on the timer meanwhile, so the digits of a coordinate may differ by a few bytes.
    const checks: [string, boolean][] = [
      [`every scenario's median p99 under ${P99_TARGET_MS} ms (worst ${ms(worstP99)})`, worstP99 < P99_TARGET_MS],
      ['the child answer has no more trail points after 10,000 polls than after 10 (the timer may add one)', afterMany.points <= afterTen.points + 1],
      [`server rss after the run within ${MEMORY_TARGET}× of before`, after.rss <= before.rss * MEMORY_TARGET],
      [`valid sign-ins' median p99 under ${P99_TARGET_MS} ms beside each flood (worst ${ms(worstFloodedP99)})`, worstFloodedP99 < P99_TARGET_MS],
      [`server rss held after each flood within ${MEMORY_TARGET}× of the valid sign-ins alone in the same round (worst ${worstHeldRatio.toFixed(2)}×)`, worstHeldRatio <= MEMORY_TARGET],
      ['the username shut out before the floods is still shut out after each of them (429)', shutAfterFloods.every((s) => s === 429)],
      // One account's 50 waiting applications at 1,000 characters each, and no stored roll-call date.
      [
        `the write floods left the pending list within 50 more rows and 60 KB more (${viewsAfter.pending.rows - viewsBefore.pending.rows} rows, ${((viewsAfter.pending.bytes - viewsBefore.pending.bytes) / 1024).toFixed(1)} KB) and a student's attendance as it was`,
        viewsAfter.pending.rows - viewsBefore.pending.rows <= 50 && viewsAfter.pending.bytes - viewsBefore.pending.bytes <= 60 * 1024 && viewsAfter.attendance.rows === viewsBefore.attendance.rows,
      ],
      ['every answer had the expected status', unexpected === 0],
    ];
    for (const [what, ok] of checks) out(`${ok ? 'met ' : 'MISSED'}  ${what}`);
    process.exitCode = checks.every(([, ok]) => ok) ? 0 : 1;
  } finally {
    agent.destroy();
    if (child.connected) child.send('stop');
    await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
  }
}

/**
 * The flag that bench passes to fork selects the role. A failure in either ends with code 1, and
 * in the child that is what the parent's exit listener reports.
 */
const run = process.argv.includes('--serve') ? serve : bench;
run().catch((err: unknown) => {
  process.stderr.write(`bench:server failed: ${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
