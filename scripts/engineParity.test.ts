// The pure rules give one answer on Node's engine and on Hermes, the phone's. The rules are
// bundled into one ES2015 script, run by `node` and by the `hermes` binary of hermes-engine-cli
// in a few time zones, and their printed outputs compared rule by rule. That Hermes is an older
// one without Intl: what comes from the engine's own Intl (the locale date form, the last band
// of a fix's age) is left out of the comparison by the rules' runner, which names it instead.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const hermes = path.join(root, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
const esbuild = path.join(root, 'node_modules', '.bin', 'esbuild');

// The binary is built for Linux on x86-64 only; elsewhere the comparison cannot run.
function hermesRuns(): boolean {
  if (process.platform !== 'linux' || process.arch !== 'x64' || !fs.existsSync(hermes)) return false;
  const probe = path.join(os.tmpdir(), `hermes-probe-${process.pid}.js`);
  fs.writeFileSync(probe, 'print(1 + 1);');
  const run = spawnSync(hermes, [probe], { encoding: 'utf8' });
  fs.rmSync(probe, { force: true });
  return run.status === 0 && run.stdout.trim() === '2';
}

const runnable = hermesRuns();
if (!runnable) {
  process.stderr.write(
    'engineParity: skipped, the hermes binary of hermes-engine-cli (linux64-bin) cannot run here; the rules were compared with Node only.\n',
  );
}
const describeHere = runnable ? describe : describe.skip;
const title = runnable
  ? 'the pure rules under Node and under Hermes'
  : 'SKIPPED: the hermes binary of hermes-engine-cli (linux64-bin) cannot run on this machine, so the rules were not compared with Hermes';

const ZONES = ['UTC', 'Asia/Kolkata', 'America/St_Johns', 'Pacific/Kiritimati'];

describeHere(title, () => {
  let bundle = '';
  const outputs = new Map<string, { node: Record<string, unknown>; hermes: Record<string, unknown> }>();

  beforeAll(() => {
    bundle = path.join(os.tmpdir(), `engine-rules-${process.pid}.js`);
    const build = spawnSync(
      esbuild,
      [
        path.join(root, 'scripts', 'engineRulesMain.ts'),
        '--bundle',
        '--format=iife',
        '--target=es2015',
        '--log-level=error',
        `--alias:react-native=${path.join(root, 'scripts', 'engineStubs.ts')}`,
        `--alias:expo-constants=${path.join(root, 'scripts', 'engineStubs.ts')}`,
        `--outfile=${bundle}`,
      ],
      { encoding: 'utf8' },
    );
    if (build.status !== 0) throw new Error(`esbuild failed: ${build.stderr}`);
    for (const zone of ZONES) {
      const run = (command: string) => {
        const result = spawnSync(command, [bundle], { encoding: 'utf8', env: { ...process.env, TZ: zone } });
        if (result.status !== 0) throw new Error(`${path.basename(command)} failed in ${zone}: ${result.stderr}`);
        return JSON.parse(result.stdout) as Record<string, unknown>;
      };
      outputs.set(zone, { node: run(process.execPath), hermes: run(hermes) });
    }
  });

  afterAll(() => {
    if (bundle) fs.rmSync(bundle, { force: true });
  });

  test('the bundle is an ES2015 script the older engine takes whole', () => {
    const { node } = outputs.get('UTC')!;
    expect(Object.keys(node).length).toBeGreaterThan(20);
  });

  test.each(ZONES)('in %s every rule prints the same on both engines', (zone) => {
    const { node, hermes: onHermes } = outputs.get(zone)!;
    expect(Object.keys(onHermes)).toEqual(Object.keys(node));
    // Rule by rule, so a difference names its rule.
    for (const rule of Object.keys(node)) {
      expect({ rule, output: onHermes[rule] }).toEqual({ rule, output: node[rule] });
    }
  });
});
