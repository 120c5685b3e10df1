import { asList, isYes, text, toNumber, usableId } from '../api/records';
import type { Id, Tracker, TrailPoint } from '../api/records';
import type { MapMarker } from './mapPage';
import { coordinateText, deviceTypeOf, timeAgo } from './trackerRules';

// What the two tracking screens read from tracker records. Every reader here takes
// whatever the server sent: a bad field must never break a list or the map.

export type TrackerRecord = Partial<Tracker>;

export const SCHOOLBAG = '\u{1F392}';

/** The tracker's id when the app can use it in a path; a tracker without one cannot be selected or removed. */
export function trackerId(t: TrackerRecord): Id | null {
  return usableId(t.DEVICE_ID) ?? null;
}

export function isOnline(t: TrackerRecord): boolean {
  return isYes(t.ONLINE_FLAG);
}

/** The last fix as numbers, or null unless both coordinates are plain numbers. */
export function trackerFix(t: TrackerRecord): { lat: number; lng: number } | null {
  const lat = coordinateText(t.LAST_LAT);
  const lng = coordinateText(t.LAST_LNG);
  if (lat === null || lng === null) return null;
  return { lat: Number(lat), lng: Number(lng) };
}

/** A battery level that was reported, as a number; null when missing or unusable. */
export function batteryLevel(t: TrackerRecord): number | null {
  return toNumber(t.LAST_BATTERY);
}

export const LOW_BATTERY_MAX = 20;

export type TrackerCounts = { total: number; online: number; offline: number; lowBattery: number };

export function trackerCounts(list: readonly TrackerRecord[] | undefined): TrackerCounts {
  const trackers = list ?? [];
  const online = trackers.filter(isOnline).length;
  const lowBattery = trackers.filter((t) => {
    const level = batteryLevel(t);
    return level !== null && level <= LOW_BATTERY_MAX;
  }).length;
  return { total: trackers.length, online, offline: trackers.length - online, lowBattery };
}

/** The devices list of a tracker list reply, whatever the body was. */
export function devicesOf(body: unknown): TrackerRecord[] {
  const devices = body !== null && typeof body === 'object' ? (body as { devices?: unknown }).devices : undefined;
  return asList<Tracker>(devices);
}

function firstFilled(...values: unknown[]): string {
  for (const value of values) {
    const shown = text(value);
    if (shown !== '') return shown;
  }
  return '';
}

/** The card title of the administrator's list. */
export function adminTitle(t: TrackerRecord): string {
  return firstFilled(t.STUDENT_NAME, t.DEVICE_NAME, t.DEVICE_UID);
}

/** Student code, the device name (only beside a student name) and the kind. */
export function adminSubtitle(t: TrackerRecord): string {
  const withStudent = text(t.STUDENT_NAME) !== '';
  return [text(t.STUDENT_CODE), withStudent ? text(t.DEVICE_NAME) : '', deviceTypeOf(t.DEVICE_TYPE).label]
    .filter((part) => part !== '')
    .join(' · ');
}

/** The name the removal question uses. */
export function removalName(t: TrackerRecord): string {
  return firstFilled(t.DEVICE_NAME, t.DEVICE_UID);
}

/** One pin per tracker with a fix, in list order; `look` gives the title and the emoji. */
function markersOf(
  list: readonly TrackerRecord[],
  now: number,
  look: (t: TrackerRecord) => { title: string; emoji: string },
): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const t of list) {
    const fix = trackerFix(t);
    const id = trackerId(t);
    if (!fix || id === null) continue;
    const { title, emoji } = look(t);
    markers.push({
      id,
      lat: fix.lat,
      lng: fix.lng,
      title,
      subtitle: `${deviceTypeOf(t.DEVICE_TYPE).label} · ${timeAgo(t.LAST_FIX_TIME, now)}`,
      online: isOnline(t),
      emoji,
    });
  }
  return markers;
}

/** The administrator's pins: named after the student or the device, with the kind's emoji. */
export function adminMarkers(list: readonly TrackerRecord[], now: number = Date.now()): MapMarker[] {
  return markersOf(list, now, (t) => ({
    title: firstFilled(t.STUDENT_NAME, t.DEVICE_NAME) || 'Tracker',
    emoji: deviceTypeOf(t.DEVICE_TYPE).emoji,
  }));
}

/** A guardian's pins: every one titled with the child's name and showing the schoolbag. */
export function childMarkers(list: readonly TrackerRecord[], childName: string, now: number = Date.now()): MapMarker[] {
  return markersOf(list, now, () => ({ title: childName, emoji: SCHOOLBAG }));
}

/** Trail points as the map draws them: reversed, as numbers; unusable points are left out. */
export function trailPairs(points: unknown): [number, number][] {
  const pairs: [number, number][] = [];
  for (const point of asList<TrailPoint>(points)) {
    const lat = coordinateText(point.LAT);
    const lng = coordinateText(point.LNG);
    if (lat !== null && lng !== null) pairs.push([Number(lat), Number(lng)]);
  }
  return pairs.reverse();
}

/** The route of the first tracker with a fix; other trackers' routes are never shown. */
export function childTrail(list: readonly TrackerRecord[]): [number, number][] {
  const first = list.find((t) => trackerFix(t) !== null);
  return first ? trailPairs(first.TRAIL) : [];
}
