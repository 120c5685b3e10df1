/*
 * Checks what a person is told about a tracker: how old its last fix is, how full the battery is,
 * what kind of device it is, and where a tap on its position leads. The rules come from
 * trackerRules through the re-exports of trackerDisplay, which itself adds only the opening of
 * links. Time cases hand timeAgo a fixed NOW, so the real clock plays no part. The openInMaps
 * cases share one spy on Linking.openURL and judge the code by the exact list of addresses it
 * received.
 */
import { Linking, Platform } from 'react-native';

import { osmWebsiteUrl } from '../core/settings';
import { colors } from '../ui/theme';
import {
  batteryColor,
  batteryIcon,
  deviceTypeCodes,
  deviceTypeInfo,
  deviceTypeOf,
  geoLink,
  openInMaps,
  timeAgo,
} from './trackerDisplay';

const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * A negative argument gives a time after NOW, which the case "in the future" uses.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const s = 1000;
const min = 60 * s;
const h = 60 * min;

describe('timeAgo', () => {
  // Rounding is chained: minutes come from the rounded seconds and hours from the rounded minutes.
  // So 89 min 30 s is 5370 s, 89.5 rounds to 90 min, and 1.5 rounds to 2 h. A future time is held
  // at 0 seconds and reads "just now".
  test.each([
    ['0 s', 0, 'just now'],
    ['44 s', 44 * s, 'just now'],
    ['44.499 s', 44 * s + 499, 'just now'],
    ['44.5 s (rounds up)', 44 * s + 500, '1 min ago'],
    ['45 s', 45 * s, '1 min ago'],
    ['89 s', 89 * s, '1 min ago'],
    ['90 s', 90 * s, '2 min ago'],
    ['59 min 29 s', 59 * min + 29 * s, '59 min ago'],
    ['59 min 30 s', 59 * min + 30 * s, '1 h ago'],
    ['89 min 29 s', 89 * min + 29 * s, '1 h ago'],
    ['89 min 30 s', 89 * min + 30 * s, '2 h ago'],
    ['23 h 29 min 29 s', 23 * h + 29 * min + 29 * s, '23 h ago'],
    ['2 minutes in the future', -2 * min, 'just now'],
  ])('%s ago gives %j', (_name, elapsed, expected) => {
    expect(timeAgo(ago(elapsed), NOW)).toBe(expected);
  });

  // In the zone projects the device clock stands off UTC by a half hour.
  const localText = (ms: number) => {
    // Built from the local getters and written without an offset, so the text names the same
    // instant in whatever zone the tests run.
    const d = new Date(ms);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  };
  // 17:25 less 5:30 and 08:25 plus 3:30 are both 11:55 UTC, five minutes before NOW.
  test.each([
    ['an eastern half-hour offset', '2026-03-10T17:25:00+05:30'],
    ['a western half-hour offset', '2026-03-10T08:25:00-03:30'],
    ['no offset, read as local time', localText(NOW - 5 * min)],
  ])('a fix time with %s is that instant', (_name, fixTime) => {
    expect(timeAgo(fixTime, NOW)).toBe('5 min ago');
  });

  test('from 23 h 29 min 30 s on, the local day, short month and two-digit time, without year or seconds', () => {
    // The constructor takes local parts, with month 2 meaning March, so the expected day and hour
    // hold in any zone.
    const at = new Date(2026, 2, 5, 7, 4, 9);
    // This is the first step past the hours: 1409.5 minutes round to 1410, and 23.5 hours round to
    // 24, which is no longer below 24.
    const later = at.getTime() + 23 * h + 29 * min + 30 * s;
    const shown = timeAgo(at.toISOString(), later);
    expect(shown).not.toMatch(/ago|just now/);
    expect(shown).toMatch(/Mar/);
    expect(shown).toMatch(/\b5\b/);
    // The dot lets the locale choose the separator between hour and minute.
    expect(shown).toMatch(/07.04/);
    expect(shown).not.toMatch(/2026|:09/);
  });

  // "never" means no time was sent; the dash means something came that is no readable time. A
  // number such as 12345 gets the dash by its type, without being parsed.
  test.each([
    [undefined, 'never'],
    [null, 'never'],
    ['', 'never'],
    ['not a date', '—'],
    ['2026-13-45T99:00:00Z', '—'],
    // Impossible days the engines' own parsers roll over into the next month.
    ['2026-02-30T10:00:00Z', '—'],
    ['2026-04-31T00:00:00Z', '—'],
    // Texts one engine reads and another does not, or reads in another zone: not the server's form.
    ['Sep 20 2026', '—'],
    ['2026-9-2', '—'],
    ['Fri, 02 Jan 2026 10:00:00 GMT', '—'],
    [12345, '—'],
    [{}, '—'],
  ])('%j gives %j', (value, expected) => {
    expect(timeAgo(value, NOW)).toBe(expected);
  });

  // Forms of the server's times that Hermes's own parser refuses (a comma fraction, an offset
  // without minutes): read alike on every engine.
  test.each([
    ['2026-03-10T16:55:00+05', '5 min ago'],
    ['2026-03-10T11:55:00,250Z', '5 min ago'],
    ['2026-03-10 11:55:00Z', '5 min ago'],
  ])('%j gives %j', (value, expected) => {
    expect(timeAgo(value, NOW)).toBe(expected);
  });
});

