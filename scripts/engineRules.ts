// The app's pure rules over one table of inputs, as JSON. The same bundle runs under Node and
// under a Hermes VM, and both must print the same text. Outputs that come from the engine's own
// Intl (the locale date form, the last band of a fix's age) are named, not compared: an engine
// without Intl prints them in another form, and a phone prints them in its own locale.
import { readStudentDashboard, classLine } from '../src/api/readers';
import { asList, asObject, isYes, keyOf, optionalId, orZero, plainNumber, sameId, text, toNumber, usableId } from '../src/api/records';
import { passwordRules } from '../src/screens/auth/passwordRules';
import {
  batteryColor,
  batteryIcon,
  coordinateText,
  deviceTypeOf,
  geoLink,
  osmPageLink,
  timeAgo,
} from '../src/tracking/trackerDisplay';
import {
  adminMarkers,
  adminSubtitle,
  adminTitle,
  batteryLevel,
  childMarkers,
  childTrail,
  devicesOf,
  isOnline,
  removalName,
  trackerCounts,
  trackerFix,
  trailPairs,
} from '../src/tracking/trackerFacts';
import { formatAmount, formatLocaleDate, formatWeekdayDate, readDate } from '../src/ui/format';
import { greeting, initials, statusColor } from '../src/ui/theme';

// Fixed, so both runs see the same "now".
const NOW = Date.UTC(2026, 2, 10, 12, 0, 0);

/**
 * Stands in for text that the engine's own Intl words, so two runs agree when both reach that
 * form, whatever each would have shown.
 */
const FROM_INTL = '(the engine\u2019s own date form)';
/**
 * The ages worded without Intl, matched whole: '5 min ago' and '10 h ago' pass, a written-out date
 * does not. A new fixed wording in timeAgo has to be added here too, or it is masked and no longer
 * compared.
 */
const BANDS = /^(never|\u2014|just now|\d+ min ago|\d+ h ago)$/;
/**
 * Also run over each part of an admin marker's subtitle, split at the middle dot. A part that is
 * not one of these ages is masked as well, while the marker's other fields are compared as they
 * are.
 */
const band = (shown: string) => (BANDS.test(shown) ? shown : FROM_INTL);

/**
 * Several entries are set against NOW, 12:00 UTC on 10 March 2026, to reach different ages:
 * 11:59:30Z is 30 seconds before it, 11:15Z 45 minutes, 02:00Z 10 hours and 1 March nine days.
 * 16:55+05 is 11:55Z, five minutes before, so it also shows whether the short offset was applied.
 * Changing NOW moves all of these.
 */
export const DATES: unknown[] = [
  '2025-03-04',
  '2025-03-04T10:15:00Z',
  '2025-03-04T10:15:00.5+01:00',
  '2025-03-04T10:15:00,250Z',
  '2025-03-04T10:15:00+05',
  '2025-03-04T10:15:00+0530',
  '2025-03-04T10:15:00-03:30',
  '2025-03-04T10:15:00',
  '2025-03-04 10:15',
  '2025-07-04T23:59:59',
  '2024-02-29T12:00:00Z',
  '1999-12-31',
  '2026-03-10T11:59:30Z',
  '2026-03-10T11:15:00Z',
  '2026-03-10T02:00:00Z',
  '2026-03-10T16:55:00+05',
  '2026-03-01T12:00:00Z',
  // Impossible or not the server's form.
  '2026-13-45T99:00:00Z',
  '2026-02-30T10:00:00Z',
  '2026-04-31',
  '2025-03-04T24:00:00Z',
  '2025-03-04T10:60',
  '2025-03-04T10:15:00+05:60',
  'Sep 20 2026',
  '2026-9-2',
  '2026/09/20',
  'Sun, 20 Sep 2026 10:00:00 GMT',
  'not a date',
  '',
  '  ',
  null,
  undefined,
  42,
  {},
];

/**
 * Numbers whose printed form is easy to get wrong: from 1e21 up, and at 1e-7, JavaScript's own
 * text switches to an exponent, and 0.1 + 0.2 prints as 0.30000000000000004. The rest are values
 * of the wrong type or texts that only look like numbers. Several rules share this table, so a new
 * entry is tried on each of them.
 */
