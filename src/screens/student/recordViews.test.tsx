/*
 * Runs the attendance, results, fees and assignments views through one set of shared cases, then
 * checks what is particular to each view. The shared cases are built from the VIEWS table, whose
 * entries say which StudentApi call to replace, what to render and which texts and colours to
 * expect. The show helper installs the replaced call, renders the screen and waits for loading to
 * end, so the assertions after it see a settled screen. The line and grade helpers are tested
 * directly, without rendering. Spies are restored after each test, so no answer carries over.
 */
import type { ComponentType } from 'react';

import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { AssignmentsView, dueLine, marksLine, submissionStatus } from './AssignmentsView';
import { AttendanceView } from './AttendanceView';
import { FeesView } from './FeesView';
import type { RecordViewProps } from './RecordViewProps';
import { classPositionLine, resultGrade, resultMarksLine, ResultsView } from './ResultsView';
import { StudentAssignmentsScreen } from './StudentAssignmentsScreen';
import { StudentAttendanceScreen } from './StudentAttendanceScreen';
import { StudentFeesScreen } from './StudentFeesScreen';
import { StudentResultsScreen } from './StudentResultsScreen';

// The four record views a student (and a guardian, per child) reads: the same frame, four record shapes.
type RecordView = {
  /**
   * Doubles as the lookup key for view() and the first part of the generated test titles, so it
   * must stay unique in VIEWS.
   */
  name: string;
  /**
   * Names the StudentApi method that show replaces; it must be the one Screen passes on, or the
   * canned answer never reaches the view.
   */
  operation: 'attendance' | 'results' | 'fees' | 'assignments';
  Screen: ComponentType;
  View: ComponentType<RecordViewProps>;
  routeName: string;
  emptyText: string;
  emptyIcon: string;
  // A body with one record, and a text that shows it arrived.
  oneRecord: { body: unknown; text: string };
  // A body with one record of this status, for the status badge.
  withStatus?: (status: string) => unknown;
  badges: [string, string][];
  // The first load fails with this status and server message.
  failure: [number, string];
  // What else must stand when the body is unreadable or the first load failed.
  alsoShown?: () => void;
};

/**
 * The fees screen has a frame around its list, so a bad body or failed load must still leave both
 * tiles and the history heading in place. With no data both amounts read ৳0, hence two matches.
 */
function feesFrameShown() {
  expect(screen.getByText('Outstanding')).toBeOnTheScreen();
  expect(screen.getByText('Overdue')).toBeOnTheScreen();
  expect(screen.getAllByText('৳0')).toHaveLength(2);
  expect(screen.getByText('Payment history')).toBeOnTheScreen();
  expect(screen.getByText('No payments recorded yet')).toBeOnTheScreen();
}

const VIEWS: RecordView[] = [
  {
    name: 'AttendanceView',
    failure: [500, 'Attendance is offline'],
    operation: 'attendance',
    Screen: StudentAttendanceScreen,
    View: AttendanceView,
    routeName: 'Attendance',
    emptyText: 'No attendance records yet',
    emptyIcon: '\u{1F5D3}\u{FE0F}',
    oneRecord: { body: [{ ATTENDANCE_DATE: '2025-03-04T09:00:00', STATUS_NAME: 'On duty' }], text: 'On duty' },
    badges: [],
  },
  {
    name: 'ResultsView',
    failure: [503, 'Results are not published'],
    operation: 'results',
    Screen: StudentResultsScreen,
    View: ResultsView,
    routeName: 'Results',
    emptyText: 'No published results yet',
    emptyIcon: '\u{1F393}',
    oneRecord: { body: [{ STUDENT_RESULT_ID: 1, LETTER_GRADE: 'B+' }], text: 'B+' },
    // No grade or marks are given, so only the status varies. In the list below, "pass" gets the
    // info colour while "PASS" gets success: the match is case-sensitive.
    withStatus: (status) => [{ STUDENT_RESULT_ID: 1, FINAL_RESULT_STATUS: status }],
    badges: [
      ['PASS', colors.success],
      ['FAIL', colors.danger],
      ['WITHHELD', colors.info],
      ['pass', colors.info],
    ],
  },
  {
    name: 'FeesView',
    failure: [500, 'Ledger unavailable'],
    operation: 'fees',
    Screen: StudentFeesScreen,
    View: FeesView,
    routeName: 'Fees',
    emptyText: 'No payments recorded yet',
    emptyIcon: '\u{1F9FE}',
    oneRecord: { body: { receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: 'RC-0001' }] }, text: 'RC-0001' },
    withStatus: (status) => ({ receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: 'R1', RECEIPT_STATUS: status }] }),
    badges: [
      ['PAID', colors.success],
      ['PARTIAL', colors.warning],
      ['OVERDUE', colors.danger],
      ['REFUNDED', colors.info],
    ],
    // The tiles read ৳0 and the history stays, rather than the screen going blank.
    alsoShown: feesFrameShown,
  },
  {
    name: 'AssignmentsView',
    failure: [500, 'Homework unavailable'],
    operation: 'assignments',
    Screen: StudentAssignmentsScreen,
    View: AssignmentsView,
    routeName: 'Homework',
    emptyText: 'No assignments published yet',
    emptyIcon: '\u{1F4DA}',
    oneRecord: { body: [{ ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'Fractions worksheet' }], text: 'Fractions worksheet' },
    withStatus: (status) => [{ ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'T', SUBMISSION_STATUS: status }],
    badges: [
      ['OVERDUE', colors.danger],
      ['PENDING', colors.warning],
    ],
  },
];

