/*
 * Checks the guardian dashboard and its subtitle helper with one child whose reply is good,
 * garbage or a failure. The screen is rendered inside GuardianProvider, which loads the children,
 * and the selected child's id then drives the dashboard request. The garbage cases also scan the
 * rendered text for leaked values.
 */
import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { GuardianApi } from '../../api/endpoints';
import { GuardianDashboardScreen, viewingLine } from './GuardianDashboardScreen';
import { GuardianProvider } from './GuardianProvider';

afterEach(() => jest.restoreAllMocks());

const guardian = { token: 't', username: 'mina', displayName: 'Mina Rahman', userType: 'GUARDIAN' };

/**
 * Takes a function instead of a promise, so a rejected answer comes into being only when the
 * screen asks for it. The spy is returned for checks on the requested id.
 */
async function show(answer: () => Promise<unknown>) {
  jest.spyOn(GuardianApi, 'children').mockResolvedValue([{ STUDENT_ID: 11, FULL_NAME: 'Amina Khan' }]);
  const dashboard = jest.spyOn(GuardianApi, 'dashboard').mockImplementation(answer as never);
  await renderWithProviders(<GuardianDashboardScreen />, { session: guardian, wrapper: GuardianProvider, routeName: 'Dashboard' });
  // This heading appears after good, garbage and failed loads, so it suits every caller.
  await screen.findByText('Quick actions');
  await settleTabs();
  return dashboard;
}

describe('viewingLine', () => {
  // The second case has no section and the text '7', giving 'Roll 7'; the first has roll 0 and
  // stops at the section. A class without a name gives an empty line.
  test.each([
    [{ FULL_NAME: 'Amina Khan', CLASS_NAME: 'Class 5', SECTION_NAME: 'A', ROLL_NO: 0 }, 'Viewing Amina Khan · Class 5 · A'],
    [{ FULL_NAME: 'Amina Khan', CLASS_NAME: 'Class 5', ROLL_NO: '7' }, 'Viewing Amina Khan · Class 5 · Roll 7'],
    [{ FULL_NAME: 'Amina Khan' }, 'Viewing Amina Khan'],
    [{ CLASS_NAME: 'Class 5' }, ''],
  ])('%p gives %p', (profile, line) => {
    expect(viewingLine(profile as never)).toBe(line);
  });
});

describe('GuardianDashboardScreen', () => {
  test('shows the guardian, the child, the figures and the month for the selected child', async () => {
    const dashboard = await show(() =>
      Promise.resolve({
        profile: { FULL_NAME: 'Amina Khan', CLASS_NAME: 'Class 5', SECTION_NAME: 'A', ROLL_NO: 0 },
        feeBalance: { OUTSTANDING_AMOUNT: '3500.00' },
        pendingAssignments: 2,
        attendanceThisMonth: [
          { STATUS_NAME: 'Present', DAYS: 2 },
          { STATUS_NAME: 'Absent', DAYS: 1 },
        ],
      }),
    );
    // 11 is the id of the only child, which is selected without a press.
    expect(dashboard).toHaveBeenCalledWith(11);
    expect(screen.getByText('Mina Rahman')).toBeOnTheScreen();
    expect(screen.getByText('Viewing Amina Khan · Class 5 · A')).toBeOnTheScreen();
    expect(screen.getByText('৳3500.00')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    // Two days present out of three recorded is 66.7 percent, rounded to 67.
    expect(screen.getByText('67%')).toBeOnTheScreen();
    expect(screen.getByText('About your child')).toBeOnTheScreen();
    // An exact match finds the Name row alone, since the subtitle is a longer text and the header
    // carries the guardian's name.
    expect(screen.getByText('Amina Khan')).toBeOnTheScreen();
    expect(screen.getByText('Class 5 · A')).toBeOnTheScreen();
    expect(screen.getByText('👪  Guardian')).toBeOnTheScreen();
    for (const label of ['Location', 'Attendance', 'Results', 'Homework']) {
      expect(screen.getByLabelText(label)).toBeOnTheScreen();
    }
  });

  test.each(GARBAGE_BODIES)('survives %s: no subtitle, no child section, ৳0 and 0', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(screen.queryByText(/^Viewing/)).toBeNull();
    expect(screen.queryByText('About your child')).toBeNull();
    // The exact match keeps '৳0' for fees apart from the plain '0' for homework on the next line.
    expect(screen.getByText('৳0')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('No attendance recorded yet this month.')).toBeOnTheScreen();
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  test('a failed first load shows the banner above the fallbacks', async () => {
    await show(() => Promise.reject(httpFailure(500, { message: 'Child record unavailable' })));
    await waitFor(() => expect(screen.getByText('Child record unavailable')).toBeOnTheScreen());
    expect(screen.getByText('Mina Rahman')).toBeOnTheScreen();
    expect(screen.getByText('৳0')).toBeOnTheScreen();
  });
});
