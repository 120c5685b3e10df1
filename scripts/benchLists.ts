// Long lists in the web build, as a new user on a mid-range phone meets them: Chromium with
// the CPU slowed 4× through the DevTools protocol. For attendance and notices with 50, 500
// and 5,000 rows it times the tab tap to the first row on screen, then counts the page's
// elements and the JS heap once the list has settled; for the roster of 50 and 500 students,
// the class tap to "Save attendance". Every scenario runs in a fresh page, rounds interleaved.
// The API is answered here (page.route), so sizes are exact and nothing else varies.
//
//   npm run bench:lists                 builds dist/ when stale, then measures
//   npm run bench:lists -- --dist DIR   measures an existing web export made with API_URL=/api
//   npm run bench:lists -- --rounds 7
import { chromium } from '@playwright/test';
import type { Browser, Route } from '@playwright/test';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DIST, ensureWebBuild } from './demoBuild';

const CPU_SLOWDOWN = 4;
const SETTLE_MS = 1500;
const TIMEOUT_MS = 120_000;

type Kind = 'attendance' | 'notices' | 'roster';
type Scenario = { kind: Kind; rows: number };
type Sample = { firstMs: number; elements: number; heapMb: number };

const SCENARIOS: Scenario[] = [
  ...[50, 500, 5000].map((rows) => ({ kind: 'attendance' as const, rows })),
  ...[50, 500, 5000].map((rows) => ({ kind: 'notices' as const, rows })),
  ...[50, 500].map((rows) => ({ kind: 'roster' as const, rows })),
];

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    const file = path.join(dir, 'chromium');
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM to its executable');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

