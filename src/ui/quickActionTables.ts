/*
 * Holds the shortcuts of each role's dashboard as constant tables and turns a role's table into
 * the buttons QuickActions draws. The route names stay literal types, so the function that opens a
 * tab accepts only routes from that role's table. Entries shared by several dashboards are single
 * constants placed in each table, so changing one changes it everywhere.
 */
import type { QuickAction } from './components/QuickActions';
import type { IconName } from './icons';
import { colors, roleAccents, type RoleKey } from './theme';

type Entry = { route: string; icon: IconName; color: string; soft: string };

// Shortcuts that stand on more than one dashboard look the same on each.
const attendance = { route: 'Attendance', icon: 'calendar', color: colors.success, soft: colors.successSoft } as const;
/**
 * Without "as const" the icon would widen to string and the table's check against Entry would
 * fail.
 */
const results = { route: 'Results', icon: 'trophy', color: colors.violet, soft: colors.violetSoft } as const;
const notices = { route: 'Notices', icon: 'megaphone', color: colors.sky, soft: colors.skySoft } as const;
const leave = { route: 'Leave', icon: 'airplane', color: colors.warning, soft: colors.warningSoft } as const;
/**
 * Shares its violet with Results; no table holds both, so the two never stand side by side.
 */
const account = { route: 'Account', icon: 'person-circle', color: colors.violet, soft: colors.violetSoft } as const;

/** Each dashboard's quick actions in order; an entry is named after the tab it opens. */
export const quickActionTables = {
  ADMIN: [
    { route: 'Tracking', icon: 'map', color: colors.danger, soft: colors.dangerSoft },
    { route: 'Approvals', icon: 'checkmark-done-circle', color: roleAccents.ADMIN.primary, soft: roleAccents.ADMIN.soft },
    notices,
    account,
  ],
  TEACHER: [
    { route: 'Classes', icon: 'people', color: roleAccents.TEACHER.primary, soft: roleAccents.TEACHER.soft },
    leave,
    notices,
    account,
  ],
  STUDENT: [
    attendance,
    results,
    { route: 'Homework', icon: 'book', color: roleAccents.STUDENT.primary, soft: roleAccents.STUDENT.soft },
    notices,
  ],
  GUARDIAN: [
    { route: 'Location', icon: 'location', color: colors.danger, soft: colors.dangerSoft },
    attendance,
    results,
    { route: 'Homework', icon: 'book', color: roleAccents.GUARDIAN.primary, soft: roleAccents.GUARDIAN.soft },
  ],
  EMPLOYEE: [
    attendance,
    leave,
    { route: 'Payslips', icon: 'wallet', color: roleAccents.EMPLOYEE.primary, soft: roleAccents.EMPLOYEE.soft },
    notices,
  ],
} as const satisfies Record<RoleKey, readonly Entry[]>;

/**
 * For GUARDIAN this is 'Location' | 'Attendance' | 'Results' | 'Homework'; adding an entry to a
 * table widens its role's type.
 */
export type QuickRoute<R extends RoleKey> = (typeof quickActionTables)[R][number]['route'];

/** A dashboard's quick actions, each opening its tab through the given function. */
export function quickActionsFor<R extends RoleKey>(role: R, open: (route: QuickRoute<R>) => void): QuickAction[] {
  // Seen as plain entries, the tables of all roles map alike, but route becomes a string, hence
  // the cast below; it holds because the entries come from this role's own table.
  const table: readonly Entry[] = quickActionTables[role];
  return table.map(({ route, ...look }) => ({ label: route, ...look, onPress: () => open(route as QuickRoute<R>) }));
}
