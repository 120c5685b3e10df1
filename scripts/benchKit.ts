// Pieces shared by the browser benchmarks: Debian's Chromium, CPU throttling and summaries.
import type { Browser, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/**
 * CHROMIUM wins and is returned without a check, so a wrong path only surfaces at launch.
 * Otherwise PATH is walked in order, and an earlier directory's chromium-browser beats a later
 * one's chromium.
 */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        // Throws when the file is missing or not executable, which moves the search on to the next
        // name.
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM to its executable');
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), timeout: 60_000 });
}

/** Slows the page's CPU through the DevTools protocol (4 = four times slower). */
export async function throttleCpu(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Sorts a copy, so the caller's order survives; [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5, and an empty
 * list gives NaN.
 */
export function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export type Summary = { median: number; min: number; max: number };

export function summary(values: number[]): Summary {
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) };
}

/**
 * The unit is appended as given, so it carries its own space: a median of 12.34 with 1 digit and '
 * ms' prints as "12.3 ms".
 */
export function showSummary(s: Summary, digits = 2, unit = ''): string {
  return `${s.median.toFixed(digits)}${unit} (min ${s.min.toFixed(digits)}${unit}, max ${s.max.toFixed(digits)}${unit})`;
}

export const out = (line = '') => process.stdout.write(`${line}\n`);

export type App = 'app' | 'baseline';

const ROOT = path.resolve(__dirname, '..');

/** Exports the app or the blank app in bench/baseline for the web (API at /api) into outDir. */
export function exportWeb(app: App, outDir: string): string {
  const cwd = app === 'app' ? ROOT : path.join(ROOT, 'bench', 'baseline');
  out(`Exporting the ${app === 'app' ? 'app' : 'baseline app'} for the web into ${path.relative(ROOT, outDir)}…`);
  const expo = path.join(ROOT, 'node_modules', '.bin', 'expo');
  const done = spawnSync(expo, ['export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, API_URL: '/api', CI: '1' },
  });
  if (done.status !== 0) throw new Error(`expo export of the ${app} failed`);
  if (app === 'app') {
    // As the demo school serves it: the sign-in form painted from the HTML.
    const tsx = path.join(ROOT, 'node_modules', '.bin', 'tsx');
    const pre = spawnSync(tsx, [path.join(ROOT, 'scripts', 'prerenderSignIn.ts'), outDir], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
    if (pre.status !== 0) throw new Error('prerendering the sign-in form failed');
    // Measured as it ships: with its service worker.
    const worker = spawnSync(path.join(ROOT, 'node_modules', '.bin', 'tsx'), [path.join(ROOT, 'scripts', 'serviceWorker.ts'), outDir], {
      cwd: ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (worker.status !== 0) throw new Error('the service worker of the app could not be written');
  }
  return outDir;
}