/**
 * The non-null assertion holds only while the name is in VIEWS; a misspelt one gives undefined and
 * fails inside show.
 */
const view = (name: string): RecordView => VIEWS.find((v) => v.name === name)!;

afterEach(() => jest.restoreAllMocks());

/**
 * Takes a function instead of a value so that a rejection is created only when the screen asks for
 * it; a rejected promise made earlier could count as unhandled.
 */
async function show(of: RecordView, answer: () => Promise<unknown>) {
  // Must come before the render: StudentResultsScreen, for one, reads the method off StudentApi
  // while rendering, and a later spy would be missed.
  jest.spyOn(StudentApi, of.operation).mockImplementation(answer as never);
  await renderWithProviders(<of.Screen />, { routeName: of.routeName });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  await settleTabs();
}

describe('every record view', () => {
  // Crosses each view with each garbage body. The body's label goes only into the title, while the
  // value is what the server call resolves to.
  test.each(VIEWS.flatMap((of) => GARBAGE_BODIES.map(([body, value]) => [of.name, body, of, value] as const)))(
    '%s survives %s',
    async (_name, _body, of, value) => {
      await show(of, () => Promise.resolve(value));
      expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
      of.alsoShown?.();
    },
  );

  // Four views times three bodies gives twelve cases: an empty list, null, and an object holding
  // an empty rows list.
  test.each(VIEWS.flatMap((of) => [[], null, { rows: [] }].map((body) => [of.name, body, of] as const)))(
    '%s shows the empty state for %p',
    async (_name, body, of) => {
      await show(of, () => Promise.resolve(body));
      expect(screen.getByText(of.emptyText)).toBeOnTheScreen();
      // An emoji icon may be hidden from accessibility, so the query has to include hidden
      // elements to find it.
      expect(screen.getByText(of.emptyIcon, { includeHiddenElements: true })).toBeOnTheScreen();
    },
  );

  test.each(VIEWS.map((of) => [of.name, of] as const))(
    '%s: a failed first load shows the server message above the empty state',
    async (_name, of) => {
      const [status, message] = of.failure;
      await show(of, () => Promise.reject(httpFailure(status, { message })));
      expect(screen.getByText(message)).toHaveStyle({ color: colors.danger });
      expect(screen.getByText(of.emptyText)).toBeOnTheScreen();
      expect(screen.getByText(of.emptyIcon, { includeHiddenElements: true })).toBeOnTheScreen();
      of.alsoShown?.();
    },
  );

  // Ten cases come out of this: four each for results and fees, two for assignments. Attendance
  // lists no badges, so its missing withStatus is never called.
  test.each(VIEWS.flatMap((of) => of.badges.map(([status, color]) => [of.name, status, color, of] as const)))(
    '%s: a %s record has a badge in %s',
    async (_name, status, color, of) => {
      await show(of, () => Promise.resolve(of.withStatus?.(status)));
      expect(screen.getByText(status)).toHaveStyle({ color });
    },
  );

  test.each(VIEWS.map((of) => [of.name, of] as const))(
    '%s loads with the fetch operation it is given, whatever its source',
    async (_name, of) => {
      // Bypasses show, so nothing on StudentApi is replaced and the record can only come from this
      // fetcher.
      const fetcher = jest.fn().mockResolvedValue(of.oneRecord.body);
      await renderWithProviders(<of.View fetcher={fetcher} />, { routeName: of.routeName });
      expect(await screen.findByText(of.oneRecord.text)).toBeOnTheScreen();
      expect(fetcher).toHaveBeenCalledTimes(1);
    },
  );
});

