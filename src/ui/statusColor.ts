/*
 * Maps a status code to its display colour, with colors.info for anything the table does not hold.
 */
import { colors } from './tokens';

const statusColors: Readonly<Record<string, string>> = {
  PRESENT: colors.success,
  APPROVED: colors.success,
  PASS: colors.success,
  PUBLISHED: colors.success,
  PAID: colors.success,
  LATE: colors.warning,
  PENDING: colors.warning,
  HALF_DAY: colors.warning,
  PARTIAL: colors.warning,
  ABSENT: colors.danger,
  REJECTED: colors.danger,
  FAIL: colors.danger,
  OVERDUE: colors.danger,
};

/** Exact match on the server's status code; no trimming or case folding. */
export function statusColor(status?: unknown): string {
  // Without the own-key check, a status such as 'toString' would return an inherited function.
  if (typeof status !== 'string' || !Object.prototype.hasOwnProperty.call(statusColors, status)) {
    return colors.info;
  }
  return statusColors[status];
}

