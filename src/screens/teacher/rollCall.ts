import type { AttendanceEntry } from '../../api/endpoints';
import { optionalId, text, type RosterEntry } from '../../api/records';
import { colors } from '../../ui/theme';

/** The four roll-call codes, in the order their chips stand on a row. */
export const ATTENDANCE_CODES = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'] as const;
export type AttendanceCode = (typeof ATTENDANCE_CODES)[number];

/** The chip colour of each code; LATE and LEAVE both read "L" and differ only here. */
export const CHIP_COLORS: Readonly<Record<AttendanceCode, string>> = {
  PRESENT: colors.success,
  ABSENT: colors.danger,
  LATE: colors.warning,
  LEAVE: colors.info,
};

/** Local marks, keyed by STUDENT_ID as received (Map keeps the number 7 apart from the text "7"). */
export type LocalMarks = ReadonlyMap<unknown, string>;

/** The calendar date in UTC, not the device's local date: the first ten characters of the ISO timestamp. */
export function rollCallDate(now: Date = new Date()): string {
  return now.toISOString().slice(0, 10);
}

/** The mark the server already holds for the date; anything but a text is none. */
export function storedMark(entry: Partial<RosterEntry>): string | null {
  return typeof entry.STATUS_CODE === 'string' ? entry.STATUS_CODE : null;
}

/** The teacher's tap since opening, else the mark the server already holds, else none. */
function effectiveMark(entry: Partial<RosterEntry>, marks: LocalMarks): string | null {
  return marks.get(entry.STUDENT_ID) ?? storedMark(entry);
}

/**
 * One entry per marked student in roster order; stored marks are sent again, unknown codes
 * unchanged. A student listed on two rows is sent once, with the mark of the first marked row:
 * two entries for one student and date leave the server to pick one, or to refuse the save.
 */
export function buildEntries(roster: readonly Partial<RosterEntry>[], marks: LocalMarks): AttendanceEntry[] {
  const entries: AttendanceEntry[] = [];
  const sent = new Set<unknown>();
  for (const entry of roster) {
    const mark = effectiveMark(entry, marks);
    // A row without a student id cannot say whom its mark is for.
    const studentId = optionalId(entry.STUDENT_ID);
    if (!mark || studentId === undefined || sent.has(studentId)) continue;
    sent.add(studentId);
    entries.push({ studentId, statusCode: mark });
  }
  return entries;
}

/** "{class} · {section}", or the class alone when there is no section. */
export function classTitle(className: unknown, sectionName: unknown): string {
  const cls = text(className);
  const section = text(sectionName);
  return section ? `${cls} · ${section}` : cls;
}

/**
 * After a save succeeds: whether a local mark still needs keeping. A mark tapped while the
 * request ran that differs from what the request sent for that student was never stored.
 */
export function unsentMark(sent: readonly AttendanceEntry[]): (studentId: unknown, code: string) => boolean {
  const sentCodes = new Map<unknown, (string | null)[]>();
  for (const entry of sent) {
    const codes = sentCodes.get(entry.studentId);
    if (codes) codes.push(entry.statusCode);
    else sentCodes.set(entry.studentId, [entry.statusCode]);
  }
  return (studentId, code) => {
    const codes = sentCodes.get(studentId);
    return codes === undefined || codes.some((c) => c !== code);
  };
}
