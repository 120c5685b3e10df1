import { NO_CONNECTION, TIMED_OUT } from '../../api/failure';
import type { AttendanceEntry } from '../../api/endpoints';
import type { RosterEntry } from '../../api/records';
import type { MarksStore } from './marksStore';
import { ATTENDANCE_CODES, storedMark } from './rollCall';

/** One unsaved tap: the student, the code tapped, and the server's mark under it when tapped. */
export type DraftMark = readonly [studentId: string | number, code: string, base: string | null];

export type RollCallDraft = { date: string; marks: DraftMark[] };

// Stored small: students grouped by the code tapped (and the server's mark under it), a code of
// the four as its place in the chip order, anything else as its text. 200 students fit in 2 KB.
type StoredCode = number | string;
type StoredGroup = [StoredCode, (string | number)[]] | [StoredCode, (string | number)[], StoredCode];
type StoredDraft = { d: string; g: StoredGroup[] };

const packCode = (code: string): StoredCode => {
  const at = (ATTENDANCE_CODES as readonly string[]).indexOf(code);
  return at >= 0 ? at : code;
};

function unpackCode(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isInteger(value)) return ATTENDANCE_CODES[value];
  return undefined;
}

const isId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));

/**
 * The draft of a roster's unsaved marks: student ids and codes, nothing else. Null when there is
 * no mark to keep. A mark for an id that JSON cannot carry as it is (an object) is left out.
 */
export function draftBody(date: string, marks: MarksStore): StoredDraft | null {
  const groups = new Map<string, StoredGroup>();
  for (const [studentId, code] of marks.all()) {
    if (!isId(studentId)) continue;
    const base = marks.base(studentId);
    const key = JSON.stringify([code, base]);
    let group = groups.get(key);
    if (!group) {
      group = base === null ? [packCode(code), []] : [packCode(code), [], packCode(base)];
      groups.set(key, group);
    }
    group[1].push(studentId);
  }
  return groups.size > 0 ? { d: date, g: Array.from(groups.values()) } : null;
}

/** A stored draft read back; anything malformed in it is left out, an unreadable one is none. */
export function readDraftBody(body: unknown): RollCallDraft | null {
  if (body === null || typeof body !== 'object') return null;
  const { d, g } = body as { d?: unknown; g?: unknown };
  if (typeof d !== 'string' || !Array.isArray(g)) return null;
  const marks: DraftMark[] = [];
  for (const group of g) {
    if (!Array.isArray(group) || !Array.isArray(group[1])) continue;
    const code = unpackCode(group[0]);
    const base = group.length > 2 ? unpackCode(group[2]) : null;
    if (code === undefined || base === undefined) continue;
    for (const studentId of group[1] as unknown[]) if (isId(studentId)) marks.push([studentId, code, base]);
  }
  return { date: d, marks };
}

/**
 * Which kept taps still stand against a roster just loaded. A student no longer on it goes. Where
 * the server's mark is no longer the one the teacher tapped over, someone saved after the tap, so
 * the server's mark wins; a tap equal to what the server holds has nothing left to send.
 */
export function tapStillStands(roster: readonly Partial<RosterEntry>[]) {
  const held = new Map<unknown, string | null>();
  for (const entry of roster) if (!held.has(entry.STUDENT_ID)) held.set(entry.STUDENT_ID, storedMark(entry));
  return (studentId: unknown, code: string, base: string | null): boolean => {
    if (!held.has(studentId)) return false;
    const server = held.get(studentId) ?? null;
    return server === base && server !== code;
  };
}

/** After a save: what it sent for each student, which the server now holds. */
export function sentMarks(sent: readonly AttendanceEntry[]): (studentId: unknown) => string | undefined {
  const codes = new Map<unknown, string>();
  for (const entry of sent) if (!codes.has(entry.studentId) && entry.statusCode) codes.set(entry.studentId, entry.statusCode);
  return (studentId) => codes.get(studentId);
}

const plural = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** "3 marks not saved yet", and after a failed save why: "… · Can't reach the school server". */
export function unsavedLine(count: number, reason: string | null): string {
  const line = `${plural(count, 'mark', 'marks')} not saved yet`;
  return reason ? `${line} · ${reason}` : line;
}

/** Why a save failed, from the failure's text, short enough for the roster's status line. */
export function saveFailureReason(message: string): string {
  // The client's own sentences for no answer carry advice after the first one; the alert keeps it whole.
  if (message === NO_CONNECTION || message === TIMED_OUT) return message.split('. ')[0];
  return message;
}

/** The line shown where a draft of another day was found and dropped, never sent. */
export function droppedLine(count: number, date: string): string {
  const marks = plural(count, 'mark', 'marks');
  return `${marks} left unsaved on ${date} ${count === 1 ? 'was' : 'were'} dropped, not sent for today.`;
}

/** The leave question's message when the marks can be kept on this device. */
export function keptMessage(count: number): string {
  const them = count === 1 ? 'it is' : 'they are';
  return `${unsavedLine(count, null)}. If you leave, ${them} kept on this device until you save.`;
}
