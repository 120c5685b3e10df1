import { childOf } from '../records';
import { HttpError, bodyObject, created, hoursParam, optionalText } from '../readers';
import { route } from '../routing';
import { DEVICE_TYPES, type DeviceType } from '../seed';
import { trackerById, trackerView, trailOf } from '../trackers';

export const gpsRoutes = [
  route('GET', '/mobile/gps/children/:studentId', 'guardian', (ctx) => {
    const child = childOf(ctx);
    const hours = hoursParam(ctx.query, 3);
    return {
      devices: ctx.state.trackers
        .filter((t) => t.studentId === child.STUDENT_ID)
        .map((t) => ({ ...trackerView(ctx.state, t), TRAIL: trailOf(t, hours, ctx.now) })),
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
    const uid = (optionalText(b, 'deviceUid') ?? '').trim();
    if (!uid) throw new HttpError(400, "Enter the tracker's IMEI or device ID.");
    if (uid.length > 64) throw new HttpError(400, 'The device ID is too long.');
    if (ctx.state.trackers.some((t) => t.DEVICE_UID.toUpperCase() === uid.toUpperCase())) {
      throw new HttpError(400, `A tracker with the ID ${uid} is already registered.`);
    }
    const type = b.deviceType;
    if (typeof type !== 'string' || !(DEVICE_TYPES as readonly string[]).includes(type)) {
      throw new HttpError(400, `deviceType must be one of ${DEVICE_TYPES.join(', ')}.`);
    }
    const name = optionalText(b, 'deviceName')?.trim() || null;
    const simNo = optionalText(b, 'simNo')?.trim() || null;
    const code = optionalText(b, 'studentCode')?.trim();
    let studentId: number | null = null;
    if (code) {
      const s = ctx.state.students.find((x) => x.STUDENT_CODE.toUpperCase() === code.toUpperCase());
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
    ctx.state.trackers.splice(ctx.state.trackers.indexOf(t), 1);
    return { message: 'Tracker removed.' };
  }),
];
