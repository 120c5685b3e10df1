// npm run test:faults [-- <module> ...]
// Seeds faults into the logic modules with Stryker and prints, per module, how many the tests
// catch. Each module is held against its own tests. Jest runs one project at a time: the app
// modules as iOS, again as Android where they branch on the platform, the date rules again in
// each time zone (TZ set for the run), and the server and script modules in the Node project.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');

type Run = { name: string; project: string; modules: string[]; tests: string[]; tz?: string; coverage: 'perTest' | 'off' };

/** App modules: pure logic the screens lean on. Their tests are the test files beside them. */
const APP_MODULES = [
  'src/api/failure.ts',
  'src/api/readers.ts',
  'src/api/records.ts',
  'src/core/deviceCredentials.ts',
  'src/core/screenCapture.ts',
  'src/core/session.ts',
  'src/screens/teacher/rollCall.ts',
  'src/tracking/trackerDisplay.ts',
  'src/tracking/trackerFacts.ts',
  'src/ui/format.ts',
  'src/ui/keyboard.ts',
  'src/ui/tabBarLayout.ts',
];

/**
 * Server and script modules with the test files that hold them. These files name their own
 * test environment, which reports no coverage to Stryker, so every test file listed runs for
 * every fault: the lists stay short.
 */
const NODE_MODULES: Record<string, string[]> = {
  'demo-server/sessions.ts': ['demo-server/loginThrottle.test.ts', 'demo-server/sessions.test.ts'],
  'demo-server/body.ts': ['demo-server/readJsonBody.test.ts', 'demo-server/body.test.ts'],
  'scripts/checkServer.ts': ['scripts/checkServerAddress.test.ts', 'scripts/checkServer.test.ts'],
  'scripts/passwordPrompt.ts': ['scripts/passwordPrompt.test.ts'],
};

// The date rules that run in other zones too (the test files of jest.config.js's zone projects).
const ZONED = ['src/ui/format.ts', 'src/tracking/trackerDisplay.ts', 'src/screens/teacher/rollCall.ts'];
const ZONES = ['Asia/Kolkata', 'America/St_Johns'];

const source = (file: string) => readFileSync(path.join(root, file), 'utf8');
const branchesOnPlatform = (file: string) => /\bPlatform\.(OS|select)\b/.test(source(file));
const testsBeside = (file: string) =>
  ['.test.ts', '.test.tsx'].map((ext) => file.replace(/\.tsx?$/, ext)).filter((t) => existsSync(path.join(root, t)));

function plan(only: string[]): { runs: Run[]; untested: string[] } {
  const pick = (list: string[]) => list.filter((m) => only.length === 0 || only.includes(m));
  const runs: Run[] = [];
  const app = pick(APP_MODULES);
  const untested = app.filter((m) => testsBeside(m).length === 0);
  const tested = app.filter((m) => !untested.includes(m));
  const appRun = (name: string, project: string, modules: string[], tz?: string) => {
    if (modules.length) runs.push({ name, project, modules, tests: modules.flatMap(testsBeside), tz, coverage: 'perTest' });
  };
  appRun('ios', 'ios', tested);
  appRun('android', 'android', tested.filter(branchesOnPlatform));
  for (const tz of ZONES) appRun(tz.replace('/', '-'), tz, tested.filter((m) => ZONED.includes(m)), tz);
  for (const m of pick(Object.keys(NODE_MODULES))) {
    const tests = NODE_MODULES[m].filter((t) => existsSync(path.join(root, t)));
    if (tests.length) runs.push({ name: `node-${path.basename(m, '.ts')}`, project: 'Node', modules: [m], tests, coverage: 'off' });
    else untested.push(m);
  }
  return { runs, untested };
}

type Mutant = { id: string; status: string; mutatorName: string; replacement?: string; location: { start: { line: number; column: number } } };
type Report = { files: Record<string, { mutants: Mutant[] }> };

const DETECTED = new Set(['Killed', 'Timeout']);
const UNDETECTED = new Set(['Survived', 'NoCoverage']);

