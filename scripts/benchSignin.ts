// The first tap: from "Sign in" to the teacher's dashboard drawn, in the web build served by
// the demo school, Debian's Chromium, a fresh context each time. The form is filled and left
// idle for 1.5 s before the tap, as a person typing would leave it. Two profiles, interleaved
// round by round: full speed, and a slow school network (150 ms round trip, 1.6 Mbit/s, CPU
// 4× slower, through the DevTools protocol). At full speed the tap is set against the sign-in
// form's own first paint in the same run; every request after the tap is listed.
//
//   npm run bench:signin                   builds dist/ when stale, then measures
//   npm run bench:signin -- --dist DIR     measures an existing web export made with API_URL=/api
//   npm run bench:signin -- --rounds 7     (at least 5)
import type { Browser, CDPSession, Page } from '@playwright/test';

import { demoAccounts } from '../demo-server/seed';
import { startServer } from '../demo-server/server';
import { launch, median, out, showSummary, summary } from './benchKit';
import { DIST, ensureWebBuild } from './demoBuild';

const IDLE_MS = 1500;
const TIMEOUT_MS = 120_000;
const TARGET_FULL_RATIO = 0.75;
// The slow profile: at most twice the two round trips a sign-in needs (sign-in, dashboard).
const TARGET_SLOW_TRIPS = 2;
// Where the slow profile's time may go besides the network, each at most.
const TARGET_TAP_TO_REQUEST_MS = 50;
const TARGET_ANSWER_TO_REQUEST_MS = 50;
const TARGET_ANSWER_TO_DRAWN_MS = 150;
const TEACHER = (() => {
  const found = demoAccounts.find((a) => a.userType === 'TEACHER' && a.username === 'shirin.teacher');
  if (!found) throw new Error('the demo school has no teacher shirin.teacher');
  return found;
})();

type Profile = 'full' | 'slow';
const SLOW = { latency: 150, download: 1_600_000 / 8, upload: 750_000 / 8, cpu: 4 };

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

type Request = { path: string; start: number; end: number };
type Round = { paintMs: number; formMs: number; tapMs: number; requests: Request[] };

// Each frame looks for the form's button, then for the dashboard's content; a time is taken in
// the frame after the one that drew it. The form is first painted from the page's HTML, then
// drawn by the script (the prerendered markup gone): both are timed. The tap's time is the
// click's own event time.
const PROBE = `
  (() => {
    const w = window;
    const hasButton = (name) => [...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === name);
    const paintCheck = () => {
      if (hasButton('Sign in')) requestAnimationFrame(() => { w.__paintAt = performance.now(); });
      else requestAnimationFrame(paintCheck);
    };
    const formCheck = () => {
      if (hasButton('Sign in') && !document.querySelector('[data-prerendered]')) requestAnimationFrame(() => { w.__formAt = performance.now(); });
      else requestAnimationFrame(formCheck);
    };
    requestAnimationFrame(paintCheck);
    requestAnimationFrame(formCheck);
    document.addEventListener('click', (e) => {
      if (w.__tapAt !== undefined) return;
      w.__tapAt = e.timeStamp;
      const drawn = () => {
        const text = document.body.textContent || '';
        if (text.includes('My classes') && text.includes('Quick actions')) {
          requestAnimationFrame(() => { w.__drawnAt = performance.now(); });
        } else requestAnimationFrame(drawn);
      };
      requestAnimationFrame(drawn);
    }, true);
  })();
`;

async function slowDown(cdp: CDPSession) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: SLOW.latency,
    downloadThroughput: SLOW.download,
    uploadThroughput: SLOW.upload,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW.cpu });
}

type Win = { __paintAt?: number; __formAt?: number; __tapAt?: number; __drawnAt?: number };

