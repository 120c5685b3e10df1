/*
 * Answers requests about location trackers: guardians see those of one child with their trails,
 * while administrators list, register and remove them. The handlers share the list
 * ctx.state.trackers, so a registration or removal shows in the next answer. Registration makes
 * its checks before it adds anything, so a refused request changes neither the list nor the next
 * id.
 */
import { childOf } from '../records';
import { HttpError, asciiUpper, bodyObject, capped, created, hoursParam, optionalText, storableText, type Fields } from '../readers';
import { route } from '../routing';
import { DEVICE_TYPES, type DeviceType } from '../seed';
import { trackerById, trackerView, trailOf } from '../trackers';

// The longest of each text a tracker is registered with, and how a refusal names it.
const TRACKER_FIELDS = {
  deviceUid: [64, 'The device ID'],
  deviceName: [100, 'The name'],
  simNo: [32, 'The SIM number'],
  studentCode: [64, 'The student code'],
} as const;

/** Trackers the school may register; the map and every list answer with all of them. */
export const MAX_TRACKERS = 500;

/**
 * Gives undefined for a missing or null field and an empty text for one of blanks only, since the
 * visibility check lets an empty text pass. Callers have to deal with both.
 */
const trackerText = (b: Fields, key: keyof typeof TRACKER_FIELDS) => {
  const value = optionalText(b, key)?.trim();
  const [max, label] = TRACKER_FIELDS[key];
  return value === undefined ? undefined : storableText(capped(value, max, label), label, { visible: true });
};

export const gpsRoutes = [
  route('GET', '/mobile/gps/children/:studentId', 'guardian', (ctx) => {
    const child = childOf(ctx);
    const hours = hoursParam(ctx.query, 3);
    return {
      devices: ctx.state.trackers
        .filter((t) => t.studentId === child.STUDENT_ID)
        .map((t) => {
          // The SIM number is the office's business: only the administrator's list carries it.
          const { SIM_NO: _sim, ...seen } = trackerView(ctx.state, t);
          return { ...seen, TRAIL: trailOf(t, hours, ctx.now) };
        }),
    };
  }),

  route('GET', '/mobile/gps/devices', 'admin', (ctx) => ({
    devices: ctx.state.trackers.map((t) => trackerView(ctx.state, t)),
  })),

  route('GET', '/mobile/gps/devices/:deviceId/trail', 'admin', (ctx) =>
    trailOf(trackerById(ctx.state, ctx.params.deviceId), hoursParam(ctx.query, 6), ctx.now),
  ),

  route('POST', '/mobile/gps/devices', 'admin', (ctx) => {
    const b = bodyObject(ctx.body);
    if (ctx.state.trackers.length >= MAX_TRACKERS) {
      throw new HttpError(409, `The school has ${MAX_TRACKERS} trackers registered, the most it can hold. Remove one before you add another.`);
    }
    const uid = trackerText(b, 'deviceUid') ?? '';
    if (!uid) throw new HttpError(400, "Enter the tracker's IMEI or device ID.");
    // Ignores ASCII letter case: with AB12 registered, ab12 is refused. The ID itself is stored as
    // typed.
    if (ctx.state.trackers.some((t) => asciiUpper(t.DEVICE_UID) === asciiUpper(uid))) {
      throw new HttpError(400, `A tracker with the ID ${uid} is already registered.`);
    }
    const type = b.deviceType;
    // This check is what makes the cast to DeviceType below hold.
    if (typeof type !== 'string' || !(DEVICE_TYPES as readonly string[]).includes(type)) {
      throw new HttpError(400, `deviceType must be one of ${DEVICE_TYPES.join(', ')}.`);
    }
    // With || a blank name becomes null just like a missing one, so the message at the end can
    // fall back to the ID.
    const name = trackerText(b, 'deviceName') || null;
    const simNo = trackerText(b, 'simNo') || null;
    const code = trackerText(b, 'studentCode');
    let studentId: number | null = null;
    // A missing or blank code registers the tracker without a student; a code that matches nobody
    // is refused.
    if (code) {
      const s = ctx.state.students.find((x) => asciiUpper(x.STUDENT_CODE) === asciiUpper(code));
      if (!s) throw new HttpError(400, `No student has the code ${code}.`);
      studentId = s.STUDENT_ID;
    }
    ctx.state.trackers.push({
      DEVICE_ID: ctx.state.nextId.device++,
      DEVICE_UID: uid,
      DEVICE_NAME: name,
      DEVICE_TYPE: type as DeviceType,
      studentId,
      SIM_NO: simNo,
      ONLINE_FLAG: 'N',
      LAST_LAT: null,
      LAST_LNG: null,
      LAST_FIX_TIME: null,
      LAST_BATTERY: null,
      LAST_SPEED_KMH: null,
      LAST_ACCURACY_M: null,
      trail: [],
    });
    return created(`Tracker ${name ?? uid} registered. It shows on the map after its first location report.`);
  }),

  route('DELETE', '/mobile/gps/devices/:deviceId', 'admin', (ctx) => {
    const t = trackerById(ctx.state, ctx.params.deviceId);
    // indexOf compares by identity, so t must be the very object held in the list. For a copy it
    // would give -1, and splice would then remove the last tracker.
    ctx.state.trackers.splice(ctx.state.trackers.indexOf(t), 1);
    return { message: 'Tracker removed.' };
  }),
];