describe('AttendanceView', () => {
  // The times carry no zone, so they are read as local time and the weekday is the same wherever
  // the test runs.
  test('shows one row per day in server order with the weekday date and the school colour', async () => {
    await show(view('AttendanceView'), () =>
      Promise.resolve([
        { ATTENDANCE_DATE: '2025-03-05T09:00:00', STATUS_NAME: 'Absent', COLOR_CODE: '#E04B5F' },
        { ATTENDANCE_DATE: '2025-03-04T09:00:00', STATUS_NAME: 'Present' },
        { ATTENDANCE_DATE: '2025-03-03T09:00:00', STATUS_NAME: 'Late', COLOR_CODE: '' },
      ]),
    );
    const dates = screen.getAllByText(/2025$/).map((node) => node.props.children);
    expect(dates).toEqual(['Wed Mar 05 2025', 'Tue Mar 04 2025', 'Mon Mar 03 2025']);
    expect(screen.getByText('Absent')).toHaveStyle({ color: '#E04B5F' });
    // Missing or empty colour falls back to the student accent, badge tint made from it.
    expect(screen.getByText('Present')).toHaveStyle({ color: '#2F6FED' });
    expect(screen.getByText('Late')).toHaveStyle({ color: '#2F6FED' });
    // The tint is the accent with 1F appended as the alpha byte, 31 of 255 or about 12% opaque. It
    // sits two parents above the text, so an added wrapper in the badge breaks this lookup.
    expect(screen.getByText('Present').parent?.parent).toHaveStyle({ backgroundColor: '#2F6FED1F' });
    expect(screen.queryByText('No attendance records yet')).toBeNull();
  });

  // "soon" cannot be parsed and the first record has no date at all; neither may leave the output
  // of a failed conversion on the screen.
  test('a missing or unreadable date shows an empty text', async () => {
    await show(view('AttendanceView'), () =>
      Promise.resolve([{ STATUS_NAME: 'Present' }, { ATTENDANCE_DATE: 'soon', STATUS_NAME: 'Absent' }]),
    );
    expect(screen.getByText('Present')).toBeOnTheScreen();
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });
});

describe('ResultsView', () => {
  // Empty, null and missing grades all become the dash, so a card has no blank where the grade
  // belongs.
  test.each([
    [{ LETTER_GRADE: 'A+' }, 'A+'],
    [{ LETTER_GRADE: '' }, '—'],
    [{}, '—'],
    [{ LETTER_GRADE: null }, '—'],
  ])('grade of %p is %p', (result, grade) => {
    expect(resultGrade(result as never)).toBe(grade);
  });

  // Values are put in as they come: the string '0' and the number 0 are both printed, while
  // missing fields leave gaps instead of "undefined".
  test.each([
    [{ TOTAL_OBTAINED_MARK: 452, TOTAL_FULL_MARK: 500, FINAL_GPA: 4.5 }, '452/500 marks · GPA 4.5'],
    [{ TOTAL_OBTAINED_MARK: '0', TOTAL_FULL_MARK: 100, FINAL_GPA: 0 }, '0/100 marks · GPA 0'],
    [{}, '/ marks · GPA '],
  ])('marks line of %p', (result, line) => {
    expect(resultMarksLine(result as never)).toBe(line);
  });

  // Zero means no position, as a number or as a string, and so do empty, null and missing; the
  // line is then null. A string such as '12' is accepted like a number.
  test.each([
    [{ CLASS_POSITION: 3 }, 'Class position: 3'],
    [{ CLASS_POSITION: '12' }, 'Class position: 12'],
    [{ CLASS_POSITION: 0 }, null],
    [{ CLASS_POSITION: '0' }, null],
    [{ CLASS_POSITION: '' }, null],
    [{ CLASS_POSITION: null }, null],
    [{}, null],
  ])('position line of %p', (result, line) => {
    expect(classPositionLine(result as never)).toBe(line);
  });

  test('shows one card per result, in server order', async () => {
    await show(view('ResultsView'), () =>
      Promise.resolve([
        { STUDENT_RESULT_ID: 1, LETTER_GRADE: 'A', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 452, TOTAL_FULL_MARK: 500, FINAL_GPA: 4.5, CLASS_POSITION: 2 },
        { STUDENT_RESULT_ID: 2, FINAL_RESULT_STATUS: 'FAIL', TOTAL_OBTAINED_MARK: 120, TOTAL_FULL_MARK: 500, FINAL_GPA: 0, CLASS_POSITION: 0 },
      ]),
    );
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getAllByText(/marks · GPA/).map((n) => n.props.children)).toEqual([
      '452/500 marks · GPA 4.5',
      '120/500 marks · GPA 0',
    ]);
    // The second result has position 0, so only the first card has this line.
    expect(screen.getAllByText(/Class position/)).toHaveLength(1);
    expect(screen.getByText('Class position: 2')).toBeOnTheScreen();
  });
});

