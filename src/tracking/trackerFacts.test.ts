/*
 * Fixes how tracker records become counts, card texts, map pins and trails, and how unusable
 * fields drop out on the way. Cases built with the shared fixture override only the fields they
 * are about; the rest of an expected value comes from its defaults, such as id 1, position 23.78 /
 * 90.41, online, and the ID card kind. Wherever an age is printed, NOW is passed in.
 */
import { tracker } from '../../test/trackerFixtures';
import { adminMarkers, adminSubtitle, adminTitle, childMarkers, childTrail, devicesOf, removalName, trackerCounts, trackerFix, trailPairs, trackerId } from './trackerFacts';

const NOW = Date.parse('2026-03-10T08:00:00Z');
const FIVE_MIN_AGO = '2026-03-10T07:55:00Z';

describe('trackerCounts', () => {
  // The limit of 20 is inclusive and separate from the 15 at which the battery icon turns to dead.
  // Null and "low" must not be coerced to a number: Number(null) is 0, which would count as low.
  // Every flag that is not online counts as offline here, so the two add up to the total.
  it.each([
    ['20 % counts as low', { LAST_BATTERY: 20 }, { online: 1, offline: 0, lowBattery: 1 }],
    ['21 % does not', { LAST_BATTERY: 21 }, { online: 1, offline: 0, lowBattery: 0 }],
    ['0 % is a reported level', { LAST_BATTERY: 0 }, { online: 1, offline: 0, lowBattery: 1 }],
    ['15 % counts', { LAST_BATTERY: 15 }, { online: 1, offline: 0, lowBattery: 1 }],
    ['no level is not low', { LAST_BATTERY: null }, { online: 1, offline: 0, lowBattery: 0 }],
    ['a text level that is no number is not low', { LAST_BATTERY: 'low' as never }, { online: 1, offline: 0, lowBattery: 0 }],
    ['"y" is offline', { ONLINE_FLAG: 'y' }, { online: 0, offline: 1, lowBattery: 0 }],
    ['"N" is offline', { ONLINE_FLAG: 'N' }, { online: 0, offline: 1, lowBattery: 0 }],
    ['a missing flag is offline', { ONLINE_FLAG: undefined }, { online: 0, offline: 1, lowBattery: 0 }],
  ])('%s', (_, over, expected) => {
    expect(trackerCounts([tracker(over)])).toEqual({ total: 1, ...expected });
  });

  it('counts a mixed list and an absent one', () => {
    // The third tracker has no longitude and still counts as online: the counts do not ask for a
    // usable position. Only the second, at 10, is low.
    const list = [tracker(), tracker({ ONLINE_FLAG: 'N', LAST_BATTERY: 10 }), tracker({ LAST_LAT: 1, LAST_LNG: null })];
    expect(trackerCounts(list)).toEqual({ total: 3, online: 2, offline: 1, lowBattery: 1 });
    expect(trackerCounts(undefined)).toEqual({ total: 0, online: 0, offline: 0, lowBattery: 0 });
  });
});

describe('card title, subtitle and removal name', () => {
  // The title takes the student's name, then the device's, then the device's UID. The subtitle
  // joins student code, device name and kind, skipping what is absent, and leaves the device name
  // out when it already serves as title. The removal name passes over the student, since it is the
  // device that goes: "Mitu" is the title, but the UID is the name for removal.
  it.each([
    ['both names', { STUDENT_NAME: 'Rilo Das', DEVICE_NAME: 'Blue card', STUDENT_CODE: 'STU-1' }, 'Rilo Das', 'STU-1 · Blue card · GPS ID card', 'Blue card'],
    ['only the device name', { DEVICE_NAME: 'Bus 2', DEVICE_TYPE: 'BUS' }, 'Bus 2', 'School bus tracker', 'Bus 2'],
    ['no names', { DEVICE_UID: 'IMEI-9', DEVICE_TYPE: 'PHONE' }, 'IMEI-9', 'Phone tracker', 'IMEI-9'],
    ['student without a device name', { STUDENT_NAME: 'Mitu', STUDENT_CODE: 'STU-2' }, 'Mitu', 'STU-2 · GPS ID card', '864893030000001'],
    ['an unlisted kind', { DEVICE_TYPE: 'SATELLITE', DEVICE_NAME: 'X' }, 'X', 'GPS tracker', 'X'],
    ['garbage fields', { STUDENT_NAME: { a: 1 } as never, DEVICE_NAME: null as never, DEVICE_TYPE: 7 as never }, '864893030000001', 'GPS tracker', '864893030000001'],
  ])('%s', (_, over, title, subtitle, removal) => {
    const t = tracker(over);
    expect(adminTitle(t)).toBe(title);
    expect(adminSubtitle(t)).toBe(subtitle);
    expect(removalName(t)).toBe(removal);
  });
});

