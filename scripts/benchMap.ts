// The map page in Debian's Chromium, offline (every network request is refused):
// 1. the time from handing the page an update to the next painted frame, for growing
//    numbers of pins, with a fresh payload text each time (no cached parse), CPU slowed 4×,
//    interleaved with a trail-only update as the baseline of each round;
// 2. the renderer's CPU while the page idles, at 100 / 1,000 / 5,000 pins, with the focused
//    pin pulsing, with the page paused (its screen out of view), and with every online pin
//    pulsing as the page used to, interleaved, five windows of 2 s (10 s) per case;
// 3. that polls with an unchanged payload inject nothing.
import type { CDPSession, Page } from '@playwright/test';

import { launch, median, out, showSummary, summary, throttleCpu } from './benchKit';
import { buildMapUpdate, closedMapGate, mapGateStep, mapPauseScript, mapUpdateScript } from '../src/tracking/mapPage';
import type { MapMarker, MapPoint, MapSendGate } from '../src/tracking/mapPage';
import { mapPageHtml } from '../src/tracking/mapPageHtml';

const SIZES = [100, 1000, 5000];
const TRAIL_POINTS = 500;
const ROUNDS = Number(process.env.BENCH_ROUNDS) || 9;
const CPU_SLOWDOWN = 4;
const IDLE_WINDOWS = 5;
const IDLE_WINDOW_MS = 2000;
const POLLS = 10;
const TARGET_PER_MARKER = 1.5;
const TARGET_IDLE_1000 = 10;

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

