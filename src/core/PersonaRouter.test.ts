/*
 * Pins the role-to-workspace mapping: matching is case-sensitive, so 'teacher' falls to EMPLOYEE,
 * just as 'LIBRARIAN' and a missing role do.
 */
import { workspaceFor } from './workspaceFor';

test.each([
  ['ADMIN', 'ADMIN'],
  ['SUPER_ADMIN', 'ADMIN'],
  ['TEACHER', 'TEACHER'],
  ['STUDENT', 'STUDENT'],
  ['GUARDIAN', 'GUARDIAN'],
  ['EMPLOYEE', 'EMPLOYEE'],
  ['LIBRARIAN', 'EMPLOYEE'],
  ['teacher', 'EMPLOYEE'],
  [undefined, 'EMPLOYEE'],
])('%p opens the %s workspace', (userType, workspace) => {
  expect(workspaceFor(userType)).toBe(workspace);
});
