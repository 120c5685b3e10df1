import React from 'react';

import type { UserType } from './AuthProvider';
import { lazyWorkspace } from './lazyWorkspace';
import { loadWorkspace } from './loadWorkspace';

// Each workspace is fetched when a session of its role first opens it.
const AdminNavigator = lazyWorkspace(() => loadWorkspace('ADMIN'));
const TeacherNavigator = lazyWorkspace(() => loadWorkspace('TEACHER'));
const StudentNavigator = lazyWorkspace(() => loadWorkspace('STUDENT'));
const GuardianNavigator = lazyWorkspace(() => loadWorkspace('GUARDIAN'));
const EmployeeNavigator = lazyWorkspace(() => loadWorkspace('EMPLOYEE'));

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
