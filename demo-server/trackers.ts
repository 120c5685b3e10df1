// The trackers' movement and their trails. Trackers move on the server's timer, never
// because someone asked, so polling costs nothing and trails stay bounded.
import { HttpError, sameId } from './readers';
import type { Fix, SchoolState, Tracker } from './seed';

export const TRACKER_STEP_MS = 5_000;
/** A trail keeps this much history, at most one point per TRAIL_SPACING_MS, and never more than TRAIL_MAX_POINTS. */
export const TRAIL_KEEP_MS = 6 * 3_600_000;
export const TRAIL_SPACING_MS = 30_000;
export const TRAIL_MAX_POINTS = TRAIL_KEEP_MS / TRAIL_SPACING_MS;

const CENTRE = { lat: 23.78, lng: 90.4 };

export function trimTrail(trail: Fix[], now: number) {
  const keepFrom = now - TRAIL_KEEP_MS;
  let drop = 0;
  while (drop < trail.length && Date.parse(trail[drop].time) < keepFrom) drop++;
  drop = Math.max(drop, trail.length - TRAIL_MAX_POINTS);
  if (drop > 0) trail.splice(0, drop);
}

function addFix(trail: Fix[], fix: Fix) {
  // Until the newest point is one spacing past the point before it, it moves along with
  // each fix instead of another being added, so the trail still ends at the last fix.
  const n = trail.length;
  if (n >= 2 && Date.parse(trail[n - 1].time) - Date.parse(trail[n - 2].time) < TRAIL_SPACING_MS) trail[n - 1] = fix;
  else trail.push(fix);
}

/** Every online tracker with a fix reports a new position a few dozen metres on. */
export function moveTrackers(state: SchoolState, now: Date, random: () => number = Math.random) {
  const nowMs = now.getTime();
  for (const t of state.trackers) {
    if (t.ONLINE_FLAG === 'Y' && t.LAST_LAT !== null && t.LAST_LNG !== null) {
      const step = t.DEVICE_TYPE === 'BUS' ? 0.0012 : 0.0003;
      const away = Math.hypot(t.LAST_LAT - CENTRE.lat, t.LAST_LNG - CENTRE.lng) > 0.06;
      const angle = away ? Math.atan2(CENTRE.lat - t.LAST_LAT, CENTRE.lng - t.LAST_LNG) : random() * 2 * Math.PI;
      const size = step * (0.5 + random() / 2);
      t.LAST_LAT = +(t.LAST_LAT + Math.sin(angle) * size).toFixed(6);
      t.LAST_LNG = +(t.LAST_LNG + Math.cos(angle) * size).toFixed(6);
      t.LAST_FIX_TIME = now.toISOString();
      t.LAST_SPEED_KMH = +(t.DEVICE_TYPE === 'BUS' ? 12 + random() * 25 : random() * 5).toFixed(1);
      addFix(t.trail, { lat: t.LAST_LAT, lng: t.LAST_LNG, time: t.LAST_FIX_TIME });
    }
    trimTrail(t.trail, nowMs);
  }
}

export function trackerView(state: SchoolState, t: Tracker) {
  const s = t.studentId === null ? undefined : state.students.find((x) => x.STUDENT_ID === t.studentId);
  return {
    DEVICE_ID: t.DEVICE_ID,
    DEVICE_UID: t.DEVICE_UID,
    DEVICE_NAME: t.DEVICE_NAME,
    DEVICE_TYPE: t.DEVICE_TYPE,
    STUDENT_NAME: s?.FULL_NAME ?? null,
    STUDENT_CODE: s?.STUDENT_CODE ?? null,
    SIM_NO: t.SIM_NO,
    ONLINE_FLAG: t.ONLINE_FLAG,
    LAST_LAT: t.LAST_LAT,
    LAST_LNG: t.LAST_LNG,
    LAST_FIX_TIME: t.LAST_FIX_TIME,
    LAST_BATTERY: t.LAST_BATTERY,
    LAST_SPEED_KMH: t.LAST_SPEED_KMH,
    LAST_ACCURACY_M: t.LAST_ACCURACY_M,
  };
}

/** The points of the last `hours`, newest first. */
export function trailOf(t: Tracker, hours: number, now: Date) {
  const since = now.getTime() - hours * 3_600_000;
  const points: { LAT: number; LNG: number }[] = [];
  for (let i = t.trail.length - 1; i >= 0 && Date.parse(t.trail[i].time) >= since; i--) {
    points.push({ LAT: t.trail[i].lat, LNG: t.trail[i].lng });
  }
  return points;
}

export function trackerById(state: SchoolState, id: string): Tracker {
  const t = state.trackers.find((x) => sameId(x.DEVICE_ID, id));
  if (!t) throw new HttpError(404, 'No tracker with this id.');
  return t;
}
