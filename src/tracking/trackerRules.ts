// The tracker display rules that need no platform: kinds, times, battery, coordinates and the
// geo link. trackerDisplay adds what opens another app, and re-exports these.
import { toNumber } from '../api/records';
import type { IconName } from '../ui/icons';
import { readDate } from '../ui/format';
import { colors } from '../ui/theme';

export type DeviceTypeCode = 'ID_CARD' | 'WRISTBAND' | 'BUS' | 'PHONE' | 'OTHER';
export type DeviceTypeRow = { label: string; emoji: string; icon: IconName };

/** The tracker kinds; key order is the order of the kind chips. */
export const deviceTypeInfo: Readonly<Record<DeviceTypeCode, DeviceTypeRow>> = {
  ID_CARD: { label: 'GPS ID card', emoji: '\u{1FAAA}', icon: 'card' },
  WRISTBAND: { label: 'GPS wristband', emoji: '\u231A', icon: 'watch' },
  BUS: { label: 'School bus tracker', emoji: '\u{1F68C}', icon: 'bus' },
  PHONE: { label: 'Phone tracker', emoji: '\u{1F4F1}', icon: 'phone-portrait' },
  OTHER: { label: 'GPS tracker', emoji: '\u{1F4CD}', icon: 'radio' },
};

export const deviceTypeCodes = Object.keys(deviceTypeInfo) as DeviceTypeCode[];

/** A tracker's own DEVICE_TYPE looked up, with "OTHER" for a missing or unlisted code. */
export function deviceTypeOf(code: unknown): DeviceTypeRow {
  // Own keys only: "constructor" or "__proto__" must not reach Object.prototype.
  if (typeof code === 'string' && Object.prototype.hasOwnProperty.call(deviceTypeInfo, code)) {
    return deviceTypeInfo[code as DeviceTypeCode];
  }
  return deviceTypeInfo.OTHER;
}

const NO_DATE = '\u2014';

export function timeAgo(fixTime: unknown, now: number = Date.now()): string {
  if (fixTime === undefined || fixTime === null || fixTime === '') return 'never';
  if (typeof fixTime !== 'string') return NO_DATE;
  // Our reader, not the platform's: Hermes checks no ranges ("2026-13-45T99:00:00Z" would be a
  // day in 2027, "just now").
  const at = readDate(fixTime);
  if (!at) return NO_DATE;
  const ms = at.getTime();
  // Math.round rounds halves up for the non-negative values used here.
  const seconds = Math.max(0, Math.round((now - ms) / 1000));
  if (seconds < 45) return 'just now';
  const minutes = Math.round(seconds / 60);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.round(minutes / 60);
  if (hours < 24) return `${hours} h ago`;
  return at.toLocaleString(undefined, { day: 'numeric', month: 'short', hour: '2-digit', minute: '2-digit' });
}

/** A level is reported when it is a number (or a numeric text); anything else is "not reported". */
export function batteryIcon(level: unknown): IconName {
  const n = toNumber(level);
  if (n === null) return 'battery-charging';
  if (n <= 15) return 'battery-dead';
  if (n <= 60) return 'battery-half';
  return 'battery-full';
}

export function batteryColor(level: unknown): string {
  const n = toNumber(level);
  if (n === null) return colors.textFaint;
  if (n <= 15) return colors.danger;
  if (n <= 35) return colors.warning;
  return colors.success;
}

// Coordinates go into links as received, so only plain decimal forms are let through:
// anything else could add query parts or another scheme to the link.
const PLAIN_NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The coordinate as received (number or numeric text), or null when it is no usable number. */
export function coordinateText(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  // "1e400" is plain but no number: it would reach the map as Infinity.
  if (typeof value === 'string' && PLAIN_NUMBER.test(value) && Number.isFinite(Number(value))) return value;
  return null;
}

/** encodeURIComponent throws on lone surrogates; they become U+FFFD instead. */
function encodeLabel(label: string): string {
  let out = '';
  for (let i = 0; i < label.length; i++) {
    const c = label.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = label.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += label[i] + label[i + 1];
        i++;
      } else {
        out += '\uFFFD';
      }
    } else {
      out += c >= 0xdc00 && c <= 0xdfff ? '\uFFFD' : label[i];
    }
  }
  return encodeURIComponent(out);
}

export function geoLink(lat: number | string, lng: number | string, label: string): string {
  const pos = `${lat},${lng}`;
  return `geo:${pos}?q=${pos}(${encodeLabel(typeof label === 'string' ? label : '')})`;
}
