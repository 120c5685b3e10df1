/*
 * Tests the results list on two levels. The first group calls the text functions directly with
 * small records, where missing, empty and zero values are easiest to tell apart. The second group
 * renders StudentResultsScreen with StudentApi.results replaced by a spy and checks cards, badge
 * colours, broken bodies and a failed request. Its show helper waits for loading to end before the
 * assertions run.
 */
import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { classPositionLine, resultGrade, resultMarksLine } from './ResultsView';
import { StudentResultsScreen } from './StudentResultsScreen';

afterEach(() => jest.restoreAllMocks());

/**
 * The spy goes in before rendering because the screen reads StudentApi.results at that moment.
 */
async function show(answer: () => Promise<unknown>) {
  jest.spyOn(StudentApi, 'results').mockImplementation(answer as never);
  await renderWithProviders(<StudentResultsScreen />, { routeName: 'Results' });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  await settleTabs();
}

describe('result lines', () => {
  test.each([
    [{ LETTER_GRADE: 'A+' }, 'A+'],
    [{ LETTER_GRADE: '' }, '—'],
    [{}, '—'],
    [{ LETTER_GRADE: null }, '—'],
  ])('grade of %p is %p', (result, grade) => {
    expect(resultGrade(result as never)).toBe(grade);
  });

  // A zero, as a number or as text, is a real value and stays visible. The empty record pins the
  // other end: the separators remain, including the space after GPA.
  test.each([
    [{ TOTAL_OBTAINED_MARK: 452, TOTAL_FULL_MARK: 500, FINAL_GPA: 4.5 }, '452/500 marks · GPA 4.5'],
    [{ TOTAL_OBTAINED_MARK: '0', TOTAL_FULL_MARK: 100, FINAL_GPA: 0 }, '0/100 marks · GPA 0'],
    [{}, '/ marks · GPA '],
  ])('marks line of %p', (result, line) => {
    expect(resultMarksLine(result as never)).toBe(line);
  });

  // Here zero means the opposite of a zero mark: no position was given, so both 0 and '0' hide the
  // line.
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
});

describe('ResultsView', () => {
  // The second record has no grade and a position of 0, so one page shows the dash fallback and a
  // card without a position line.
  test('shows one card per result, in server order', async () => {
    await show(() =>
      Promise.resolve([
        { STUDENT_RESULT_ID: 1, LETTER_GRADE: 'A', FINAL_RESULT_STATUS: 'PASS', TOTAL_OBTAINED_MARK: 452, TOTAL_FULL_MARK: 500, FINAL_GPA: 4.5, CLASS_POSITION: 2 },
        { STUDENT_RESULT_ID: 2, FINAL_RESULT_STATUS: 'FAIL', TOTAL_OBTAINED_MARK: 120, TOTAL_FULL_MARK: 500, FINAL_GPA: 0, CLASS_POSITION: 0 },
      ]),
    );
    // A string query matches the whole text, so 'A' does not also find longer texts that contain
    // the letter.
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getAllByText(/marks · GPA/).map((n) => n.props.children)).toEqual([
      '452/500 marks · GPA 4.5',
      '120/500 marks · GPA 0',
    ]);
    // Two cards but one match: the card with position 0 leaves the line out altogether.
    expect(screen.getAllByText(/Class position/)).toHaveLength(1);
    expect(screen.getByText('Class position: 2')).toBeOnTheScreen();
  });

  // The lower-case 'pass' gets the info colour and not the success one, so the status is matched
  // with its case.
  test.each([
    ['PASS', colors.success],
    ['FAIL', colors.danger],
    ['WITHHELD', colors.info],
    ['pass', colors.info],
  ])('a %s result has a badge in %s', async (status, color) => {
    await show(() => Promise.resolve([{ STUDENT_RESULT_ID: 1, FINAL_RESULT_STATUS: status }]));
    expect(screen.getByText(status)).toHaveStyle({ color });
  });

  test.each(GARBAGE_BODIES)('survives %s', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  test('a failed first load shows the banner above the empty state', async () => {
    await show(() => Promise.reject(httpFailure(503, { message: 'Results are not published' })));
    expect(screen.getByText('Results are not published')).toBeOnTheScreen();
    expect(screen.getByText('No published results yet')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F393}')).toBeOnTheScreen();
  });
});
