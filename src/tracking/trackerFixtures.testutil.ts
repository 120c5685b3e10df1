import { AxiosError } from 'axios';
import type { AxiosResponse } from 'axios';

import type { Tracker } from '../api/records';

/** A failed HTTP answer as the client reports it; the body's message is what the screens show. */
export function httpFailure(status: number, message: string) {
  const response = { status, data: { message }, statusText: '', headers: {}, config: {} } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_RESPONSE', undefined, undefined, response);
}

export function deferred<T>() {
  // The Promise executor runs synchronously, so both are assigned before the return; `!` tells the
  // compiler that.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const MINUTE = 60000;
export const minutesAgo = (m: number) => new Date(Date.now() - m * MINUTE).toISOString();

/**
 * `over` is spread last, so a field passed there replaces the default, even with null; `tracker({
 * LAST_LAT: null })` keeps the longitude but has no usable fix.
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
