// Times the map page's `update` in Chromium for growing numbers of pins, and checks that
// polls with an unchanged payload inject nothing. Offline: every network request is refused.
import { chromium } from '@playwright/test';
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { buildMapUpdate, closedMapGate, mapGateStep, mapUpdateScript } from '../src/tracking/mapPage';
import { mapPageHtml } from '../src/tracking/mapPageHtml';
import type { MapMarker, MapPoint, MapSendGate } from '../src/tracking/mapPage';

const SIZES = [100, 1000, 5000];
const TRAIL_POINTS = 500;
const WARM_UP = 3;
const ROUNDS = 15;
const POLLS = 10;
const TARGET_RATIO = 1.5;

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = path.join(dir, name);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        return file;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found on PATH; set CHROMIUM to its executable');
}

/** Same numbers on every run. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const EMOJI = ['🪪', '⌚', '🚌', '📱', '📍'];

function markers(n: number, seed = 1): MapMarker[] {
  const r = random(seed);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    lat: 23.7 + r() * 0.2,
    lng: 90.3 + r() * 0.2,
    title: `Student ${i + 1}`,
    subtitle: 'GPS ID card · 3 min ago',
    online: i % 2 === 0,
    emoji: EMOJI[i % EMOJI.length],
  }));
}

function trail(n: number): MapPoint[] {
  const r = random(99);
  return Array.from({ length: n }, (_, i) => [23.75 + i * 0.0002 + r() * 0.0001, 90.4 + i * 0.0002] as const);
}

const CHANNEL =
  '<script>window.posted=[];window.ReactNativeWebView={postMessage:function(t){window.posted.push(t)}};</script>';

async function openPage(page: Page) {
  await page.route('**/*', (route) => route.abort());
  await page.setContent(mapPageHtml('https://tiles.invalid').replace('<head>', `<head>${CHANNEL}`));
  await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.includes('{"type":"ready"}'));
}

/** Milliseconds per update: injecting the script (parse included) and the layout it causes. */
async function timeUpdates(page: Page, script: string): Promise<number[]> {
  // Passed as text: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
  const body = `(() => {
    const script = ${JSON.stringify(script)};
    const times = [];
    for (let i = 0; i < ${WARM_UP + ROUNDS}; i++) {
      const t0 = performance.now();
      (0, eval)(script);
      void document.body.offsetHeight;
      times.push(performance.now() - t0);
    }
    return times.slice(${WARM_UP});
  })()`;
  return page.evaluate(body);
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const f = (n: number, digits = 2) => n.toFixed(digits).padStart(9);

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), timeout: 60_000 });
  let failed = false;
  try {
    const page = await browser.newPage({ viewport: { width: 412, height: 840 } });
    await openPage(page);
    const line = trail(TRAIL_POINTS);

    const base = median(await timeUpdates(page, mapUpdateScript(buildMapUpdate([], line))));
    const rows = [];
    for (const n of SIZES) {
      const ms = median(await timeUpdates(page, mapUpdateScript(buildMapUpdate(markers(n), line))));
      rows.push({ n, ms, perMarker: (ms * 1000) / n, marginal: ((ms - base) * 1000) / n });
    }

    process.stdout.write(`map update, trail of ${TRAIL_POINTS} points, median of ${ROUNDS} runs\n`);
    process.stdout.write(`trail only: ${base.toFixed(2)} ms per update\n`);
    process.stdout.write('  markers  ms/update  µs/marker  µs/marker above trail-only\n');
    for (const r of rows) {
      process.stdout.write(`${String(r.n).padStart(9)}  ${f(r.ms)}  ${f(r.perMarker)}  ${f(r.marginal)}\n`);
    }
    const first = rows[0];
    const last = rows[rows.length - 1];
    const ratio = last.perMarker / first.perMarker;
    const marginalRatio = last.marginal / first.marginal;
    process.stdout.write(
      `per-marker(${last.n}) / per-marker(${first.n}) = ${ratio.toFixed(2)} (target ≤ ${TARGET_RATIO}); ` +
        `above trail-only: ${marginalRatio.toFixed(2)}\n`,
    );
    if (ratio > TARGET_RATIO) failed = true;

    // The app's own rule for what reaches the page, with polls that rebuild equal pins.
    let gate: MapSendGate = closedMapGate;
    let injected = 0;
    const offer = async (payload: string, event: 'payload' | 'ready') => {
      const step = mapGateStep(gate, payload, event);
      gate = step.gate;
      if (step.send !== null) {
        injected++;
        await page.evaluate(mapUpdateScript(step.send));
      }
    };
    await offer(buildMapUpdate(markers(100), line), 'payload');
    const beforeReady = injected;
    await offer(buildMapUpdate(markers(100), line), 'ready');
    const atReady = injected;
    for (let i = 0; i < POLLS; i++) await offer(buildMapUpdate(markers(100), trail(TRAIL_POINTS)), 'payload');
    const unchanged = injected - atReady;
    await offer(buildMapUpdate(markers(100, 2), line), 'payload');
    const changed = injected - atReady - unchanged;
    process.stdout.write(
      `scripts injected: before ready ${beforeReady}, at ready ${atReady - beforeReady}, ` +
        `${POLLS} unchanged polls ${unchanged}, one changed poll ${changed}\n`,
    );
    if (beforeReady !== 0 || unchanged !== 0 || changed !== 1) failed = true;
  } finally {
    await browser.close();
  }
  if (failed) {
    process.stdout.write('bench:map: target missed\n');
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:map: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