describe('FeesView', () => {
  // Amounts are not parsed or formatted: '1,250.50' keeps its comma and 2500 gains none.
  test('shows the balance and every receipt exactly as sent', async () => {
    await show(view('FeesView'), () =>
      Promise.resolve({
        balance: { OUTSTANDING_AMOUNT: 12.5, OVERDUE_AMOUNT: '1,250.50' },
        receipts: [
          { RECEIPT_ID: 9, RECEIPT_NO: 'RC-0009', RECEIPT_DATE: '2025-03-04T10:00:00', TOTAL_AMOUNT: 2500, RECEIPT_STATUS: 'PAID' },
          { RECEIPT_ID: 8, RECEIPT_NO: 'RC-0008', RECEIPT_STATUS: 'PARTIAL' },
        ],
      }),
    );
    expect(screen.getByText('৳12.5')).toBeOnTheScreen();
    expect(screen.getByText('৳1,250.50')).toBeOnTheScreen();
    expect(screen.getByText('RC-0009')).toBeOnTheScreen();
    expect(screen.getByText('Tue Mar 04 2025')).toBeOnTheScreen();
    expect(screen.getByText('৳2500')).toBeOnTheScreen();
    // A receipt without an amount has no fallback: the sign stands alone.
    expect(screen.getByText('৳')).toBeOnTheScreen();
    expect(screen.queryByText('No payments recorded yet')).toBeNull();
  });
});

describe('AssignmentsView', () => {
  // A mark of 0 is a real mark and must be printed; null or a missing value suppresses the line. A
  // plain truthiness test would lose the 0/20 case.
  test.each([
    [{ MARKS_OBTAINED: 18, MAX_MARKS: 20 }, 'Marks: 18/20'],
    [{ MARKS_OBTAINED: 0, MAX_MARKS: 20 }, 'Marks: 0/20'],
    [{ MARKS_OBTAINED: '7.5', MAX_MARKS: 10 }, 'Marks: 7.5/10'],
    [{ MARKS_OBTAINED: null, MAX_MARKS: 20 }, null],
    [{ MAX_MARKS: 20 }, null],
  ])('marks line of %p', (assignment, line) => {
    expect(marksLine(assignment as never)).toBe(line);
  });

  test.each([
    [{ SUBMISSION_STATUS: 'SUBMITTED' }, 'SUBMITTED'],
    [{ SUBMISSION_STATUS: '' }, 'PENDING'],
    [{}, 'PENDING'],
  ])('status of %p', (assignment, status) => {
    expect(submissionStatus(assignment as never)).toBe(status);
  });

  // An unreadable date leaves the text after "Due" empty, so the line keeps its shape.
  test.each([
    [{ ASSIGNMENT_TYPE: 'Essay', DUE_DATE: '2025-03-04T10:00:00' }, 'Essay · Due Tue Mar 04 2025'],
    [{ ASSIGNMENT_TYPE: 'Essay', DUE_DATE: 'next week' }, 'Essay · Due '],
    [{}, ' · Due '],
  ])('due line of %p', (assignment, line) => {
    expect(dueLine(assignment as never)).toBe(line);
  });

  // The ids arrive as 2 then 1, so sorting by id would swap the cards and fail the test.
  test('shows one card per assignment, in server order', async () => {
    await show(view('AssignmentsView'), () =>
      Promise.resolve([
        { ASSIGNMENT_ID: 2, ASSIGNMENT_TITLE: 'Fractions worksheet', ASSIGNMENT_TYPE: 'Homework', DUE_DATE: '2025-03-04T10:00:00', MARKS_OBTAINED: 0, MAX_MARKS: 10, SUBMISSION_STATUS: 'SUBMITTED' },
        { ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: 'River essay', ASSIGNMENT_TYPE: 'Essay', DUE_DATE: '2025-03-07T10:00:00', MAX_MARKS: 20 },
      ]),
    );
    // The pattern is case-sensitive: it finds "River essay" but not the due line that begins with
    // "Essay".
    expect(screen.getAllByText(/worksheet|essay/).map((n) => n.props.children)).toEqual(['Fractions worksheet', 'River essay']);
    expect(screen.getByText('Homework · Due Tue Mar 04 2025')).toBeOnTheScreen();
    expect(screen.getByText('Marks: 0/10')).toBeOnTheScreen();
    expect(screen.getAllByText(/^Marks:/)).toHaveLength(1);
    // The second card was sent without a status and falls back to PENDING; SUBMITTED is not among
    // the badge cases above and gets the info colour.
    expect(screen.getByText('PENDING')).toHaveStyle({ color: colors.warning });
    expect(screen.getByText('SUBMITTED')).toHaveStyle({ color: colors.info });
  });
});
