// Errors a handler throws and the readers of request values. Every reader refuses a
// bad value with 400 and a message, so handlers never assume a shape.
import { isoDate } from './seed';

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** A handler's answer with a status other than 200. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

export const created = (message: string) => new Reply(201, { message });

export type Fields = Record<string, unknown>;

export function bodyObject(body: unknown): Fields {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Fields;
}

/** A text field that may be missing or null. */
export function optionalText(fields: Fields, key: string): string | undefined {
  const v = fields[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new HttpError(400, `${key} must be a text.`);
  return v;
}

export function requireText(fields: Fields, key: string): string {
  const v = optionalText(fields, key);
  if (v === undefined) throw new HttpError(400, `${key} is required.`);
  return v;
}

export function isCalendarDate(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && isoDate(d) === value;
}

export function hoursParam(query: URLSearchParams, fallback: number): number {
  const raw = query.get('hours');
  if (raw === null || raw === '') return fallback;
  // Plain decimals only: Number() would also read "0x10", "1e2" and " 3 ".
  const hours = /^\d{1,3}(\.\d{1,6})?$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isFinite(hours) || hours <= 0 || hours > 168) {
    throw new HttpError(400, 'hours must be a number above 0 and at most 168.');
  }
  return hours;
}

/** Ids in paths arrive as texts; the school's ids are numbers. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

/**
 * An id in a body: a whole JSON number or a non-empty text, as the school's answers gave it.
 * It matches a record's id of the same type only, so "1", [1] and 1.5 name no leave type 1.
 */
export function bodyId(fields: Fields, key: string, label: string): number | string {
  const v = fields[key];
  if ((typeof v === 'number' && Number.isSafeInteger(v)) || (typeof v === 'string' && v !== '')) return v;
  if (v === undefined || v === null) throw new HttpError(400, `${label} is required.`);
  throw new HttpError(400, `${label} must be an id as the school gave it: a whole number or a text.`);
}

/** Longest username, password or school code the server reads; longer ones are refused unread. */
export const MAX_CREDENTIAL_CHARS = 128;

/** Refuses a text longer than `max` characters with a message naming the field by its label. */
export function capped(value: string, max: number, label: string): string {
  // Counted in characters as a person sees them; the quick length test spares the long ones.
  if (value.length > max && (value.length > 2 * max || [...value].length > max)) {
    throw new HttpError(400, `${label} can be at most ${max.toLocaleString('en')} characters.`);
  }
  return value;
}

// Letter case of ASCII letters only: Unicode folding would let the Kelvin sign stand for "k"
// or a long s for "s" in a username or a code.
export const asciiLower = (s: string) => s.replace(/[A-Z]+/g, (m) => m.toLowerCase());
export const asciiUpper = (s: string) => s.replace(/[a-z]+/g, (m) => m.toUpperCase());

// Characters a stored text may not hold: controls (tab and line breaks only where a text has
// lines), direction overrides and isolates, which make a text read differently from how it
// is stored, and the noncharacters U+FFFE/U+FFFF.
const CONTROLS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\uFFFE\uFFFF]/u;
const LINE_CONTROLS = /[\t\n\r]/;
// Marks that take no room on screen: with blanks alone a title would show as nothing.
const INVISIBLE = /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u2028-\u202F\u205F-\u2064\u206A-\u206F\u3000\u3164\uFE00-\uFE0F\uFEFF\uFFA0]/gu;

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

const codePoint = (c: string) => `U+${c.codePointAt(0)!.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * A text the school stores and shows to others, checked for what cannot be shown faithfully;
 * the refusal names the field by its label. `lines`: tab and line breaks are allowed.
 */
export function storableText(value: string, label: string, { lines = false, visible = false } = {}): string {
  if (LONE_SURROGATE.test(value)) throw new HttpError(400, `${label} has a broken character (a lone UTF-16 surrogate).`);
  const bad = CONTROLS.exec(value) ?? (lines ? null : LINE_CONTROLS.exec(value));
  if (bad) throw new HttpError(400, `${label} has a character that cannot be stored (${codePoint(bad[0])}).`);
  if (visible && value !== '' && value.replace(INVISIBLE, '') === '') {
    throw new HttpError(400, `${label} has no visible characters.`);
  }
  return value;
}

/** The school's calendar: roll-call and leave windows follow its day, not the caller's. */
export const SCHOOL_TIME_ZONE = 'Asia/Dhaka';
const schoolDay = new Intl.DateTimeFormat('en-CA', { timeZone: SCHOOL_TIME_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' });

/** Today's date at the school, as YYYY-MM-DD. */
export const schoolToday = (now: Date) => schoolDay.format(now);

/** The calendar date `days` after (or before) a YYYY-MM-DD date. */
export const addDays = (date: string, days: number) => isoDate(new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000));
