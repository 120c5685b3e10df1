import type { ComponentType } from 'react';

import type { Workspace } from './workspaceFor';

/**
 * Fetches a role's workspace: on the web each is a chunk of its own, so the sign-in form
 * waits for none of them; on phones they stay in the bundle. Tests replace this module,
 * since jest cannot run import() itself.
 */
export function loadWorkspace(kind: Workspace): Promise<ComponentType> {
  switch (kind) {
    case 'ADMIN':
      return import('../screens/admin/AdminNavigator').then((m) => m.AdminNavigator);
    case 'TEACHER':
      return import('../screens/teacher/TeacherNavigator').then((m) => m.TeacherNavigator);
    case 'STUDENT':
      return import('../screens/student/StudentNavigator').then((m) => m.StudentNavigator);
    case 'GUARDIAN':
      return import('../screens/guardian/GuardianNavigator').then((m) => m.GuardianNavigator);
    default:
      return import('../screens/employee/EmployeeNavigator').then((m) => m.EmployeeNavigator);
  }
}
