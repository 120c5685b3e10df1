// A guardian's children and, for each child, the records the student sees herself.
import { STUDENT_RECORDS, childOf, studentDashboard, studentRecord } from '../records';
import { route } from '../routing';
import type { Student } from '../seed';

/**
 * The last block makes one route per entry of `STUDENT_RECORDS`, so a kind added there is served
 * here too. Routes that name a child get the student through `childOf`.
 */
export const guardianRoutes = [
  route('GET', '/mobile/guardian/children', 'guardian', (ctx) => {
    const guardian = ctx.state.guardians.find((g) => g.GUARDIAN_ID === ctx.user.guardianId);
    // Children come in the order of `childIds`. An id without a student is dropped, and an unknown
    // guardian gets an empty list.
    return (guardian?.childIds ?? [])
      .map((id) => ctx.state.students.find((s) => s.STUDENT_ID === id))
      .filter((s): s is Student => s !== undefined)
      .map((s) => ({ STUDENT_ID: s.STUDENT_ID, FULL_NAME: s.FULL_NAME }));
  }),
  route('GET', '/mobile/guardian/children/:studentId/dashboard', 'guardian', (ctx) =>
    studentDashboard(ctx.state, childOf(ctx), ctx.now),
  ),
  ...STUDENT_RECORDS.map((kind) =>
    route('GET', `/mobile/guardian/children/:studentId/${kind}`, 'guardian', (ctx) =>
      studentRecord(kind, ctx.state, childOf(ctx)),
    ),
  ),
];
