/*
 * Runs the theme's lookups and small formatters over tables of inputs and compares exact results.
 * Expected status colours come from `colors` itself, so a new hex value leaves those rows passing
 * while a status moved to another group fails. The last suite holds the tokens to the format that
 * `tint` needs.
 */
import { colors, greeting, initials, roleAccents, statusColor, tint } from './theme';

describe('statusColor', () => {
  // Matching is exact, so a lower-case or padded code falls back to `info`; so does `toString`,
  // which the table merely inherits and does not own.
  test.each([
    ['PRESENT', colors.success],
    ['APPROVED', colors.success],
    ['PASS', colors.success],
    ['PUBLISHED', colors.success],
    ['PAID', colors.success],
    ['LATE', colors.warning],
    ['PENDING', colors.warning],
    ['HALF_DAY', colors.warning],
    ['PARTIAL', colors.warning],
    ['ABSENT', colors.danger],
    ['REJECTED', colors.danger],
    ['FAIL', colors.danger],
    ['OVERDUE', colors.danger],
    ['present', colors.info],
    [' PRESENT', colors.info],
    ['HOLIDAY', colors.info],
    ['', colors.info],
    ['toString', colors.info],
    [undefined, colors.info],
    [null, colors.info],
  ])('%p gives %s', (status, expected) => {
    expect(statusColor(status)).toBe(expected);
  });
});

describe('greeting', () => {
  test.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i local time says %s', (hour, minute, expected) => {
    // Month 2 is March, and the constructor takes local time, so `getHours` reads back the row's
    // hour without a time-zone shift.
    expect(greeting(new Date(2025, 2, 4, hour, minute))).toBe(expected);
  });
});

describe('initials', () => {
  test.each([
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['    ', '?'],
    ['rahim', 'R'],
    ['  ayesha   binte \t karim  ', 'AK'],
    ['nusrat jahan', 'NJ'],
    ['Ṁina Ölund', 'ṀÖ'],
  ])('%p gives %p', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('tokens', () => {
  test('every colour token is #RRGGBB and role accents hold exactly the five roles', () => {
    // Stricter than the pattern inside `tint`, which also accepts lower-case digits.
    const hex = /^#[0-9A-F]{6}$/;
    const accentColours = Object.values(roleAccents).flatMap((a) => [a.primary, a.deep, a.soft]);
    for (const value of [...Object.values(colors), ...accentColours]) expect(value).toMatch(hex);
    expect(Object.keys(roleAccents).sort()).toEqual(['ADMIN', 'EMPLOYEE', 'GUARDIAN', 'STUDENT', 'TEACHER']);
    expect(roleAccents.EMPLOYEE.label).toBe('Staff');
  });

  test.each([
    ['#14B37D', '1A', '#14B37D1A'],
    ['#abcdef', '1F', '#abcdef1F'],
    ['#ABC', '1F', '#ABC'],
    ['red', '1F', 'red'],
    ['#14B37D1A', '1F', '#14B37D1A'],
  ])('tint(%p, %p) gives %p', (color, alpha, expected) => {
    expect(tint(color, alpha)).toBe(expected);
  });
});