export const NUMBERS: unknown[] = [
  0, -0, 250, 12.5, 950.75, 0.1 + 0.2, 1e21, -2.5e21, 1.2345e25, 1e-7, -1.5e-10, 1e-21, 5e-324,
  Number.MAX_SAFE_INTEGER, Number.MAX_VALUE, NaN, Infinity, -Infinity,
  '1,200', '12.50', ' 7 ', '1e3', '0x10', '', 'abc', true, false, null, undefined, {}, [],
];

/**
 * Rows mix ids and coordinates as numbers and as texts, leave fields out, and hold an impossible
 * fix time. 1e400 is too large for a number and becomes Infinity. The first row must stay first,
 * because trailPairs and its TRAIL are read through TRACKERS[0]; the middle point there has a
 * latitude that is no number.
 */
const TRACKERS: unknown[] = [
  {
    DEVICE_ID: 7, DEVICE_UID: '864893030000007', DEVICE_NAME: 'Bus 2', DEVICE_TYPE: 'BUS', STUDENT_NAME: '',
    ONLINE_FLAG: 'Y', LAST_LAT: 23.78, LAST_LNG: 90.41, LAST_FIX_TIME: '2026-03-10T11:55:00Z', LAST_BATTERY: 15,
    TRAIL: [{ LAT: '23.7', LNG: '90.4' }, { LAT: 'x', LNG: 1 }, { LAT: 23.71, LNG: 90.42 }],
  },
  {
    DEVICE_ID: '8', DEVICE_UID: '', DEVICE_NAME: 'Card', DEVICE_TYPE: 'ID_CARD', STUDENT_NAME: 'Amina Rahman',
    STUDENT_CODE: 'S-104', ONLINE_FLAG: 'N', LAST_LAT: '23.8', LAST_LNG: '90.45', LAST_FIX_TIME: '2026-13-45T99:00:00Z',
    LAST_BATTERY: '61',
  },
  { DEVICE_ID: 9, DEVICE_TYPE: 'SATELLITE', LAST_LAT: 1e400, LAST_LNG: 90, LAST_FIX_TIME: null, LAST_BATTERY: null },
  { DEVICE_ID: null, DEVICE_UID: 'u-10', LAST_LAT: 0, LAST_LNG: 0, LAST_FIX_TIME: '2026-03-10T09:00:00+05:30' },
  'not a tracker',
];

/**
 * 'Aa1😀xyz' has a length of 8 but shows 7 characters, since the emoji takes two UTF-16 units; a
 * rule that counts one way or the other gives different answers for it.
 */
const PASSWORDS = ['', 'abc', 'Password1!', 'PASSWORD1', 'pass word', 'Ünïcödé9', 'Aa1!Aa1!', 'Aa1😀xyz', 'ab\u0000cdEF12'];
/**
 * null and undefined are here on purpose: the cast in runRules lets them reach initials past its
 * declared type.
 */
const NAMES: unknown[] = ['Rahim Uddin', 'amina', '  ', '', null, 'Émile Zola', '😀 Smile', 'a b c d', undefined];
const STATUSES: unknown[] = ['PRESENT', 'absent', 'Late', 'APPROVED', 'PENDING', 'REJECTED', '', null, 7];
/**
 * One whole body, then ones with a list where an object belongs and the reverse, with parts left
 * out, and with no object at all.
 */
const DASHBOARDS: unknown[] = [
  {
    profile: { CLASS_NAME: 'Class 6', SECTION_NAME: 'B', ROLL_NO: 12 },
    feeBalance: { OUTSTANDING_AMOUNT: 1500.5 },
    pendingAssignments: 2,
    attendanceThisMonth: [{ STATUS: 'PRESENT', CNT: 10 }, 'x'],
  },
  { profile: [], feeBalance: null, pendingAssignments: null, attendanceThisMonth: {} },
  { profile: { ROLL_NO: '0', CLASS_NAME: 'Nine' } },
  null,
  'text',
];

/**
 * Turns a throw into part of the output, so one bad input does not lose the answers for the rest.
 * A rule that throws new Error('x') yields 'threw: x'. The message is compared too, so an error
 * raised by the engine itself shows up as a difference if Node and Hermes word it differently.
 */
