/*
 * Serves a student's own dashboard and one route per kind in `STUDENT_RECORDS`, taking the student
 * from the sign-in through `studentOf` and not from the path.
 */
import { STUDENT_RECORDS, studentDashboard, studentOf, studentRecord } from '../records';
import { route } from '../routing';

export const studentRoutes = [
  route('GET', '/mobile/student/dashboard', 'student', (ctx) => studentDashboard(ctx.state, studentOf(ctx), ctx.now)),
  ...STUDENT_RECORDS.map((kind) =>
    route('GET', `/mobile/student/${kind}`, 'student', (ctx) => studentRecord(kind, ctx.state, studentOf(ctx))),
  ),
];