describe('pins', () => {
  it.each([
    ['a student name', { STUDENT_NAME: 'Rilo Das', DEVICE_NAME: 'Blue card' }, 'Rilo Das', '🪪'],
    ['only a device name', { DEVICE_NAME: 'Bus 2', DEVICE_TYPE: 'BUS' }, 'Bus 2', '🚌'],
    ['no names: "Tracker", not the device id', {}, 'Tracker', '🪪'],
    ['an unlisted kind', { DEVICE_TYPE: 'DRONE' }, 'Tracker', '📍'],
  ])('administrator pin with %s', (_, over, title, emoji) => {
    // The row is spread last, so it could replace the fix time; none does, and 07:55 against 08:00
    // gives the five minutes expected below.
    const [pin] = adminMarkers([tracker({ LAST_FIX_TIME: FIVE_MIN_AGO, ...over })], NOW);
    expect(pin.title).toBe(title);
    expect(pin.emoji).toBe(emoji);
    expect(pin.subtitle).toMatch(/ · 5 min ago$/);
  });

  it('writes the fields in the order of the message format', () => {
    const [pin] = adminMarkers([tracker({ DEVICE_ID: 7, LAST_LAT: '23.5', LAST_FIX_TIME: null, ONLINE_FLAG: 'N' })], NOW);
    // Compared as text because toEqual ignores key order. The latitude "23.5" comes out as a
    // number, and a missing fix time reads "never" without costing the tracker its pin.
    expect(JSON.stringify(pin)).toBe(
      '{"id":7,"lat":23.5,"lng":90.41,"title":"Tracker","subtitle":"GPS ID card · never","online":false,"emoji":"🪪"}',
    );
  });

  it('a guardian pin carries the child name and the schoolbag whatever the kind', () => {
    const [pin] = childMarkers([tracker({ DEVICE_TYPE: 'BUS', DEVICE_NAME: 'Bus', LAST_FIX_TIME: FIVE_MIN_AGO })], 'Rima', NOW);
    // The kind still shows in the subtitle, but the device name "Bus" appears nowhere in a
    // guardian's pin.
    expect(pin).toEqual({ id: 1, lat: 23.78, lng: 90.41, title: 'Rima', subtitle: 'School bus tracker · 5 min ago', online: true, emoji: '🎒' });
  });

  // Number("") and Number(null) are both 0, so plain coercion would draw these trackers at
  // longitude 0 instead of dropping them. A missing id also rules a pin out: the map page reports
  // a tap by the pin's id. Both builders must leave out the same records.
  it.each([
    ['null longitude', { LAST_LNG: null }],
    ['text latitude', { LAST_LAT: 'north' }],
    ['an object', { LAST_LAT: { lat: 1 } as never }],
    ['an empty text', { LAST_LNG: '' }],
    ['not a finite number', { LAST_LAT: Number.NaN }],
    ['a numeric text too large for a number', { LAST_LNG: '1e400' }],
    ['no id', { DEVICE_ID: undefined }],
  ])('no pin for %s', (_, over) => {
    expect(adminMarkers([tracker(over)], NOW)).toEqual([]);
    expect(childMarkers([tracker(over)], 'Rima', NOW)).toEqual([]);
  });

  it('numeric texts are read as numbers', () => {
    expect(trackerFix(tracker({ LAST_LAT: '23.8', LAST_LNG: '-90' }))).toEqual({ lat: 23.8, lng: -90 });
  });
});

