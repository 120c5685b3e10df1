/*
 * Checks the pure roll-call rules: which entries a save sends, which local marks outlive that
 * save, which day is used and how a class is titled. The cases are tables that pair small rosters
 * and taps with exact results. Many turn on identity, since ids are compared without conversion
 * and a student can stand on more than one row.
 */
import type { RosterEntry } from '../../api/records';
import { buildEntries, classTitle, rollCallDate, unsentMark } from './rollCall';

/**
 * Leaving out the second argument gives a row with no stored mark, so just a tap can put it in the
 * save.
 */
const row = (id: unknown, stored: unknown = null): Partial<RosterEntry> =>
  ({ STUDENT_ID: id, FULL_NAME: 'x', STATUS_CODE: stored }) as Partial<RosterEntry>;

describe('the save body', () => {
  // In the untapped repeated-id case the first row of 7 has no mark and is skipped without
  // counting as sent. Student 8 goes first, then 7 with LATE from its next row; the later PRESENT
  // finds 7 already sent.
  test.each([
    ['untouched stored marks are sent again', [row(1, 'PRESENT'), row(2, 'ABSENT')], [], [[1, 'PRESENT'], [2, 'ABSENT']]],
    ['a tap replaces the stored mark', [row(1, 'PRESENT')], [[1, 'LEAVE']], [[1, 'LEAVE']]],
    ['an unknown stored code goes back unchanged', [row(1, 'EXCUSED')], [], [[1, 'EXCUSED']]],
    ['unmarked rows are left out, order kept', [row(3), row(1, ''), row(2, 'LATE')], [[3, 'ABSENT']], [[3, 'ABSENT'], [2, 'LATE']]],
    ['a stored mark that is no text is none', [row(1, 5), row(2, { code: 'P' })], [], []],
    // A student listed twice is sent once: two entries for one student would leave the server to choose.
    ['a repeated id shares one mark and is sent once', [row(7), row(7, 'LATE')], [[7, 'PRESENT']], [[7, 'PRESENT']]],
    ['untapped, the first marked row of a repeated id is sent, in its place', [row(7), row(8, 'ABSENT'), row(7, 'LATE'), row(7, 'PRESENT')], [], [[8, 'ABSENT'], [7, 'LATE']]],
    ['the number 7 is not the text "7"', [row(7), row('7')], [['7', 'LATE']], [['7', 'LATE']]],
    ['rows without a usable id are never sent', [row(undefined, 'PRESENT'), row(null, 'LATE'), row({ id: 1 }, 'ABSENT'), row(4)], [[undefined, 'LATE'], [4, 'ABSENT']], [[4, 'ABSENT']]],
  ])('%s', (_name, roster, taps, sent) => {
    const marks = new Map<unknown, string>(taps as [unknown, string][]);
    expect(buildEntries(roster, marks)).toEqual(sent.map(([studentId, statusCode]) => ({ studentId, statusCode })));
  });
});

describe('marks tapped while a save ran', () => {
  // Student 7 is sent with two codes on purpose. A mark is dropped only if it equals every code
  // sent for that id, so LATE and ABSENT are both kept: each differs from the other entry.
  const keep = unsentMark([
    { studentId: 1, statusCode: 'PRESENT' },
    { studentId: 7, statusCode: 'LATE' },
    { studentId: 7, statusCode: 'ABSENT' },
  ]);
  test.each([
    ['the mark that was sent', 1, 'PRESENT', false],
    ['a different mark', 1, 'ABSENT', true],
    ['a student who was not sent', 2, 'PRESENT', true],
    ['the same id as text', '1', 'PRESENT', true],
    ['an id sent with two marks, the first', 7, 'LATE', true],
    ['an id sent with two marks, the second', 7, 'ABSENT', true],
  ])('%s is kept: %p', (_name, id, code, kept) => {
    expect(keep(id, code)).toBe(kept);
  });
});

// Runs in zones on both sides of UTC: the date is the UTC one, not the device's.
test.each([
  ['2026-03-10T23:59:59Z', '2026-03-10'],
  ['2026-03-11T00:00:00Z', '2026-03-11'],
  ['2026-12-31T20:00:00Z', '2026-12-31'],
])('the roll-call date at %s is %s', (now, date) => {
  expect(rollCallDate(new Date(now))).toBe(date);
});

// An empty, undefined or null section drops the separator as well, and a numeric class name comes
// out as text.
test.each([
  ['Class 7', 'B', 'Class 7 · B'],
  ['Class 7', '', 'Class 7'],
  ['Class 7', undefined, 'Class 7'],
  [8, null, '8'],
])('class %p, section %p is titled %p', (cls, section, title) => {
  expect(classTitle(cls, section)).toBe(title);
});