describe('battery', () => {
  // Icon and colour change at different levels: the icon after 15 and 60, the colour after 15 and
  // 35. So 36 keeps the half icon but is already in the success colour. Levels are not rounded
  // first, which puts 15.4 above the 15 limit.
  test.each([
    [0, 'battery-dead', colors.danger],
    [15, 'battery-dead', colors.danger],
    [15.4, 'battery-half', colors.warning],
    [16, 'battery-half', colors.warning],
    [35, 'battery-half', colors.warning],
    [36, 'battery-half', colors.success],
    [60, 'battery-half', colors.success],
    [61, 'battery-full', colors.success],
    [100, 'battery-full', colors.success],
    ['50', 'battery-half', colors.success],
    [null, 'battery-charging', colors.textFaint],
    [undefined, 'battery-charging', colors.textFaint],
    [Number.NaN, 'battery-charging', colors.textFaint],
    ['low', 'battery-charging', colors.textFaint],
  ])('level %j: %s in %s', (level, icon, color) => {
    expect(batteryIcon(level)).toBe(icon);
    expect(batteryColor(level)).toBe(color);
  });
});

describe('deviceTypeInfo', () => {
  test('has the five kinds in chip order', () => {
    // The codes are the keys of deviceTypeInfo, so moving a row there changes this order.
    expect(deviceTypeCodes).toEqual(['ID_CARD', 'WRISTBAND', 'BUS', 'PHONE', 'OTHER']);
    expect(deviceTypeInfo.BUS).toEqual({ label: 'School bus tracker', emoji: '🚌', icon: 'bus' });
    expect(deviceTypeInfo.ID_CARD.emoji).toBe('\u{1FAAA}');
  });

  test.each([
    ['PHONE', 'Phone tracker'],
    ['SATELLITE', 'GPS tracker'],
    [undefined, 'GPS tracker'],
    [null, 'GPS tracker'],
    ['', 'GPS tracker'],
    ['id_card', 'GPS tracker'],
    ['constructor', 'GPS tracker'],
    ['__proto__', 'GPS tracker'],
    [7, 'GPS tracker'],
  ])('kind %j reads %j', (code, label) => {
    expect(deviceTypeOf(code).label).toBe(label);
  });

  test('an unknown kind gets the OTHER row', () => {
    expect(deviceTypeOf('SATELLITE')).toEqual({ label: 'GPS tracker', emoji: '📍', icon: 'radio' });
  });
});

