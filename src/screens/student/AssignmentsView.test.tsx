/*
 * Checks the assignment list at two levels: the line and status helpers as plain functions, and
 * the whole view through StudentAssignmentsScreen. For the view, show sets the answer, renders and
 * waits for the loading text to go, so the checks see a settled screen whether the answer was a
 * list, garbage or a failure.
 */
import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { dueLine, marksLine, submissionStatus } from './AssignmentsView';
import { StudentAssignmentsScreen } from './StudentAssignmentsScreen';

afterEach(() => jest.restoreAllMocks());

async function show(answer: () => Promise<unknown>) {
  // The spy must be set before rendering, which starts the load; the cast admits malformed bodies.
  jest.spyOn(StudentApi, 'assignments').mockImplementation(answer as never);
  await renderWithProviders(<StudentAssignmentsScreen />, { routeName: 'Homework' });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  await settleTabs();
}

describe('assignment lines', () => {
  // Marks of 0 are still marks and give a line, while null or a missing value gives none.
  test.each([
    [{ MARKS_OBTAINED: 18, MAX_MARKS: 20 }, 'Marks: 18/20'],
    [{ MARKS_OBTAINED: 0, MAX_MARKS: 20 }, 'Marks: 0/20'],
    [{ MARKS_OBTAINED: '7.5', MAX_MARKS: 10 }, 'Marks: 7.5/10'],
    [{ MARKS_OBTAINED: null, MAX_MARKS: 20 }, null],
    [{ MAX_MARKS: 20 }, null],
  ])('marks line of %p', (assignment, line) => {
    expect(marksLine(assignment as never)).toBe(line);
  });

  // An empty status counts as a missing one.
  test.each([
    [{ SUBMISSION_STATUS: 'SUBMITTED' }, 'SUBMITTED'],
    [{ SUBMISSION_STATUS: '' }, 'PENDING'],
    [{}, 'PENDING'],
  ])('status of %p', (assignment, status) => {
    expect(submissionStatus(assignment as never)).toBe(status);
  });

  // An unreadable date leaves the place after 'Due' empty instead of printing an invalid date, and
  // the separator stays even for an empty record.
  test.each([
    [{ ASSIGNMENT_TYPE: 'Essay', DUE_DATE: '2025-03-04T10:00:00' }, 'Essay · Due Tue Mar 04 2025'],
    [{ ASSIGNMENT_TYPE: 'Essay', DUE_DATE: 'next week' }, 'Essay · Due '],
    [{}, ' · Due '],
  ])('due line of %p', (assignment, line) => {
    expect(dueLine(assignment as never)).toBe(line);
  });
});

describe('AssignmentsView', () => {
  test('shows one card per assignment, in server order', async () => {
    await show(() =>
      Promise.resolve([
        { ASSIGNMENT_ID: 2, ASSIGNMENT_TITLE: 'Fractions worksheet', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: '2025-03-04T10:00:00', MARKS_OBTAINED: 0, MAX_MARKS: 10, SUBMISSION_STATUS: 'SUBMITTED' },
        { ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'River essay', ASSIGNMENT_TYPE: 'Essay', DUE_DATE: '2025-03-07T10:00:00', MAX_MARKS: 20 },
      ]),
    );
    // The ids run 2, 1, so sorting by id would fail here. The pattern is case-sensitive: it
    // matches 'River essay' but not the line that begins with the type 'Essay'.
    expect(screen.getAllByText(/worksheet|essay/).map((n) => n.props.children)).toEqual(['Fractions worksheet', 'River essay']);
    expect(screen.getByText('Homework · Due Tue Mar 04 2025')).toBeOnTheScreen();
    expect(screen.getByText('Marks: 0/10')).toBeOnTheScreen();
    // Two cards but one marks line: the essay has MAX_MARKS and no marks obtained.
    expect(screen.getAllByText(/^Marks:/)).toHaveLength(1);
    // The essay came without a status, so this badge is the default one.
    expect(screen.getByText('PENDING')).toHaveStyle({ color: colors.warning });
    expect(screen.getByText('SUBMITTED')).toHaveStyle({ color: colors.info });
  });

  test.each([
    ['OVERDUE', colors.danger],
    ['PENDING', colors.warning],
  ])('a %s assignment has a badge in %s', async (status, color) => {
    await show(() => Promise.resolve([{ ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'T', SUBMISSION_STATUS: status }]));
    expect(screen.getByText(status)).toHaveStyle({ color });
  });

  test.each(GARBAGE_BODIES)('survives %s', async (_case, body) => {
    await show(() => Promise.resolve(body));
    // Fixes what must not show up for a malformed body, not what is shown in its place.
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  test('a failed first load shows the banner above the empty state', async () => {
    // The server's own message is the banner text here, and the empty state stays below it,
    // whereas the guardian frame shows its banner alone.
    await show(() => Promise.reject(httpFailure(500, { message: 'Homework unavailable' })));
    expect(screen.getByText('Homework unavailable')).toBeOnTheScreen();
    expect(screen.getByText('No assignments published yet')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F4DA}')).toBeOnTheScreen();
  });
});
