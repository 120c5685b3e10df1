// Builds the web app for the demo server (and the browser tests) when the build is
// missing or older than the sources. The build asks for the API at "/api" on the page's
// own origin, so it works on whatever port serves it.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { prerenderSignIn } from './prerenderSignIn';
import { writeServiceWorker } from './serviceWorker';

export const ROOT = path.resolve(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
export const DEMO_API_URL = '/api';

const MARKER = path.join(DIST, '.demo-build.json');
// Under node_modules: ignored by git, lint and type check, and on the same disk as dist/ for the rename.
const WORK = path.join(ROOT, 'node_modules', '.cache', 'demo-web-build');
const LOCK = path.join(WORK, 'lock');
const SOURCES = ['src', 'public', 'app.config.ts', 'index.ts', 'package.json', 'babel.config.js', 'metro.config.js', 'scripts/serviceWorker.ts', 'scripts/prerenderSignIn.ts'];

function newestChange(p: string): number {
  let stats;
  try {
    stats = statSync(p);
  } catch {
    return 0;
  }
  if (!stats.isDirectory()) return stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(p, entry)));
  }
  return newest;
}

type Marker = { apiUrl: string; startedAt: number };

function readMarker(): Marker | null {
  try {
    return JSON.parse(readFileSync(MARKER, 'utf8')) as Marker;
  } catch {
    return null;
  }
}

/** Why the build must be made again, or null when dist/ is current. */
export function staleReason(): string | null {
  if (!existsSync(path.join(DIST, 'index.html'))) return 'there is no web build yet';
  const marker = readMarker();
  // A build made by hand may point at another API address.
  if (!marker || marker.apiUrl !== DEMO_API_URL) return `the web build in dist/ was not made for API_URL=${DEMO_API_URL}`;
  const newest = Math.max(...SOURCES.map((s) => newestChange(path.join(ROOT, s))));
  if (newest > marker.startedAt) return 'the sources changed since the last web build';
  return null;
}

function exportWeb(outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.platform === 'win32' ? 'npx.cmd' : 'npx',
      ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', path.relative(ROOT, outputDir)],
      { cwd: ROOT, stdio: ['ignore', 'inherit', 'inherit'], env: { ...process.env, API_URL: DEMO_API_URL, CI: '1' } },
    );
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0 ? resolve() : reject(new Error(`expo export failed (${signal ?? `exit code ${code}`})`)),
    );
  });
}

/**
 * Runs `expo export --platform web` with API_URL=/api and puts the result in dist/.
 * It is built beside dist/ and swapped in at the end, so a server already serving dist/
 * never hands out half a build.
 */
export async function buildWebApp(log?: (line: string) => void): Promise<void> {
  const startedAt = Date.now();
  const staging = path.join(WORK, `build-${process.pid}`);
  const retired = path.join(WORK, `old-${process.pid}`);
  mkdirSync(WORK, { recursive: true });
  try {
    await exportWeb(staging);
    // The form goes into index.html before the worker lists the files it keeps.
    const skipped = await prerenderSignIn(staging);
    if (skipped) log?.(`The sign-in form is drawn by the script alone (${skipped}).`);
    await writeServiceWorker(staging);
    const marker: Marker = { apiUrl: DEMO_API_URL, startedAt };
    writeFileSync(path.join(staging, path.basename(MARKER)), JSON.stringify(marker));
    if (existsSync(DIST)) renameSync(DIST, retired);
    renameSync(staging, DIST);
  } finally {
    rmSync(staging, { recursive: true, force: true });
    rmSync(retired, { recursive: true, force: true });
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

// A lock left by a run that was stopped mid-build (Ctrl-C) must not block the next one.
function lockIsAbandoned(): boolean {
  try {
    const owner = Number(readFileSync(path.join(LOCK, 'owner'), 'utf8'));
    if (Number.isInteger(owner) && owner > 0) return !isRunning(owner);
  } catch {
    // The owner may be between creating the lock and writing its pid.
  }
  try {
    return Date.now() - statSync(LOCK).mtimeMs > 30_000;
  } catch {
    return false;
  }
}

// Leftovers of builds that were stopped before they could tidy up.
function removeLeftovers() {
  for (const entry of existsSync(WORK) ? readdirSync(WORK) : []) {
    const m = /^(?:build|old)-(\d+)$/.exec(entry);
    if (m && !isRunning(Number(m[1]))) rmSync(path.join(WORK, entry), { recursive: true, force: true });
  }
}

/**
 * Runs `build` while no other process of this checkout builds: several people may run the
 * browser tests or the demo at once, and two exports would share Metro's cache and dist/.
 */
async function withBuildLock<T>(log: (line: string) => void, build: () => Promise<T>): Promise<T> {
  mkdirSync(WORK, { recursive: true });
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(path.join(LOCK, 'owner'), String(process.pid));
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      if (lockIsAbandoned()) {
        rmSync(LOCK, { recursive: true, force: true });
        continue;
      }
      if (!told) log('Waiting for another web build of this checkout to finish…');
      told = true;
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
  }
  try {
    removeLeftovers();
    return await build();
  } finally {
    rmSync(LOCK, { recursive: true, force: true });
  }
}

/** Builds only when needed; `force` rebuilds anyway. Reports what it does through `log`. */
export async function ensureWebBuild({ force = false, log }: { force?: boolean; log: (line: string) => void }) {
  if (!force && !staleReason()) {
    log('The web build in dist/ is up to date.');
    return;
  }
  await withBuildLock(log, async () => {
    // Asked again under the lock: another run may have built while this one waited.
    const reason = force ? 'a fresh build was asked for' : staleReason();
    if (!reason) {
      log('The web build in dist/ is up to date.');
      return;
    }
    log(`Building the web app (${reason})…`);
    await buildWebApp(log);
  });
}
