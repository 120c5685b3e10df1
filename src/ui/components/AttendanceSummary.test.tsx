/*
 * Covers the attendance figures at three levels: the sums from summarizeAttendance, the colour
 * picked from a status name, and the text the rendered component shows. The rows helper builds
 * most of the input from pairs of name and days, and leaves the values unconverted so that texts,
 * null and objects reach the code as they are.
 */
import { render, screen } from '@testing-library/react-native';

import type { AttendanceCount } from '../../api/records';
import { colors } from '../theme';
import { AttendanceSummary, attendanceCategoryColor, summarizeAttendance } from './AttendanceSummary';

/**
 * Days are unknown and the result is cast, so a case can pass values of the wrong type.
 */
const rows = (...pairs: [string, unknown][]) => pairs.map(([STATUS_NAME, DAYS]) => ({ STATUS_NAME, DAYS }) as AttendanceCount);

describe('summarizeAttendance', () => {
  // The last three columns are total, present and percentage. 2 of 3 is 66.7 and gives 67; 1 of 8
  // is exactly 12.5 and rounds up to 13.
  test.each([
    ['18 present, 1 absent, 1 late', rows(['Present', 18], ['Absent', 1], ['Late', 1]), 20, 18, 90],
    ['2 present, 1 absent', rows(['Present', 2], ['Absent', 1]), 3, 2, 67],
    ['1 present of 8', rows(['Present', 1], ['Absent', 7]), 8, 1, 13],
    ['57 present of 200 lands below the half', rows(['Present', 57], ['Absent', 143]), 200, 57, 28],
    ['a single present day', rows(['Present', 1]), 1, 1, 100],
    ['every row 0', rows(['Present', 0], ['Absent', 0]), 0, 0, 0],
    ['numeric texts convert', rows(['Present', '3'], ['Absent', ' 1 ']), 4, 3, 75],
    ['garbage days count 0', rows(['Present', 'lots'], ['Absent', null], ['Late', {}], ['Holiday', 2]), 2, 0, 0],
    ['late-present counts as present', rows(['Late Present', 1], ['Absent', 1]), 2, 1, 50],
    ['a row without a status name is not present', [{ DAYS: 3 }, { STATUS_NAME: 'Present', DAYS: 1 }], 4, 1, 25],
    ['an empty list', [], 0, 0, 0],
  ])('%s', (_case, input, total, present, percentage) => {
    expect(summarizeAttendance(input as AttendanceCount[])).toEqual({ total, present, percentage });
  });

  test('a body that is not a list reads as no rows', () => {
    // The cast gets a plain string past the type check, to show that it yields zeros instead of
    // throwing.
    expect(summarizeAttendance('nope' as unknown as AttendanceCount[])).toEqual({ total: 0, present: 0, percentage: 0 });
  });
});

// 'Late Present' pins the order of the checks: it holds both LATE and PRESENT, and PRESENT has to
// win. 'Holiday' and a missing name match nothing and fall through to sky.
test.each([
  ['Late Present', colors.success],
  ['Half Day', colors.warning],
  ['late', colors.warning],
  ['Absent', colors.danger],
  ['On Leave', colors.violet],
  ['Holiday', colors.sky],
  [undefined, colors.sky],
])('category colour of %p is %s', (name, expected) => {
  expect(attendanceCategoryColor(name)).toBe(expected);
});

describe('AttendanceSummary', () => {
  // Only a total of exactly 1 takes the singular, so 1.5 still reads "days". 2.5 of 3 is 83.3,
  // shown as 83%.
  test.each([
    [rows(['Present', 18], ['Absent', 1], ['Late', 1]), '90%', 'present · 20 school days recorded'],
    [rows(['Present', 1]), '100%', 'present · 1 school day recorded'],
    [rows(['Present', 0], ['Absent', 0]), '0%', 'present · 0 school days recorded'],
    [rows(['Present', 2.5], ['Absent', 0.5]), '83%', 'present · 3 school days recorded'],
    [rows(['Present', 1.5]), '100%', 'present · 1.5 school days recorded'],
  ])('headline for %j', (input, percent, caption) => {
    render(<AttendanceSummary rows={input} />);
    expect(screen.getByText(percent)).toBeTruthy();
    expect(screen.getByText(caption)).toBeTruthy();
  });

  test('legend shows each row with its days as received, garbage included', () => {
    render(<AttendanceSummary rows={rows(['Present', '12'], ['Absent', 'n/a'], ['On Leave', 2])} />);
    expect(screen.getByText('Present · 12')).toBeTruthy();
    expect(screen.getByText('Absent · n/a')).toBeTruthy();
    expect(screen.getByText('On Leave · 2')).toBeTruthy();
    // 'n/a' adds 0, so the total is 12 + 2 = 14, although the legend still prints the row.
    expect(screen.getByText('present · 14 school days recorded')).toBeTruthy();
  });
});
