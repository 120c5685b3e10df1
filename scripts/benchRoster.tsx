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

async function measure(size: number): Promise<Result> {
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
      session: { token: 't', displayName: 'Bench', userType: 'TEACHER' },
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
  process.stdout.write(out.join('\n') + '\n');
});
