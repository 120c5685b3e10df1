// Start-up of the web build against a blank app of the same SDK (bench/baseline): the gzip
// size of the JavaScript each one fetches to start, and the time until the sign-in form
// is painted against the time until the blank app is painted, both in Debian's Chromium
// with the CPU slowed four times, interleaved over the rounds.
//
//   npm run bench:start                      builds both web exports, then measures
//   BENCH_APP_DIR=… BENCH_BASELINE_DIR=…     takes existing exports instead
//   BENCH_ROUNDS=15                          more rounds (at least 9)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser } from '@playwright/test';

import { exportWeb, launch, out, showSummary, summary, throttleCpu } from './benchKit';
import type { App } from './benchKit';
import { startupScriptSources } from './prerenderSignIn';
import { serveStaticApp } from './staticServer';

const CACHE = path.join(path.resolve(__dirname, '..'), 'node_modules', '.cache', 'bench-start');
const ROUNDS = Math.max(9, Number(process.env.BENCH_ROUNDS) || 11);
const CPU_SLOWDOWN = 4;
const TARGET_GZIP = 1.3;
const TARGET_TIME = 1.15;

function exportDir(app: App): string {
  const given = app === 'app' ? process.env.BENCH_APP_DIR : process.env.BENCH_BASELINE_DIR;
  return given ? path.resolve(given) : exportWeb(app, path.join(CACHE, app));
}

/** The scripts index.html loads, and their gzip size. */
function startupScripts(dir: string): { files: string[]; raw: number; gzip: number } {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const files = startupScriptSources(html);
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const body = readFileSync(path.join(dir, f));
    raw += body.length;
    gzip += gzipSync(body).length;
  }
  return { files, raw, gzip };
}

/** The chunk that holds the map page (Leaflet's text), if the export has one. */
function mapChunk(dir: string): string | null {
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(jsDir)) {
    if (!name.endsWith('.js')) continue;
    const text = readFileSync(path.join(jsDir, name), 'utf8');
    if (text.includes('Leaflet 1.9.4') && !text.includes('registerRootComponent')) return `/_expo/static/js/web/${name}`;
  }
  return null;
}

// What each app shows first: the sign-in button, or the blank app's text.
const READY: Record<App, string> = {
  app: `[...document.querySelectorAll('[role="button"]')].some((b) => b.textContent === 'Sign in')`,
  baseline: `!!document.querySelector('[data-testid="baseline-ready"]')`,
};

// Checks each frame for the element; the time is taken in the frame after the one that drew it.
const probe = (ready: string) => `
  (() => {
    const check = () => {
      if (${ready}) requestAnimationFrame(() => { window.__shownAt = performance.now(); });
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })();
`;

type Load = { ms: number; fcp: number | null; scripts: string[] };

async function load(browser: Browser, app: App, url: string): Promise<Load> {
  // A fresh context each time: nothing cached from the previous round.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await throttleCpu(page, CPU_SLOWDOWN);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.addInitScript(probe(READY[app]));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, {
      timeout: 120_000,
    });
    const ms = await page.evaluate(() => (window as unknown as { __shownAt: number }).__shownAt);
    const fcp = await page.evaluate(() => {
      const entry = performance.getEntriesByName('first-contentful-paint')[0];
      return entry ? entry.startTime : null;
    });
    return { ms, fcp, scripts };
  } finally {
    await context.close();
  }
}

async function main() {
  const dirs: Record<App, string> = { app: exportDir('app'), baseline: exportDir('baseline') };
  for (const app of ['app', 'baseline'] as App[]) {
    if (!existsSync(path.join(dirs[app], 'index.html'))) throw new Error(`no web export in ${dirs[app]}`);
  }
  const size = { app: startupScripts(dirs.app), baseline: startupScripts(dirs.baseline) };
  const chunk = mapChunk(dirs.app);

  const servers = { app: await serveStaticApp({ dir: dirs.app }), baseline: await serveStaticApp({ dir: dirs.baseline }) };
  const browser = await launch();
  const times: Record<App, number[]> = { app: [], baseline: [] };
  const paints: Record<App, number[]> = { app: [], baseline: [] };
  const ratios: number[] = [];
  const fetched = new Set<string>();
  let failed = false;
  try {
    // One unmeasured load each, so the first round does not also pay for a cold disk.
    await load(browser, 'baseline', servers.baseline.url);
    await load(browser, 'app', servers.app.url);
    out(`\nround   baseline painted   sign-in form   ratio   (CPU ${CPU_SLOWDOWN}× slower)`);
    for (let round = 1; round <= ROUNDS; round++) {
      // Alternate which goes first, so neither always gets the warmer machine.
      const order: App[] = round % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
      const got = {} as Record<App, Load>;
      for (const app of order) got[app] = await load(browser, app, servers[app].url);
      for (const app of order) {
        times[app].push(got[app].ms);
        if (got[app].fcp !== null) paints[app].push(got[app].fcp!);
      }
      for (const s of got.app.scripts) fetched.add(s);
      const ratio = got.app.ms / got.baseline.ms;
      ratios.push(ratio);
      out(
        `${String(round).padStart(5)}   ${got.baseline.ms.toFixed(0).padStart(13)} ms   ${got.app.ms.toFixed(0).padStart(9)} ms   ${ratio.toFixed(2)}`,
      );
    }
  } finally {
    await browser.close();
    await servers.app.close();
    await servers.baseline.close();
  }

  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  const gzipRatio = size.app.gzip / size.baseline.gzip;
  const time = { app: summary(times.app), baseline: summary(times.baseline) };
  const timeRatio = time.app.median / time.baseline.median;
  out('');
  out(`start-up JS      baseline ${kb(size.baseline.raw)} raw, ${kb(size.baseline.gzip)} gzip; app ${kb(size.app.raw)} raw, ${kb(size.app.gzip)} gzip`);
  out(`                 gzip ratio ${gzipRatio.toFixed(2)} (target ≤ ${TARGET_GZIP.toFixed(2)}), raw ratio ${(size.app.raw / size.baseline.raw).toFixed(2)}`);
  out(`painted, median of ${ROUNDS} rounds: baseline ${showSummary(time.baseline, 0, ' ms')}`);
  out(`                 sign-in form ${showSummary(time.app, 0, ' ms')}`);
  out(`                 ratio of medians ${timeRatio.toFixed(2)} (target ≤ ${TARGET_TIME.toFixed(2)}); per round ${showSummary(summary(ratios))}`);
  if (paints.app.length && paints.baseline.length) {
    const fcp = { app: summary(paints.app), baseline: summary(paints.baseline) };
    out(`first contentful paint: baseline ${showSummary(fcp.baseline, 0, ' ms')}, app ${showSummary(fcp.app, 0, ' ms')}, ratio ${(fcp.app.median / fcp.baseline.median).toFixed(2)}`);
  }
  const mapFetched = chunk !== null && fetched.has(chunk);
  out(`map chunk        ${chunk ?? 'none found'}; fetched by the sign-in page: ${mapFetched ? 'yes' : 'no'}`);
  out(`scripts the sign-in page fetched: ${[...fetched].join(', ')}`);

  if (gzipRatio > TARGET_GZIP || timeRatio > TARGET_TIME || chunk === null || mapFetched) failed = true;
  if (failed) {
    out('bench:start: target missed');
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:start: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