function main() {
  const only = process.argv.slice(2).map((m) => path.relative(root, path.resolve(m)));
  const unknown = only.filter((m) => !APP_MODULES.includes(m) && !(m in NODE_MODULES));
  if (unknown.length) {
    process.stderr.write(`Not a module of the audit: ${unknown.join(', ')}\nModules: ${[...APP_MODULES, ...Object.keys(NODE_MODULES)].join(', ')}\n`);
    process.exit(2);
  }
  const stryker = path.join(root, 'node_modules', '@stryker-mutator', 'core', 'bin', 'stryker.js');
  // A fault counts as caught when any run catches it: the runs of one module seed the same faults.
  const faults = new Map<string, Map<string, { mutator: string; line: number; replacement: string; caught: boolean }>>();
  const failed: string[] = [];
  const { runs, untested } = plan(only);
  for (const run of runs) {
    const report = path.join(root, 'reports', 'faults', `${run.name}.json`);
    rmSync(report, { force: true });
    process.stdout.write(`\n== ${run.name}${run.tz ? ` (TZ=${run.tz})` : ''}: ${run.modules.join(', ')}, held by ${run.tests.join(', ')}\n`);
    const env: NodeJS.ProcessEnv = {
      ...process.env,
      FAULTS_RUN: run.name,
      FAULTS_PROJECT: run.project,
      FAULTS_MUTATE: run.modules.join(','),
      FAULTS_TESTS: run.tests.join(','),
      FAULTS_COVERAGE: run.coverage,
      ...(run.tz ? { TZ: run.tz } : {}),
    };
    const result = spawnSync(process.execPath, [stryker, 'run', 'stryker.config.mjs'], { cwd: root, env, stdio: 'inherit' });
    if (result.status !== 0 || !existsSync(report)) {
      failed.push(run.name);
      continue;
    }
    const { files } = JSON.parse(readFileSync(report, 'utf8')) as Report;
    for (const [file, { mutants }] of Object.entries(files)) {
      const rel = path.relative(root, path.resolve(root, file));
      const seen = faults.get(rel) ?? new Map();
      faults.set(rel, seen);
      for (const m of mutants) {
        if (!DETECTED.has(m.status) && !UNDETECTED.has(m.status)) continue;
        const key = `${m.location.start.line}:${m.location.start.column}:${m.mutatorName}:${m.replacement ?? ''}`;
        const entry = seen.get(key) ?? { mutator: m.mutatorName, line: m.location.start.line, replacement: m.replacement ?? '', caught: false };
        entry.caught ||= DETECTED.has(m.status);
        seen.set(key, entry);
      }
    }
  }

  const rows = [...faults].sort(([a], [b]) => a.localeCompare(b));
  const width = Math.max(6, ...rows.map(([file]) => file.length));
  process.stdout.write(`\n${'MODULE'.padEnd(width)}  FAULTS  CAUGHT  MISSED  SCORE\n`);
  let all = 0;
  let caught = 0;
  for (const [file, seen] of rows) {
    const n = seen.size;
    const c = [...seen.values()].filter((f) => f.caught).length;
    all += n;
    caught += c;
    const score = n === 0 ? '—' : `${((100 * c) / n).toFixed(1)}%`;
    process.stdout.write(`${file.padEnd(width)}  ${String(n).padStart(6)}  ${String(c).padStart(6)}  ${String(n - c).padStart(6)}  ${score.padStart(6)}\n`);
  }
  if (all > 0) process.stdout.write(`${'all'.padEnd(width)}  ${String(all).padStart(6)}  ${String(caught).padStart(6)}  ${String(all - caught).padStart(6)}  ${`${((100 * caught) / all).toFixed(1)}%`.padStart(6)}\n`);
  if (process.env.FAULTS_LIST_MISSED) {
    for (const [file, seen] of rows) {
      for (const f of seen.values()) if (!f.caught) process.stdout.write(`missed ${file}:${f.line} ${f.mutator} ${JSON.stringify(f.replacement)}\n`);
    }
  }
  if (untested.length) process.stdout.write(`\nNo test file to hold: ${untested.join(', ')}\n`);
  if (failed.length) {
    process.stderr.write(`\nRuns that did not finish: ${failed.join(', ')}\n`);
    process.exitCode = 1;
  }
}

main();