/** Serves the export; unknown paths get index.html, as the demo server does. */
function serveStatic(root: string): Promise<http.Server> {
  const base = path.resolve(root);
  const server = http.createServer((req, res) => {
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.resolve(base, `.${pathname}`);
    if (!file.startsWith(base + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, { 'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const DAY_MS = 86_400_000;
const STATUSES = [
  { STATUS_NAME: 'Present', COLOR_CODE: '#14B37D' },
  { STATUS_NAME: 'Absent', COLOR_CODE: '#E5484D' },
  { STATUS_NAME: 'Late', COLOR_CODE: '#F5A524' },
];

function attendance(rows: number) {
  const start = Date.UTC(2026, 0, 1);
  return Array.from({ length: rows }, (_, i) => ({
    ATTENDANCE_DATE: new Date(start - i * DAY_MS).toISOString().slice(0, 10),
    ...STATUSES[i % 7 === 3 ? 1 : i % 11 === 5 ? 2 : 0],
  }));
}

function notices(rows: number) {
  return Array.from({ length: rows }, (_, i) => ({
    NOTICE_ID: i + 1,
    TITLE: `Notice ${i + 1}`,
    BODY: `Parents are reminded that the school closes early on day ${i + 1}; buses leave at 12:30.`,
    PUBLISHED_DATE: new Date(Date.UTC(2026, 0, 1) - i * DAY_MS).toISOString().slice(0, 10),
    AUDIENCE: 'ALL',
  }));
}

function roster(rows: number) {
  return Array.from({ length: rows }, (_, i) => ({
    STUDENT_ENROLLMENT_ID: 1000 + i,
    STUDENT_ID: i + 1,
    FULL_NAME: `Student ${i + 1}`,
    ROLL_NO: i + 1,
    STATUS_CODE: null,
  }));
}

/** The text the first row shows, and the tab (or button) whose tap starts the timing. */
function firstRowText(s: Scenario): string {
  if (s.kind === 'attendance') return 'Thu Jan 01 2026';
  if (s.kind === 'notices') return 'Notice 1';
  return 'Save attendance';
}

function answer(s: Scenario, pathname: string): unknown {
  if (pathname.endsWith('/mobile/student/attendance')) return attendance(s.rows);
  if (pathname.endsWith('/mobile/notices')) return notices(s.rows);
  if (pathname.endsWith('/mobile/teacher/classes')) {
    return [{ TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 11, CLASS_NAME: 'Class 8', SECTION_NAME: 'A' }];
  }
  if (/\/mobile\/teacher\/classes\/[^/]+\/roster$/.test(pathname)) return roster(s.rows);
  if (pathname.endsWith('/dashboard')) return {};
  return [];
}

async function run(browser: Browser, origin: string, s: Scenario): Promise<Sample> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', timezoneId: 'UTC' });
  const page = await context.newPage();
  const session =
    s.kind === 'roster'
      ? { token: 'bench', username: 'bench', displayName: 'Bench Teacher', userType: 'TEACHER' }
      : { token: 'bench', username: 'bench', displayName: 'Bench Student', userType: 'STUDENT', studentId: 1 };
  // Signed in already, as after a reload: the session lives in the tab's session storage.
  await page.addInitScript((stored) => {
    sessionStorage.setItem('marovinth_session', JSON.stringify({ ...stored, passwordChangeRequired: false }));
    sessionStorage.setItem('marovinth_token', stored.token);
  }, session);
  const bodies = new Map<string, string>();
  await page.route('**/api/**', (route: Route) => {
    const pathname = new URL(route.request().url()).pathname;
    let body = bodies.get(pathname);
    if (body === undefined) {
      body = JSON.stringify(answer(s, pathname));
      bodies.set(pathname, body);
    }
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });

  const cdp = await context.newCDPSession(page);
  await page.goto(origin);
  await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: TIMEOUT_MS });
  let trigger = page.getByRole('tab', { name: s.kind === 'attendance' ? 'Attendance' : s.kind === 'notices' ? 'Notices' : 'Classes' });
  if (s.kind === 'roster') {
    await trigger.click();
    trigger = page.getByRole('button', { name: 'Class 8 · A' });
    await trigger.waitFor({ timeout: TIMEOUT_MS });
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  // Times in the page: from the tap's pointer-down to the first frame drawn with the row in it.
  // A script text, not a function: the bundler's helpers would not exist in the page.
  await page.evaluate(`(() => {
    const text = ${JSON.stringify(JSON.stringify(firstRowText(s)))};
    const found = () => document.evaluate('//*[text()=' + text + ']', document.body, null,
      XPathResult.FIRST_ORDERED_NODE_TYPE, null).singleNodeValue;
    const visible = (el) => {
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0 && !el.closest('[aria-hidden="true"]');
    };
    document.addEventListener('pointerdown', () => { if (window.benchStart === undefined) window.benchStart = performance.now(); },
      { capture: true, once: true });
    window.benchFirst = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (window.benchStart === undefined || !visible(found())) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - window.benchStart));
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
    });
  })()`);
  await trigger.click();
  const firstMs = (await page.evaluate('window.benchFirst')) as number;

  // Settled: the element count has not moved for a while.
  let elements = -1;
  let stableSince = Date.now();
  const deadline = Date.now() + TIMEOUT_MS;
  while (Date.now() < deadline) {
    const count = (await page.evaluate("document.getElementsByTagName('*').length")) as number;
    if (count !== elements) {
      elements = count;
      stableSince = Date.now();
    } else if (Date.now() - stableSince >= SETTLE_MS) {
      break;
    }
    await page.waitForTimeout(250);
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await context.close();
  return { firstMs, elements, heapMb: heap.usedSize / 1e6 };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const label = (s: Scenario) => `${s.kind} ${s.rows}`;

async function main() {
  const rounds = Math.max(5, Number(option('rounds') ?? 5));
  let dist = option('dist');
  if (!dist) {
    await ensureWebBuild({ force: false, log: (line) => process.stdout.write(`${line}\n`) });
    dist = DIST;
  }
  const server = await serveStatic(dist);
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const browser = await chromium.launch({ executablePath: findChromium() });
  const samples = new Map<string, Sample[]>(SCENARIOS.map((s) => [label(s), []]));
  try {
    // One unmeasured pass warms the disk cache and the browser.
    await run(browser, origin, { kind: 'notices', rows: 50 });
    for (let round = 1; round <= rounds; round += 1) {
      // Interleaved, and in a different order each round, so drift spreads over every size.
      const order = round % 2 ? SCENARIOS : [...SCENARIOS].reverse();
      for (const s of order) {
        const sample = await run(browser, origin, s);
        samples.get(label(s))!.push(sample);
        process.stdout.write(`round ${round}/${rounds} ${label(s).padEnd(16)} ${sample.firstMs.toFixed(0)} ms\n`);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }

  const stat = (s: Scenario, pick: (x: Sample) => number) => {
    const values = samples.get(label(s))!.map(pick);
    return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
  };
  const cell = (v: { median: number; min: number; max: number }, digits: number) =>
    `${v.median.toFixed(digits)} (${v.min.toFixed(digits)}–${v.max.toFixed(digits)})`;
  const lines = [
    '',
    `Web build, Chromium, CPU slowed ${CPU_SLOWDOWN}×, ${rounds} interleaved rounds: median (min–max)`,
    `${'list'.padEnd(16)}${'first row ms'.padStart(24)}${'elements'.padStart(24)}${'JS heap MB'.padStart(24)}`,
  ];
  for (const s of SCENARIOS) {
    lines.push(
      `${label(s).padEnd(16)}${cell(stat(s, (x) => x.firstMs), 0).padStart(24)}${cell(stat(s, (x) => x.elements), 0).padStart(24)}${cell(stat(s, (x) => x.heapMb), 1).padStart(24)}`,
    );
  }
  lines.push('', 'Targets (ratios of medians in this run)');
  let failed = false;
  const target = (name: string, value: number, limit: number) => {
    const ok = value <= limit;
    failed ||= !ok;
    lines.push(`  ${ok ? 'ok  ' : 'FAIL'} ${name.padEnd(44)} ${value.toFixed(2)}× (at most ${limit}×)`);
  };
  const m = (kind: Kind, rows: number, pick: (x: Sample) => number) => stat({ kind, rows }, pick).median;
  for (const kind of ['attendance', 'notices'] as const) {
    target(`${kind}: first row, 5,000 against 50`, m(kind, 5000, (x) => x.firstMs) / m(kind, 50, (x) => x.firstMs), 1.5);
    target(`${kind}: elements, 5,000 against 500`, m(kind, 5000, (x) => x.elements) / m(kind, 500, (x) => x.elements), 1.2);
    target(`${kind}: JS heap, 5,000 against 500`, m(kind, 5000, (x) => x.heapMb) / m(kind, 500, (x) => x.heapMb), 2);
  }
  lines.push(
    `  info roster: open, 500 against 50 ${(m('roster', 500, (x) => x.firstMs) / m('roster', 50, (x) => x.firstMs)).toFixed(2)}×`,
    '',
  );
  process.stdout.write(lines.join('\n') + '\n');
  if (failed) process.exitCode = 1;
}

main().catch((failure) => {
  process.stderr.write(`${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`);
  process.exit(1);
});
