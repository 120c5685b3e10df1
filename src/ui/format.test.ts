import { formatAmount, formatLocaleDate, formatWeekdayDate, readDate } from './format';

describe('formatWeekdayDate', () => {
  test.each([
    // Noon UTC falls on the same calendar day in every zone within ±11 h, so these hold anywhere.
    ['date-time with Z', '2025-03-04T12:00:00Z', 'Tue Mar 04 2025'],
    ['date-time with an offset', '2025-03-04T17:00:00+05:00', 'Tue Mar 04 2025'],
    ['offset with minutes', '2025-03-04T17:30:00+0530', 'Tue Mar 04 2025'],
    ['date-time without an offset is local', '2025-03-04T00:30:00', 'Tue Mar 04 2025'],
    ['local date-time late in the day', '2025-03-04T23:59:59', 'Tue Mar 04 2025'],
    ['fractional seconds', '2025-01-15T12:00:00.123Z', 'Wed Jan 15 2025'],
    ['two-digit day', '2024-01-09T12:00:00Z', 'Tue Jan 09 2024'],
  ])('%s', (_case, value, expected) => {
    expect(formatWeekdayDate(value)).toBe(expected);
  });

  // The 15th of each month of 2025 falls on every day of the week.
  test.each([
    ['2025-01-15', 'Wed Jan 15 2025'],
    ['2025-02-15', 'Sat Feb 15 2025'],
    ['2025-03-15', 'Sat Mar 15 2025'],
    ['2025-04-15', 'Tue Apr 15 2025'],
    ['2025-05-15', 'Thu May 15 2025'],
    ['2025-06-15', 'Sun Jun 15 2025'],
    ['2025-07-15', 'Tue Jul 15 2025'],
    ['2025-08-15', 'Fri Aug 15 2025'],
    ['2025-09-15', 'Mon Sep 15 2025'],
    ['2025-10-15', 'Wed Oct 15 2025'],
    ['2025-11-15', 'Sat Nov 15 2025'],
    ['2025-12-15', 'Mon Dec 15 2025'],
  ])('noon on %s reads %p', (day, expected) => {
    expect(formatWeekdayDate(`${day}T12:00:00Z`)).toBe(expected);
  });

  test.each([
    [undefined],
    [null],
    [''],
    ['not a date'],
    ['2025-02-30'],
    ['2025-13-01'],
    ['2025-03-00'],
    // Hour 24 is no time of day here, not the next midnight.
    ['2025-03-04T24:00:00Z'],
    ['2025-03-04T24:00'],
    // Nor is minute or second 60 the next one; an offset is hours 00-23 and minutes 00-59.
    ['2025-03-04T10:60'],
    ['2025-03-04T10:60:00Z'],
    ['2025-03-04T10:59:60Z'],
    ['2025-03-04T10:15:00+05:60'],
    ['2025-03-04T10:15:00-0260'],
    ['2025-03-04T10:15:00+24:00'],
    [new Date(Number.NaN)],
    [42],
    [{}],
    // Not the server's form: engines' parsers disagree on these (V8 reads the first three,
    // Hermes only some, and "2026-9-2" as UTC where V8 reads local midnight).
    ['Sep 20 2026'],
    ['2026-9-2'],
    ['2026/09/20'],
    ['Sun, 20 Sep 2026 10:00:00 GMT'],
  ])(
    'unreadable %p gives an empty text',
    (value) => {
      expect(formatWeekdayDate(value)).toBe('');
      expect(formatLocaleDate(value)).toBe('');
    },
  );
});

