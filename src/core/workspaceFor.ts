import type { RoleKey } from '../ui/theme';
import type { UserType } from './session';

/** A workspace is one of the roles the theme has an accent for. */
export type Workspace = RoleKey;

// Exact, case-sensitive: anything unknown (or missing) is treated as staff.
export function workspaceFor(userType: UserType | undefined | null): Workspace {
  switch (userType) {
    case 'ADMIN':
    case 'SUPER_ADMIN':
      return 'ADMIN';
    case 'TEACHER':
      return 'TEACHER';
    case 'STUDENT':
      return 'STUDENT';
    case 'GUARDIAN':
      return 'GUARDIAN';
    default:
      return 'EMPLOYEE';
  }
}
