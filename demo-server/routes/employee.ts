/*
 * Serves an employee's own dashboard, attendance and payslips, finding each record by the id from
 * the sign-in and not from the path; an employee without payslips gets an empty list.
 */
import { attendanceList, employeeIdOf, employeeProfile, pendingCount } from '../records';
import { route } from '../routing';

export const employeeRoutes = [
  route('GET', '/mobile/employee/dashboard', 'employee', (ctx) => {
    const e = employeeProfile(ctx);
    // `EMPLOYEE_ID` is used for the count but isn't among the fields sent.
    return {
      profile: {
        FULL_NAME: e.FULL_NAME,
        DESIGNATION_NAME: e.DESIGNATION_NAME,
        EMPLOYEE_CODE: e.EMPLOYEE_CODE,
        DEPARTMENT_NAME: e.DEPARTMENT_NAME,
        PRIMARY_MOBILE_NO: e.PRIMARY_MOBILE_NO,
      },
      pendingLeaveCount: pendingCount(ctx.state, e.EMPLOYEE_ID),
    };
  }),
  route('GET', '/mobile/employee/attendance', 'employee', (ctx) =>
    attendanceList(ctx.state.employeeAttendance.get(employeeIdOf(ctx))),
  ),
  route('GET', '/mobile/employee/payslips', 'employee', (ctx) => ctx.state.payslips.get(employeeIdOf(ctx)) ?? []),
];