const safe = <T,>(read: () => T): T | string => {
  try {
    return read();
  } catch (failure) {
    return `threw: ${failure instanceof Error ? failure.message : String(failure)}`;
  }
};

/** Every rule over the table; what each output is made of is kept plain (numbers, texts, lists). */
export function runRules(): Record<string, unknown> {
  // Read once and shared by the tracker rules below; devicesOf gets the raw table instead, wrapped
  // as a server body.
  const trackers = asList<Record<string, unknown>>(TRACKERS);
  // The parity test compares these keys in order and names a difference by its key. JSON drops a
  // key whose value is undefined and writes NaN and Infinity as null, which is why a missing date
  // or id is turned into null here. The hours for greeting are local time, so they stay the same
  // in each time zone the test sets. Calls outside safe, such as passwordRules, end the whole run
  // if they throw.
  return {
    readDate: DATES.map((value) => safe(() => readDate(value)?.getTime() ?? null)),
    formatWeekdayDate: DATES.map((value) => safe(() => formatWeekdayDate(value))),
    // Its form is the engine's own: only whether a date was read is compared.
    formatLocaleDate: DATES.map((value) => safe(() => (formatLocaleDate(value) === '' ? '' : FROM_INTL))),
    timeAgo: DATES.map((value) => safe(() => band(timeAgo(value, NOW)))),
    formatAmount: NUMBERS.map((value) => [safe(() => formatAmount(value)), safe(() => formatAmount(value, true))]),
    plainNumber: NUMBERS.filter((value): value is number => typeof value === 'number').map((value) => plainNumber(value)),
    text: NUMBERS.map((value) => safe(() => text(value))),
    toNumber: NUMBERS.map((value) => safe(() => toNumber(value))),
    orZero: NUMBERS.map((value) => safe(() => orZero(value))),
    isYes: ['Y', 'y', 'N', 'YES', 1, 0, true, '', null].map((value) => safe(() => isYes(value))),
    ids: NUMBERS.map((value) => safe(() => [usableId(value) ?? null, optionalId(value) ?? null, keyOf(value, 3), sameId(value, '250')])),
    devicesOf: safe(() => devicesOf({ devices: TRACKERS }).length),
    trackers: trackers.map((t) =>
      safe(() => [adminTitle(t), adminSubtitle(t), removalName(t), isOnline(t), trackerFix(t), batteryLevel(t), deviceTypeOf(t.DEVICE_TYPE).label]),
    ),
    trackerCounts: safe(() => trackerCounts(trackers)),
    adminMarkers: safe(() => adminMarkers(trackers, NOW).map((m) => ({ ...m, subtitle: (m.subtitle ?? '').split(' \u00b7 ').map(band) }))),
    childMarkers: safe(() => childMarkers(trackers, 'Amina', NOW).map((m) => [m.id, m.title, m.emoji])),
    childTrail: safe(() => childTrail(trackers)),
    trailPairs: safe(() => trailPairs(asObject<{ TRAIL: unknown }>(TRACKERS[0]).TRAIL)),
    battery: NUMBERS.map((value) => safe(() => [batteryIcon(value), batteryColor(value)])),
    coordinateText: [...NUMBERS, '23.78', '-90.1', '1e400', '23.78&x=1', '+1.5', '.5'].map((value) => safe(() => coordinateText(value))),
    links: [
      [23.78, 90.41, 'School bus'],
      ['23.78', '90.41', 'Amina’s card (ID) & more!*'],
      [1e-7, -0, '\uD800 lone'],
    ].map(([lat, lng, label]) => safe(() => [geoLink(lat as number, lng as number, label as string), osmPageLink(lat as number, lng as number)])),
    passwordRules: PASSWORDS.map((password) => passwordRules(password).map((rule) => rule.met)),
    initials: NAMES.map((name) => safe(() => initials(name as string))),
    statusColor: STATUSES.map((status) => safe(() => statusColor(status))),
    greeting: [0, 5, 11, 12, 16, 17, 23].map((hour) => safe(() => greeting(new Date(2026, 0, 1, hour, 30)))),
    classLine: DASHBOARDS.map((body) => safe(() => classLine(readStudentDashboard(body).profile))),
    readStudentDashboard: DASHBOARDS.map((body) => safe(() => readStudentDashboard(body))),
  };
}
