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
  const hours = Number(raw);
  if (!Number.isFinite(hours) || hours <= 0 || hours > 168) {
    throw new HttpError(400, 'hours must be a number above 0 and at most 168.');
  }
  return hours;
}

/** Ids arrive as path texts or JSON numbers; the school's ids are numbers. */
export const sameId = (a: unknown, b: unknown) => String(a) === String(b);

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
