/**
 * Roll-call speed: renders the roster with 50 and 500 students in the test renderer,
 * taps 50 chips and prints, per roster size, the median time React spent per tap and
 * how many rows each tap re-rendered. Run with `npm run bench:roster` (not part of `npm test`).
 */
import React, { Profiler, type ProfilerOnRenderCallback } from 'react';

import { act, cleanup, fireEvent, renderWithProviders, screen, waitFor } from '../test/renderWithProviders';
import { TeacherApi } from '../src/api/endpoints';
import type { RosterEntry } from '../src/api/records';
import { ClassRosterScreen } from '../src/screens/teacher/ClassRosterScreen';
import { DRAFT_WRITE_DELAY_MS } from '../src/core/drafts';
import { resetSecureStorage } from '../test/mocks/secureStorage';

// Same memo comparison as the product's row, plus a render counter.
let rowRenders = 0;
jest.mock('../src/screens/teacher/RosterRow', () => {
  const actual = jest.requireActual('../src/screens/teacher/RosterRow');
  const { memo } = jest.requireActual('react');
  const Counted = (props: object) => {
    rowRenders += 1;
    return actual.RosterRowView(props);
  };
  return { ...actual, RosterRow: memo(Counted) };
});

// The React Native preset fakes performance.now with Date.now (whole milliseconds);
// React's profiler timer reads it on every call, so give it a sub-millisecond clock.
const hrNow = () => Number(process.hrtime.bigint()) / 1e6;
(performance.now as jest.Mock).mockImplementation(hrNow);

const TAPS = 50;
const CODES = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'] as const;

type Result = { students: number; renderMs: number; wallMs: number; rowsMedian: number; rowsMax: number };

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function roster(size: number): RosterEntry[] {
  return Array.from({ length: size }, (_, i) => ({
    STUDENT_ENROLLMENT_ID: 1000 + i,
    STUDENT_ID: 1 + i,
    FULL_NAME: `Student ${i + 1}`,
    ROLL_NO: i + 1,
    STATUS_CODE: null,
  }));
}

async function measure(size: number, username?: string): Promise<Result> {
  const rosterSpy = jest.spyOn(TeacherApi, 'roster').mockResolvedValue(roster(size));
  let renderMs = 0;
  const onRender: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
    renderMs += actualDuration;
  };
  await renderWithProviders(
    <Profiler id="roster" onRender={onRender}>
      <ClassRosterScreen />
    </Profiler>,
    {
      // With a username the roster keeps its unsaved marks on the device as they are tapped.
      session: { token: 't', displayName: 'Bench', userType: 'TEACHER', ...(username ? { username } : {}) },
      routeName: 'ClassRoster',
      params: { classSectionId: 1, className: 'Bench', sectionName: 'A' },
    },
  );
  // On a cold cache the first render also transforms every module it pulls in, which can
  // take longer than waitFor's one-second default.
  await waitFor(() => expect(screen.getByText('Save attendance')).toBeOnTheScreen(), { timeout: 60_000 });

  const chips = CODES.map((code) => screen.getAllByRole('radio', { name: new RegExp(`^${code} for `) }));
  const renderTimes: number[] = [];
  const wallTimes: number[] = [];
  const rows: number[] = [];
  for (let tap = 0; tap < TAPS; tap += 1) {
    // Spread over the rows the list has drawn; every tap changes that row's mark.
    const row = Math.floor((tap * chips[0].length) / TAPS);
    const chip = chips[tap % CODES.length][row];
    renderMs = 0;
    rowRenders = 0;
    const started = hrNow();
    act(() => {
      fireEvent.press(chip);
    });
    wallTimes.push(hrNow() - started);
    renderTimes.push(renderMs);
    rows.push(rowRenders);
  }
  cleanup();
  // The draft's last write runs after the screen closes; let it land before the next roster.
  await new Promise((resolve) => setTimeout(resolve, DRAFT_WRITE_DELAY_MS + 100));
  resetSecureStorage();
  rosterSpy.mockRestore();
  return { students: size, renderMs: median(renderTimes), wallMs: median(wallTimes), rowsMedian: median(rows), rowsMax: Math.max(...rows) };
}

const results: Result[] = [];

test('warm-up', async () => {
  await measure(50);
}, 120000);

test.each([50, 500])('%i students: one row rendered per tap', async (size) => {
  const result = await measure(size);
  results.push(result);
  expect(result.rowsMax).toBe(1);
}, 120000);

// The draft written on the device against none, in the same run, rounds interleaved.
const ROUNDS = 9;
const draftRatios: number[] = [];
const draftWalls: number[] = [];
const plainWalls: number[] = [];

test('a draft kept on the device against none: tap wall time, 50 students', async () => {
  for (let round = 0; round < ROUNDS; round += 1) {
    const [first, second] = round % 2 === 0 ? [undefined, 'bench.teacher'] : ['bench.teacher', undefined];
    const a = await measure(50, first);
    const b = await measure(50, second);
    const [plain, kept] = first === undefined ? [a, b] : [b, a];
    plainWalls.push(plain.wallMs);
    draftWalls.push(kept.wallMs);
    draftRatios.push(kept.wallMs / plain.wallMs);
    expect(kept.rowsMax).toBe(1);
  }
}, 600000);

afterAll(() => {
  const line = (cells: (string | number)[]) => cells.map((c, i) => String(c).padStart(i === 0 ? 8 : 22)).join('');
  const out = [
    '',
    `Roster chip taps: ${TAPS} per roster, median per tap`,
    line(['students', 'React render ms', 'tap wall ms', 'rows rendered (max)']),
    ...results.map((r) =>
      line([r.students, r.renderMs.toFixed(3), r.wallMs.toFixed(3), `${r.rowsMedian} (${r.rowsMax})`]),
    ),
    '',
  ];
  if (draftRatios.length > 0) {
    const span = (values: number[], digits: number) =>
      `${median(values).toFixed(digits)} (${Math.min(...values).toFixed(digits)}–${Math.max(...values).toFixed(digits)})`;
    out.push(
      `Draft kept on the device, ${draftRatios.length} interleaved rounds, median (min–max) of the per-round medians:`,
      `  tap wall ms without a draft ${span(plainWalls, 3)}, with one ${span(draftWalls, 3)}; ratio ${span(draftRatios, 2)}`,
      '',
    );
  }
  process.stdout.write(out.join('\n') + '\n');
});
