// Display forms of record values: dates, amounts, plain numbers.
import { plainNumber } from '../api/records';

export { plainNumber };

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/**
 * Reads a record's date or date-time (ISO 8601, as the server sends them). A bare date is
 * midnight UTC; a date-time with Z or an offset is that instant; a date-time without an offset
 * is local. Anything else, and any impossible field, gives null.
 */
export function readDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value !== 'string') return null;
  const raw = value.trim();
  if (raw === '') return null;
  // Only the server's own form is read: engines' parsers disagree on everything else (V8 reads
  // "Sep 20 2026", Hermes does not; "2026-9-2" is local midnight on one, UTC on the other).
  const m = ISO.exec(raw);
  if (!m) return null;
  const [, y, mo, d, h, mi, s, frac, zone] = m;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = frac === undefined ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  // Reject out-of-range fields and rolled-over days such as 2025-02-30.
  const calendar = new Date(0);
  calendar.setUTCFullYear(year, month, day);
  if (month > 11 || day < 1 || calendar.getUTCMonth() !== month || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  if (h !== undefined && zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = Number(digits.slice(2) || '0');
    // "+05:60" is no offset: read as +06:00 it would move the instant an hour.
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  const instant = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  instant.setUTCFullYear(year, month, day);
  return new Date(instant.getTime() - offsetMinutes * 60000);
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Tue Mar 04 2025" in the device's time zone, whatever its language; "" when unreadable. */
export function formatWeekdayDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  const day = String(date.getDate()).padStart(2, '0');
  const year = String(date.getFullYear()).padStart(4, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${year}`;
}

/** The device locale's short numeric date (9/20/2026 in US English); "" when unreadable. */
export function formatLocaleDate(value: unknown): string {
  const date = readDate(value);
  if (!date) return '';
  try {
    return date.toLocaleDateString(undefined, { year: 'numeric', month: 'numeric', day: 'numeric' });
  } catch {
    return formatWeekdayDate(date);
  }
}

/** "৳" followed by the amount as sent; a missing amount gives "৳", or "৳0" where it counts 0. */
export function formatAmount(value: unknown, zeroWhenMissing = false): string {
  const missing = zeroWhenMissing ? '0' : '';
  if (typeof value === 'string') return `৳${value}`;
  if (typeof value === 'number' && Number.isFinite(value)) return `৳${plainNumber(value)}`;
  return `৳${missing}`;
}
