import type { AdminTabParamList } from '../screens/admin/types';
import type { EmployeeTabParamList } from '../screens/employee/types';
import type { GuardianTabParamList } from '../screens/guardian/types';
import type { StudentTabParamList } from '../screens/student/types';
import type { TeacherTabParamList } from '../screens/teacher/types';

/** The root's routes: the tabs of whichever workspace is shown (sign-in and lock have none). */
export type RootParamList = AdminTabParamList &
  TeacherTabParamList &
  StudentTabParamList &
  GuardianTabParamList &
  EmployeeTabParamList;