async function round(browser: Browser, url: string, profile: Profile): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page: Page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (profile === 'slow') await slowDown(cdp);
    await page.addInitScript(PROBE);

    await page.goto(url);
    await page.waitForFunction(() => (window as Win).__formAt !== undefined, null, { timeout: TIMEOUT_MS });
    const { paintMs, formMs } = await page.evaluate(() => ({ paintMs: (window as Win).__paintAt!, formMs: (window as Win).__formAt! }));
    await page.getByLabel('Username', { exact: true }).fill(TEACHER.username);
    await page.getByLabel('Password', { exact: true }).fill(TEACHER.password);
    await page.waitForTimeout(IDLE_MS);

    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await page.waitForFunction(() => (window as Win).__drawnAt !== undefined, null, { timeout: TIMEOUT_MS });
    // Resource timing shares the click's clock, so each request is placed against the tap itself.
    const { tapAt, drawnAt, requests } = await page.evaluate(() => {
      const w = window as Win;
      const after = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.startTime >= w.__tapAt!)
        .map((e) => ({ path: new URL(e.name).pathname, start: e.startTime - w.__tapAt!, end: e.responseEnd - w.__tapAt! }));
      return { tapAt: w.__tapAt!, drawnAt: w.__drawnAt!, requests: after };
    });
    return { paintMs, formMs, tapMs: drawnAt - tapAt, requests };
  } finally {
    await context.close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

type Step = { name: string; summary: ReturnType<typeof summary>; target?: number };

/** The slow path, request by request: where the time between the tap and the drawn dashboard goes. */
function slowSteps(rounds: Round[]): Step[] {
  const of = (pick: (r: Round, login: Request, board: Request) => number) =>
    summary(
      rounds.flatMap((r) => {
        const login = r.requests.find((q) => q.path.endsWith('/auth/login'));
        const board = r.requests.find((q) => q.path.includes('/dashboard'));
        return login && board ? [pick(r, login, board)] : [];
      }),
    );
  return [
    { name: 'tap → sign-in request', summary: of((_r, l) => l.start), target: TARGET_TAP_TO_REQUEST_MS },
    { name: 'sign-in round trip', summary: of((_r, l) => l.end - l.start) },
    { name: 'sign-in answer → dashboard request', summary: of((_r, l, b) => b.start - l.end), target: TARGET_ANSWER_TO_REQUEST_MS },
    { name: 'dashboard round trip', summary: of((_r, _l, b) => b.end - b.start) },
    { name: 'dashboard answer → drawn', summary: of((r, _l, b) => r.tapMs - b.end), target: TARGET_ANSWER_TO_DRAWN_MS },
  ];
}

/** Requests after the tap, by path, with hashed chunk names shortened to their module. */
function requestNames(r: Round): string[] {
  return r.requests.map((q) => q.path.replace(/^\/_expo\/static\/js\/web\/([A-Za-z_]+)-[0-9a-f]+\.js$/, '$1 chunk'));
}

async function main() {
  const rounds = Math.max(5, Number(option('rounds')) || 5);
  let dist = option('dist');
  if (!dist) {
    await ensureWebBuild({ log: out });
    dist = DIST;
  }
  const server = await startServer({ port: 0, distDir: dist });
  const browser = await launch();
  const got: Record<Profile, Round[]> = { full: [], slow: [] };
  try {
    // One unmeasured round, so the first measured one does not pay for a cold server and disk.
    await round(browser, server.url, 'full');
    out(`round  profile   form painted   tap → dashboard drawn   requests after the tap (start–end ms after the tap)`);
    for (let i = 1; i <= rounds; i++) {
      const order: Profile[] = i % 2 ? ['full', 'slow'] : ['slow', 'full'];
      for (const profile of order) {
        const r = await round(browser, server.url, profile);
        got[profile].push(r);
        const reqs = r.requests.map((q, k) => `${requestNames(r)[k]} ${q.start.toFixed(0)}–${q.end.toFixed(0)}`).join(', ');
        out(`${String(i).padStart(5)}  ${profile.padEnd(7)} ${ms(r.formMs).padStart(13)}   ${ms(r.tapMs).padStart(20)}   ${reqs}`);
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }

  const form = summary(got.full.map((r) => r.formMs));
  const full = summary(got.full.map((r) => r.tapMs));
  const slow = summary(got.slow.map((r) => r.tapMs));
  const ratio = full.median / form.median;
  const perRound = got.full.map((r) => r.tapMs / r.formMs);
  const names = new Set([...got.full, ...got.slow].map((r) => requestNames(r).join(', ')));
  const onlyTwo = [...got.full, ...got.slow].every((r) => {
    const n = requestNames(r);
    return n.length === 2 && n[0].endsWith('/auth/login') && n[1].includes('/dashboard');
  });

  out('');
  out(`full speed, median of ${rounds}: sign-in form painted from the page ${showSummary(summary(got.full.map((r) => r.paintMs)), 0, ' ms')}, drawn by the script ${showSummary(form, 0, ' ms')}`);
  out(`                 tap → dashboard drawn ${showSummary(full, 0, ' ms')}`);
  out(`                 ratio of medians ${ratio.toFixed(2)}× the script's form (target ≤ ${TARGET_FULL_RATIO.toFixed(2)}); per round ${showSummary(summary(perRound))}`);
  const trips = slow.median / (2 * SLOW.latency);
  out(`slow profile (${SLOW.latency} ms RTT, 1.6 Mbit/s, CPU ${SLOW.cpu}×): tap → dashboard drawn ${showSummary(slow, 0, ' ms')}`);
  out(`                 ${trips.toFixed(2)}× the two round trips (${2 * SLOW.latency} ms; target ≤ ${TARGET_SLOW_TRIPS}×, ${TARGET_SLOW_TRIPS * 2 * SLOW.latency} ms)`);
  out(`                 sign-in form painted from the page ${showSummary(summary(got.slow.map((r) => r.paintMs)), 0, ' ms')}, drawn by the script ${showSummary(summary(got.slow.map((r) => r.formMs)), 0, ' ms')}`);
  const steps = slowSteps(got.slow);
  for (const step of steps) {
    const target = step.target === undefined ? '' : ` (target ≤ ${step.target} ms)`;
    out(`                 ${step.name.padEnd(34)} ${showSummary(step.summary, 0, ' ms')}${target}`);
  }
  out(`requests after the tap: ${[...names].join(' | ')} (target: the sign-in and the dashboard only)`);
  out(`median sign-in answer after the tap: full ${ms(median(got.full.map((r) => r.requests[0]?.end ?? NaN)))}, slow ${ms(median(got.slow.map((r) => r.requests[0]?.end ?? NaN)))}`);

  const stepsMissed = steps.some((step) => step.target !== undefined && step.summary.median > step.target);
  if (ratio > TARGET_FULL_RATIO || trips > TARGET_SLOW_TRIPS || stepsMissed || !onlyTwo) {
    out('bench:signin: target missed');
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:signin: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exitCode = 1;
});
