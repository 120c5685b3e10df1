// Lighthouse (mobile: simulated slow 4G, 4× CPU) on the sign-in page of the web build and on
// the blank app in bench/baseline, both served by the same static server with compression,
// interleaved, a fresh Debian Chromium for every run; medians of the performance score, the
// largest contentful paint, total blocking time and the bytes transferred.
//
//   npm run bench:lighthouse                   exports both apps, then measures
//   BENCH_APP_DIR=… BENCH_BASELINE_DIR=…       takes existing exports (made with API_URL=/api)
//   BENCH_ROUNDS=7                             more runs of each (at least 5)
import { execFile } from 'node:child_process';
import path from 'node:path';

import { exportWeb, findChromium, median, out, showSummary, summary } from './benchKit';
import type { App } from './benchKit';
import { serveStaticApp } from './staticServer';

const CACHE = path.join(path.resolve(__dirname, '..'), 'node_modules', '.cache', 'bench-lighthouse');
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS) || 5);
// The sign-in page is painted from its HTML: its largest paint comes well before the blank app's.
const TARGET_LCP_RATIO = 0.6;

type Run = { score: number; lcp: number; fcp: number; tbt: number; bytes: number; requests: number };

function exportDir(app: App): string {
  const given = app === 'app' ? process.env.BENCH_APP_DIR : process.env.BENCH_BASELINE_DIR;
  return given ? path.resolve(given) : exportWeb(app, path.join(CACHE, app));
}

type Report = {
  runtimeError?: { code: string; message: string };
  categories: { performance: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: { items?: unknown[] } }>;
};

// Lighthouse's own command, under plain Node: the TypeScript runner would wrap the functions it
// sends into the page in helpers the page lacks.
const LIGHTHOUSE = path.join(path.resolve(__dirname, '..'), 'node_modules', 'lighthouse', 'cli', 'index.js');

function audit(url: string): Promise<Run> {
  // chrome-launcher finds the browser through CHROME_PATH; root may only run it without the sandbox.
  const chromeFlags = ['--headless=new', '--disable-gpu', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];
  const args = [LIGHTHOUSE, url, '--output=json', '--output-path=stdout', '--only-categories=performance', '--quiet', `--chrome-flags=${chromeFlags.join(' ')}`];
  return new Promise((resolve, reject) => {
    execFile(
      process.execPath,
      args,
      { env: { ...process.env, CHROME_PATH: process.env.CHROME_PATH ?? findChromium() }, maxBuffer: 64 * 1024 * 1024 },
      (err, stdout, stderr) => {
        if (err) {
          reject(new Error(`lighthouse failed: ${stderr.trim() || err.message}`));
          return;
        }
        try {
          const lhr = JSON.parse(stdout) as Report;
          if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
          const value = (id: string) => {
            const v = lhr.audits[id]?.numericValue;
            if (typeof v !== 'number') throw new Error(`Lighthouse gave no ${id}`);
            return v;
          };
          resolve({
            score: lhr.categories.performance.score ?? 0,
            lcp: value('largest-contentful-paint'),
            fcp: value('first-contentful-paint'),
            tbt: value('total-blocking-time'),
            bytes: value('total-byte-weight'),
            requests: lhr.audits['network-requests']?.details?.items?.length ?? 0,
          });
        } catch (parseErr) {
          reject(parseErr instanceof Error ? parseErr : new Error(String(parseErr)));
        }
      },
    );
  });
}

async function main() {
  const dirs: Record<App, string> = { app: exportDir('app'), baseline: exportDir('baseline') };
  const servers = {
    app: await serveStaticApp({ dir: dirs.app, compress: true }),
    baseline: await serveStaticApp({ dir: dirs.baseline, compress: true }),
  };
  const runs: Record<App, Run[]> = { app: [], baseline: [] };
  try {
    out(`run  app        score   LCP ms   FCP ms   TBT ms   bytes transferred (requests)`);
    for (let round = 1; round <= ROUNDS; round++) {
      const order: App[] = round % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
      for (const app of order) {
        const r = await audit(servers[app].url);
        runs[app].push(r);
        out(
          `${String(round).padStart(3)}  ${app.padEnd(9)} ${r.score.toFixed(2).padStart(6)} ${r.lcp.toFixed(0).padStart(8)} ${r.fcp.toFixed(0).padStart(8)} ${r.tbt.toFixed(0).padStart(8)}   ${(r.bytes / 1024).toFixed(1)} KB (${r.requests})`,
        );
      }
    }
  } finally {
    await servers.app.close();
    await servers.baseline.close();
  }

  const of = (app: App, key: keyof Run) => summary(runs[app].map((r) => r[key]));
  const m = (app: App, key: keyof Run) => median(runs[app].map((r) => r[key]));
  out('');
  for (const app of ['baseline', 'app'] as App[]) {
    const name = app === 'app' ? 'sign-in page' : 'blank app   ';
    out(`${name}  score ${showSummary(of(app, 'score'))}, LCP ${showSummary(of(app, 'lcp'), 0, ' ms')}, TBT ${showSummary(of(app, 'tbt'), 0, ' ms')}`);
    out(`              bytes ${showSummary(summary(runs[app].map((r) => r.bytes / 1024)), 1, ' KB')}, FCP ${showSummary(of(app, 'fcp'), 0, ' ms')}`);
  }
  // Each target as a ratio against the blank app, on the medians and in every round (a round
  // sets the two pages side by side, run one after the other).
  type Check = { name: string; ok: (app: Run, blank: Run) => boolean; text: (app: Run, blank: Run) => string };
  const checksOf: Check[] = [
    { name: 'score', ok: (a, b) => a.score >= b.score, text: (a, b) => `score ${a.score.toFixed(2)} ≥ blank ${b.score.toFixed(2)}` },
    {
      name: 'LCP',
      ok: (a, b) => a.lcp <= TARGET_LCP_RATIO * b.lcp,
      text: (a, b) => `LCP ${a.lcp.toFixed(0)} ms = ${(a.lcp / b.lcp).toFixed(2)}× blank ${b.lcp.toFixed(0)} ms (≤ ${TARGET_LCP_RATIO}×)`,
    },
    { name: 'TBT', ok: (a, b) => a.tbt <= b.tbt, text: (a, b) => `TBT ${a.tbt.toFixed(0)} ms ≤ blank ${b.tbt.toFixed(0)} ms` },
    { name: 'bytes', ok: (a, b) => a.bytes <= b.bytes, text: (a, b) => `bytes ${(a.bytes / 1024).toFixed(1)} KB ≤ blank ${(b.bytes / 1024).toFixed(1)} KB` },
  ];
  const medianRun = (app: App): Run => ({
    score: m(app, 'score'),
    lcp: m(app, 'lcp'),
    fcp: m(app, 'fcp'),
    tbt: m(app, 'tbt'),
    bytes: m(app, 'bytes'),
    requests: m(app, 'requests'),
  });
  let missed = false;
  out(`medians of ${ROUNDS}:`);
  for (const check of checksOf) {
    const onMedians = check.ok(medianRun('app'), medianRun('baseline'));
    const rounds = runs.app.filter((a, i) => check.ok(a, runs.baseline[i])).length;
    if (!onMedians || rounds < ROUNDS) missed = true;
    out(`  ${check.text(medianRun('app'), medianRun('baseline'))} ${onMedians ? 'met' : 'MISSED'}; met in ${rounds} of ${ROUNDS} rounds`);
  }
  if (missed) {
    out('bench:lighthouse: target missed');
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:lighthouse: ${err instanceof Error ? err.stack ?? err.message : String(err)}\n`);
  process.exitCode = 1;
});