/** `stamp` changes every subtitle, so each payload text is new to the page's parser. */
function markers(n: number, stamp = 0, seed = 1): MapMarker[] {
  const r = random(seed);
  return Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    lat: 23.7 + r() * 0.2,
    lng: 90.3 + r() * 0.2,
    title: `Student ${i + 1}`,
    subtitle: `GPS ID card · ${stamp} min ago`,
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
// How the page used to look after every update: every online pin pulsing, always.
const EVERY_PIN_PULSES = '<style id="old-pulse" media="not all">.qx-on::after{animation:qx-pulse 2s ease-out infinite!important}</style>';

async function openPage(page: Page) {
  await page.route('**/*', (route) => route.abort());
  await page.setContent(mapPageHtml('https://tiles.invalid').replace('<head>', `<head>${CHANNEL}${EVERY_PIN_PULSES}`));
  await page.waitForFunction(() => (window as unknown as { posted: string[] }).posted.includes('{"type":"ready"}'));
}

/** Milliseconds from running the update script to the frame that shows it having been painted. */
async function timeToPaint(page: Page, script: string): Promise<number> {
  await page.evaluate((s) => {
    (window as unknown as { next: string }).next = s;
  }, script);
  // Passed as text: the TypeScript runner would wrap a function's inner names in helpers the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    const script = window.next;
    window.next = null;
    const t0 = performance.now();
    (0, eval)(script);
    void document.body.offsetHeight;
    // The frame's rAF runs before its paint; a message posted from there is handled after it.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => resolve(performance.now() - t0);
      ch.port2.postMessage(0);
    });
  })`) as Promise<number>;
}

async function rendererCpuSeconds(cdp: CDPSession): Promise<{ renderer: number; gpu: number }> {
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as {
    processInfo: { type: string; cpuTime: number }[];
  };
  const sum = (type: string) => processInfo.filter((p) => p.type === type).reduce((s, p) => s + p.cpuTime, 0);
  return { renderer: sum('renderer'), gpu: sum('GPU') };
}

type IdleCase = { n: number; mode: 'focused pin pulses' | 'paused (out of view)' | 'every online pin pulses (before)' };

async function setIdleCase(page: Page, c: IdleCase, line: MapPoint[]) {
  await page.evaluate(mapPauseScript(c.mode === 'paused (out of view)'));
  await page.evaluate((old) => {
    (document.getElementById('old-pulse') as HTMLStyleElement).media = old ? 'all' : 'not all';
  }, c.mode === 'every online pin pulses (before)');
  // Pin 1 is online; the admin's map has a focus once a tracker is picked.
  await page.evaluate(mapUpdateScript(buildMapUpdate(markers(c.n), line, c.mode === 'focused pin pulses' ? 1 : null)));
}

const f = (n: number, digits = 2) => n.toFixed(digits).padStart(9);

async function main() {
  const browser = await launch();
  let failed = false;
  try {
    const line = trail(TRAIL_POINTS);

    // ---- 1. update to painted frame ----
    {
      const page = await browser.newPage({ viewport: { width: 412, height: 840 } });
      await openPage(page);
      await throttleCpu(page, CPU_SLOWDOWN);
      const names = ['trail only', ...SIZES.map(String)];
      const times: number[][] = names.map(() => []);
      let stamp = 0;
      const scriptFor = (i: number) =>
        mapUpdateScript(buildMapUpdate(i === 0 ? [] : markers(SIZES[i - 1], ++stamp), line));
      // One unmeasured pass so the first round does not pay for the first layout of the page.
      for (let i = 0; i < names.length; i++) await timeToPaint(page, scriptFor(i));
      for (let round = 0; round < ROUNDS; round++) {
        // Interleaved, in a rotating order.
        for (let k = 0; k < names.length; k++) {
          const i = (k + round) % names.length;
          times[i].push(await timeToPaint(page, scriptFor(i)));
        }
      }
      await page.close();
      const base = median(times[0]);
      out(`update to painted frame, trail of ${TRAIL_POINTS} points, CPU ${CPU_SLOWDOWN}× slower, ${ROUNDS} interleaved rounds, new payload text each time`);
      out(`  trail only: ${showSummary(summary(times[0]), 1, ' ms')}`);
      out('  markers  median ms   min ms   max ms   × trail-only  µs/marker above trail-only');
      const perMarker: number[] = [];
      for (let i = 1; i < names.length; i++) {
        const s = summary(times[i]);
        const n = SIZES[i - 1];
        perMarker.push(((s.median - base) * 1000) / n);
        out(
          `${String(n).padStart(9)}  ${f(s.median, 1)} ${f(s.min, 1)} ${f(s.max, 1)}  ${f(s.median / base)}     ${f(perMarker[i - 1], 1)}`,
        );
      }
      const ratio = perMarker[perMarker.length - 1] / perMarker[0];
      out(`  per-marker cost above trail-only, ${SIZES[SIZES.length - 1]} vs ${SIZES[0]}: ${ratio.toFixed(2)} (target ≤ ${TARGET_PER_MARKER})`);
      if (ratio > TARGET_PER_MARKER) failed = true;
    }

    // ---- 2. idle CPU ----
    {
      const page = await browser.newPage({ viewport: { width: 412, height: 840 } });
      await openPage(page);
      const cdp = await browser.newBrowserCDPSession();
      const modes: IdleCase['mode'][] = ['focused pin pulses', 'paused (out of view)', 'every online pin pulses (before)'];
      const cases: IdleCase[] = SIZES.flatMap((n) => modes.map((mode) => ({ n, mode })));
      const usage: { renderer: number[]; gpu: number[] }[] = cases.map(() => ({ renderer: [], gpu: [] }));
      for (let w = 0; w < IDLE_WINDOWS; w++) {
        for (let k = 0; k < cases.length; k++) {
          const i = (k + w) % cases.length;
          await setIdleCase(page, cases[i], line);
          // Let the update's own work (drawing, rastering, the pan to the focus) settle first.
          await page.waitForTimeout(1000 + cases[i].n * 0.6);
          const a = await rendererCpuSeconds(cdp);
          const t0 = Date.now();
          await page.waitForTimeout(IDLE_WINDOW_MS);
          const b = await rendererCpuSeconds(cdp);
          const secs = (Date.now() - t0) / 1000;
          usage[i].renderer.push(((b.renderer - a.renderer) / secs) * 100);
          usage[i].gpu.push(((b.gpu - a.gpu) / secs) * 100);
        }
      }
      await page.close();
      out('');
      out(`idle CPU, % of one core, ${IDLE_WINDOWS} interleaved windows of ${IDLE_WINDOW_MS / 1000} s per case (median, min, max), no CPU slowdown`);
      out('  pins   case                                renderer                 GPU process');
      for (let i = 0; i < cases.length; i++) {
        const r = summary(usage[i].renderer);
        const g = summary(usage[i].gpu);
        out(`${String(cases[i].n).padStart(6)}   ${cases[i].mode.padEnd(34)}  ${showSummary(r, 1).padEnd(24)} ${showSummary(g, 1)}`);
      }
      const at1000 = usage[cases.findIndex((c) => c.n === 1000 && c.mode === 'focused pin pulses')].renderer;
      const before1000 = usage[cases.findIndex((c) => c.n === 1000 && c.mode === 'every online pin pulses (before)')].renderer;
      out(
        `  1,000 pins, focused pin pulsing: renderer ${median(at1000).toFixed(1)} % of a core (target < ${TARGET_IDLE_1000} %), ` +
          `before ${median(before1000).toFixed(1)} %`,
      );
      if (median(at1000) >= TARGET_IDLE_1000) failed = true;
    }

    // ---- 3. the app's own rule for what reaches the page, with polls that rebuild equal pins ----
    {
      const page = await browser.newPage();
      await openPage(page);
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
      await offer(buildMapUpdate(markers(100, 0, 2), line), 'payload');
      const changed = injected - atReady - unchanged;
      out('');
      out(
        `scripts injected: before ready ${beforeReady}, at ready ${atReady - beforeReady}, ` +
          `${POLLS} unchanged polls ${unchanged}, one changed poll ${changed}`,
      );
      if (beforeReady !== 0 || unchanged !== 0 || changed !== 1) failed = true;
      await page.close();
    }
  } finally {
    await browser.close();
  }
  if (failed) {
    out('bench:map: target missed');
    process.exitCode = 1;
  }
}

main().catch((err: unknown) => {
  process.stderr.write(`bench:map: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