describe('readDate', () => {
  test.each([
    ['2025-03-04', Date.UTC(2025, 2, 4)],
    ['2025-03-04T10:15:00Z', Date.UTC(2025, 2, 4, 10, 15)],
    ['2025-03-04T10:15:00-03:00', Date.UTC(2025, 2, 4, 13, 15)],
    ['2025-03-04T10:15:00.5+01:00', Date.UTC(2025, 2, 4, 9, 15, 0, 500)],
    ['2025-03-04T10:15:00', new Date(2025, 2, 4, 10, 15).getTime()],
    // Half-hour offsets on either side of UTC.
    ['2025-03-04T10:15:00+05:30', Date.UTC(2025, 2, 4, 4, 45)],
    ['2025-03-04T10:15:00-03:30', Date.UTC(2025, 2, 4, 13, 45)],
    ['2025-03-04T10:15:00+0530', Date.UTC(2025, 2, 4, 4, 45)],
    ['2025-03-04T10:15:42Z', Date.UTC(2025, 2, 4, 10, 15, 42)],
    ['2025-03-04T10:15:42', new Date(2025, 2, 4, 10, 15, 42).getTime()],
    // Summer time where the zone has it (St John's does).
    ['2025-07-04T10:15:00', new Date(2025, 6, 4, 10, 15).getTime()],
    [new Date(Date.UTC(2025, 2, 4, 10, 15)), Date.UTC(2025, 2, 4, 10, 15)],
    // The largest offsets there are, and spaces around the text.
    ['2025-03-04T23:59:00+23:59', Date.UTC(2025, 2, 4, 0, 0)],
    ['2025-03-04T00:00:00-23:59', Date.UTC(2025, 2, 4, 23, 59)],
    [' 2025-03-04T10:15:00Z ', Date.UTC(2025, 2, 4, 10, 15)],
  ])('%p denotes the right instant', (value, instant) => {
    expect(readDate(value)?.getTime()).toBe(instant);
  });

  test('a bare date shows the local day of midnight UTC, whatever the zone', () => {
    // West of UTC both sides read Mar 03, so the two forms are compared with each other and not
    // with a fixed text.
    expect(formatWeekdayDate('2025-03-04')).toBe(formatWeekdayDate('2025-03-04T00:00:00Z'));
    expect(formatLocaleDate('2025-03-04')).toBe(formatLocaleDate('2025-03-04T00:00:00Z'));
  });
});

describe('formatLocaleDate', () => {
  test.each([
    ['2026-09-20T10:00:00', '9/20/2026'],
    ['2026-09-20T12:00:00Z', '9/20/2026'],
  ])('%p in US English gives %p, no time of day', (value, expected) => {
    expect(formatLocaleDate(value)).toBe(expected);
  });

  test('falls back to the weekday date where the platform cannot format dates', () => {
    // The fallback builds its text from the date's own getters and English name tables, so it
    // still works while this method throws.
    const spy = jest.spyOn(Date.prototype, 'toLocaleDateString').mockImplementation(() => {
      throw new RangeError('no locale data');
    });
    try {
      expect(formatLocaleDate('2026-09-20T10:00:00')).toBe('Sun Sep 20 2026');
    } finally {
      // The spy sits on the shared prototype and would break later date tests if it stayed.
      spy.mockRestore();
    }
  });
});

describe('formatAmount', () => {
  // Strings pass through untouched, commas and trailing zeros included. 1e21 must be written out
  // in full, where plain `String` would give "1e+21". NaN and objects count as missing, so the
  // flag decides between "৳" and "৳0".
  test.each([
    [250, false, '৳250'],
    [12.5, false, '৳12.5'],
    [0, false, '৳0'],
    [1234567, false, '৳1234567'],
    [1e21, false, '৳1000000000000000000000'],
    ['1,250.00', false, '৳1,250.00'],
    ['12.50', true, '৳12.50'],
    [undefined, false, '৳'],
    [null, false, '৳'],
    [undefined, true, '৳0'],
    [null, true, '৳0'],
    [Number.NaN, true, '৳0'],
    [{ amount: 5 }, false, '৳'],
  ])('%p (zero when missing: %p) gives %p', (value, zero, expected) => {
    expect(formatAmount(value, zero)).toBe(expected);
  });
});
