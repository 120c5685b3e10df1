/*
 * Answers the admin dashboard from the school state at the time of each request; the isTeacher
 * flag puts every employee in exactly one of two counts.
 */
import { pendingCount } from '../records';
import { route } from '../routing';

export const adminRoutes = [
  route('GET', '/mobile/admin/dashboard', 'admin', (ctx) => ({
    TODAY_COLLECTION: ctx.state.todayCollection,
    PENDING_LEAVE_COUNT: pendingCount(ctx.state),
    STUDENT_COUNT: ctx.state.students.length,
    TEACHER_COUNT: ctx.state.employees.filter((e) => e.isTeacher).length,
    EMPLOYEE_COUNT: ctx.state.employees.filter((e) => !e.isTeacher).length,
    GUARDIAN_COUNT: ctx.state.guardians.length,
  })),
];
