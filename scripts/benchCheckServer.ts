// npm run bench:check-server: how the time to hold a faulty answer against the API document grows
// with its rows. Lists of 10,000 and 100,000 faulty rows, interleaved, 5 rounds each; a linear check
// takes about 10 times as long for the larger list (one that grows with the square, about 100 times).
import { loadApiContract } from './checkServerContract';
import { out, showSummary, summary } from './benchKit';

const ROUNDS = 5;
const SIZES = [10_000, 100_000] as const;

function faultyAttendance(rows: number): unknown[] {
  return Array.from({ length: rows }, (_, i) =>
    i % 2 ? { STATUS_NAME: i, COLOR_CODE: `c${i}` } : { ATTENDANCE_DATE: `2026-02-${30 + (i % 2)}`, STATUS_NAME: 'Present', COLOR_CODE: 7 },
  );
}

const contract = loadApiContract();
const bodies = SIZES.map(faultyAttendance);
const times: number[][] = SIZES.map(() => []);
// One unmeasured pass, so the validators are compiled before the first round.
contract.check('StudentApi.attendance', 200, bodies[0]);
for (let round = 0; round < ROUNDS; round++) {
  SIZES.forEach((_, i) => {
    const started = performance.now();
    contract.check('StudentApi.attendance', 200, bodies[i]);
    times[i].push(performance.now() - started);
  });
}
const [small, large] = times.map(summary);
out(`${SIZES[0].toLocaleString('en')} faulty rows: ${showSummary(small, 1, ' ms')}`);
out(`${SIZES[1].toLocaleString('en')} faulty rows: ${showSummary(large, 1, ' ms')}`);
const ratios = times[1].map((t, i) => t / times[0][i]);
out(`ratio, per round: ${showSummary(summary(ratios), 1)} (10 is linear, 100 grows with the square)`);
