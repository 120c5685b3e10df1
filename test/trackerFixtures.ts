/*
 * Builds complete tracker records for tests, with the last fix dated back from the clock at the
 * call.
 */
import type { Tracker } from '../src/api/records';

const MINUTE = 60000;
export const minutesAgo = (m: number) => new Date(Date.now() - m * MINUTE).toISOString();

/**
 * `over` is spread last, so even an explicit undefined in it replaces the default.
 */
export function tracker(over: Partial<Tracker> = {}): Tracker {
  return {
    DEVICE_ID: 1,
    DEVICE_UID: '864893030000001',
    DEVICE_NAME: '',
    DEVICE_TYPE: 'ID_CARD',
    STUDENT_NAME: '',
    STUDENT_CODE: '',
    SIM_NO: '',
    ONLINE_FLAG: 'Y',
    LAST_LAT: 23.78,
    LAST_LNG: 90.41,
    LAST_FIX_TIME: minutesAgo(5),
    LAST_BATTERY: 80,
    LAST_SPEED_KMH: null,
    LAST_ACCURACY_M: null,
    ...over,
  };
}