describe('trails', () => {
  it('reverses the points and reads numeric texts, leaving out unusable ones', () => {
    // Pairs are latitude then longitude, the order Leaflet takes. The last point comes first, and
    // the two unusable entries leave no gap between their neighbours.
    expect(trailPairs([{ LAT: 1, LNG: 2 }, { LAT: 'x', LNG: 3 }, null, { LAT: '3', LNG: '4' }])).toEqual([
      [3, 4],
      [1, 2],
    ]);
    expect(trailPairs('garbage')).toEqual([]);
  });

  // A point with either half unreadable is left out, never drawn at 0.
  it.each([
    ['a text longitude', { LAT: 5, LNG: 'east' }],
    ['a null longitude', { LAT: 5, LNG: null }],
    ['an empty longitude', { LAT: 5, LNG: '' }],
    ['no longitude', { LAT: 5 }],
    ['an empty latitude', { LAT: '', LNG: 5 }],
    ['a longitude that is an object', { LAT: 5, LNG: { v: 1 } }],
    ['a longitude too large for a number', { LAT: 5, LNG: '-1e400' }],
  ])('a point with %s is left out', (_, point) => {
    // The good point has to survive its bad neighbour: an unreadable point costs only itself, not
    // the whole trail.
    expect(trailPairs([{ LAT: 1, LNG: 1 }, point])).toEqual([[1, 1]]);
  });

  it('comes from the first tracker with a fix only', () => {
    const route = [{ LAT: 1, LNG: 1 }, { LAT: 2, LNG: 2 }];
    // Its trail is readable, so when that trail is passed over, the missing latitude must be the
    // reason.
    const noFix = tracker({ DEVICE_ID: 1, LAST_LAT: null, TRAIL: [{ LAT: 9, LNG: 9 }, { LAT: 8, LNG: 8 }] });
    const withRoute = tracker({ DEVICE_ID: 2, TRAIL: route });
    // Shows the choice and the reversal together: the second tracker's route, with its later point
    // first.
    expect(childTrail([noFix, withRoute])).toEqual([[2, 2], [1, 1]]);
    // The first with a fix has no route: none is drawn, even though the next has one.
    expect(childTrail([tracker({ TRAIL: undefined }), withRoute])).toEqual([]);
    // With no fix in the whole list there is no trail at all, even though points were received.
    expect(childTrail([noFix])).toEqual([]);
  });
});

// Junk items are not filtered out: null and 3 keep their places, so the length is 3 and not 1.
// Whoever reads the list has to expect entries without usable fields. A body that is no object, or
// whose devices is no list, counts as empty.
it.each([
  ['a text', 'oops', 0],
  ['null', null, 0],
  ['devices not a list', { devices: 'many' }, 0],
  ['junk items', { devices: [null, 3, { DEVICE_ID: 1 }] }, 3],
])('devicesOf reads %s', (_, body, length) => {
  expect(devicesOf(body)).toHaveLength(length);
});

// A tracker whose id could change which path is called has no trail to select and cannot be removed.
test.each([
  [7, 7],
  ['T-1', 'T-1'],
  ['..', null],
  ['%2E%2E', null],
  ['', null],
  [null, null],
])('trackerId of DEVICE_ID %p is %p', (id, expected) => {
  // URL parsers treat "%2E%2E" as "..", a step up the path, so both spellings must give null.
  // Accepted ids keep their type: 7 stays a number and "T-1" a text.
  expect(trackerId({ DEVICE_ID: id as never })).toBe(expected);
});
