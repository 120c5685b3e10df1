import React from 'react';

import { AdminNavigator } from '../screens/admin/AdminNavigator';
import { EmployeeNavigator } from '../screens/employee/EmployeeNavigator';
import { GuardianNavigator } from '../screens/guardian/GuardianNavigator';
import { StudentNavigator } from '../screens/student/StudentNavigator';
import { TeacherNavigator } from '../screens/teacher/TeacherNavigator';
import type { UserType } from './AuthProvider';

export type Workspace = 'ADMIN' | 'TEACHER' | 'STUDENT' | 'GUARDIAN' | 'EMPLOYEE';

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

export function PersonaRouter({ userType }: { userType?: UserType | null }) {
  switch (workspaceFor(userType)) {
    case 'ADMIN':
      return <AdminNavigator />;
    case 'TEACHER':
      return <TeacherNavigator />;
    case 'STUDENT':
      return <StudentNavigator />;
    case 'GUARDIAN':
      return <GuardianNavigator />;
    default:
      return <EmployeeNavigator />;
  }
}