describe('geoLink', () => {
  test.each([
    ['School bus', 'School%20bus'],
    ["Rilo's (ID) card!*", "Rilo's%20(ID)%20card!*"],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['à&b=c?#/+,', '%C3%A0%26b%3Dc%3F%23%2F%2B%2C'],
    ['🚌', '%F0%9F%9A%8C'],
    ['bad \uD83D end', 'bad%20%EF%BF%BD%20end'],
    ['lone low \uDE8C half', 'lone%20low%20%EF%BF%BD%20half'],
    // Characters above the surrogates are ordinary ones.
    ['\uFF01\uE000\uFFFF', '%EF%BC%81%EE%80%80%EF%BF%BF'],
  ])('label %j is written %s', (label, encoded) => {
    expect(geoLink(23.78, 90.41, label)).toBe(`geo:23.78,90.41?q=23.78,90.41(${encoded})`);
  });
});

describe('openInMaps', () => {
  const openURL = jest.spyOn(Linking, 'openURL');
  // Reads the same setting as the code, so the expected address follows whichever site is
  // configured.
  const osm = (lat: string, lng: string) => `${osmWebsiteUrl().replace(/\/+$/, '')}/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;

  // Drops recorded calls and prepared answers, so each case counts from zero.
  beforeEach(() => openURL.mockReset());

  // Accepted texts are not normalised: "23.780" keeps its zero, and "2.5e1" does not become 25.
  test.each([
    ['23.780', 90.41, '23.780,90.41'],
    ['-23.5', '90', '-23.5,90'],
    ['.5', '2.5e1', '.5,2.5e1'],
  ])('opens the geo link with the coordinates as received: %j, %j', async (lat, lng, pos) => {
    openURL.mockResolvedValue(undefined);
    await openInMaps(lat, lng, 'School bus');
    expect(openURL.mock.calls).toEqual([[`geo:${pos}?q=${pos}(School%20bus)`]]);
  });

  test('falls back to the OpenStreetMap page at zoom 17 when no app takes the geo link', async () => {
    // The one-time rejection is used up by the geo link; the website call then gets the resolved
    // answer.
    openURL.mockRejectedValueOnce(new Error('no activity')).mockResolvedValue(undefined);
    await openInMaps(23.78, 90.41, 'School bus');
    expect(openURL.mock.calls).toEqual([['geo:23.78,90.41?q=23.78,90.41(School%20bus)'], [osm('23.78', '90.41')]]);
    // The helper mirrors the code's own template, so its form is also checked against a
    // written-out pattern.
    expect(osm('23.78', '90.41')).toMatch(/^https?:\/\/[^/]+\/\?mlat=23\.78&mlon=90\.41#map=17\/23\.78\/90\.41$/);
  });

  test('in a browser, which takes any link and shows nothing for a geo one, goes to the map website at once', async () => {
    const os = Platform.OS;
    // Platform is shared by the tests of this file. It stays configurable so the finally block can
    // put the old value back even when an expectation fails.
    Object.defineProperty(Platform, 'OS', { value: 'web', configurable: true });
    try {
      openURL.mockResolvedValue(undefined);
      await openInMaps('23.78', '90.41', 'School bus');
      expect(openURL.mock.calls).toEqual([[osm('23.78', '90.41')]]);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
  });

  test('says nothing when the page cannot be opened either', async () => {
    // Both attempts reject, yet the promise must resolve, because callers get no word of a
    // failure.
    openURL.mockRejectedValue(new Error('nothing'));
    await expect(openInMaps(23.78, 90.41, 'x')).resolves.toBeUndefined();
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // One bad coordinate is enough to stop both links. Number() alone would not do as the check: it
  // reads "0x17" as 23, while "1e400" has a plain form but becomes Infinity.
  test.each([
    [null, 90.41],
    ['', 90.41],
    ['abc', 90.41],
    [23.78, '90.41&mlat=0'],
    ['23.78,1', 90.41],
    // Anything after an exponent mark must still be digits.
    ['23.8e#', 90.41],
    [23.78, '1e&q=x#y'],
    ['1e', 90.41],
    ['0x17', 90.41],
    ['1e400', 90.41],
    [Number.NaN, 90.41],
  ])('opens nothing for coordinates %j, %j', async (lat, lng) => {
    await openInMaps(lat, lng, 'x');
    expect(openURL).not.toHaveBeenCalled();
  });
});
