/*
 * Tests the student dashboard inside a small tab navigator, so that pressing a tile or shortcut
 * really changes tab. Most tests go through show, which sets the server's answer, renders, and
 * waits until the page has loaded. They cover a full answer, partial and malformed ones, a failed
 * request, navigation, and when the data is loaded again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { RefreshControl, Text } from 'react-native';

import { httpFailure } from '../../../test/httpFailure';
import { GARBAGE_BODIES, LEAKS, settleTabs, shownText } from '../../../test/recordTesting';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { StudentApi } from '../../api/endpoints';
import { StudentDashboardScreen } from './StudentDashboardScreen';
import type { StudentTabParamList } from './types';
import { openTab } from '../../../test/tabs';

/**
 * The session name differs from the profile's "Rafi Ahmed" on purpose of telling them apart:
 * seeing "Rafi (session)" means the screen fell back to the session.
 */
const student = { token: 't', username: 'rafi', displayName: 'Rafi (session)', userType: 'STUDENT' };
const Tab = createBottomTabNavigator<StudentTabParamList>();
/**
 * The const assertion keeps the literal names, which Tab.Screen needs to accept them as routes.
 */
const others = ['Attendance', 'Results', 'Fees', 'Homework', 'Notices'] as const;

// The dashboard among stand-ins for the other tabs, so its shortcuts have somewhere to go.
function Workspace() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Dashboard" component={StudentDashboardScreen} />
      {others.map((name) => (
        <Tab.Screen key={name} name={name}>
          {() => <Text>{`${name} tab content`}</Text>}
        </Tab.Screen>
      ))}
    </Tab.Navigator>
  );
}

// Restores StudentApi.dashboard, so call counts start afresh for the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The spy is set before rendering because the screen requests its data on first display. The cast
 * lets tests answer with bodies that do not fit the declared type.
 */
async function show(answer: () => Promise<unknown>) {
  jest.spyOn(StudentApi, 'dashboard').mockImplementation(answer as never);
  await renderWithProviders(<Workspace />, { session: student });
  // The quick actions appear after a failed load as well, so this wait serves both outcomes.
  await screen.findByText('Quick actions');
  await settleTabs();
}

/**
 * One DAYS value is text to check that it is counted as a number: 18 + 1 + 1 makes 20 days, and 18
 * of 20 present is 90%.
 */
const full = {
  profile: {
    FULL_NAME: 'Rafi Ahmed',
    CLASS_NAME: 'Class 7',
    SECTION_NAME: 'B',
    ROLL_NO: 12,
    STUDENT_CODE: 'STU-0042',
    PRIMARY_MOBILE_NO: '01700000000',
  },
  feeBalance: { OUTSTANDING_AMOUNT: 1250.5 },
  pendingAssignments: 3,
  attendanceThisMonth: [
    { STATUS_NAME: 'Present', DAYS: 18 },
    { STATUS_NAME: 'Absent', DAYS: 1 },
    { STATUS_NAME: 'Late', DAYS: '1' },
  ],
};

describe('StudentDashboardScreen', () => {
  test('shows the student, the figures, this month and the profile', async () => {
    await show(() => Promise.resolve(full));
    expect(screen.getAllByText('Rafi Ahmed')).toHaveLength(2); // hero and profile row
    // Once as the subtitle and once as the class row of the profile.
    expect(screen.getAllByText('Class 7 · B · Roll 12')).toHaveLength(2);
    expect(screen.getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('৳1250.5')).toBeOnTheScreen();
    expect(screen.getByText('90%')).toBeOnTheScreen();
    expect(screen.getByText('present · 20 school days recorded')).toBeOnTheScreen();
    expect(screen.getByText('STU-0042')).toBeOnTheScreen();
    expect(screen.getByText('01700000000')).toBeOnTheScreen();
    expect(screen.getByText('🎓  Student')).toBeOnTheScreen();
  });

  // Roll number 0 counts as no roll; otherwise the subtitle would have something to show and not
  // fall back to the code.
  test('without class, section and roll the subtitle is the student code and the class row is hidden', async () => {
    await show(() => Promise.resolve({ profile: { FULL_NAME: 'Rafi Ahmed', STUDENT_CODE: 'STU-0042', ROLL_NO: 0 } }));
    expect(screen.getAllByText('STU-0042')).toHaveLength(2); // subtitle and profile row
    expect(screen.queryByText('Class')).toBeNull();
  });

  test.each([
    ['missing', {}],
    ['empty', { attendanceThisMonth: [] }],
  ])('%s month attendance shows the no-attendance text', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(screen.getByText('No attendance recorded yet this month.')).toBeOnTheScreen();
  });

  // "3" counts as 3 and "lots" adds nothing to the total, so 3 of 3 days gives 100%. The
  // unreadable value is still shown as it came.
  test('DAYS as text or garbage still gives a summary', async () => {
    await show(() =>
      Promise.resolve({ attendanceThisMonth: [{ STATUS_NAME: 'Present', DAYS: '3' }, { STATUS_NAME: 'Absent', DAYS: 'lots' }] }),
    );
    expect(screen.getByText('100%')).toBeOnTheScreen();
    expect(screen.getByText('Absent · lots')).toBeOnTheScreen();
  });

  // Whatever the body's shape, the page must render, with zero for the figures and none of the
  // LEAKS patterns in its text.
  test.each(GARBAGE_BODIES)('survives %s with the session name and zero figures', async (_case, body) => {
    await show(() => Promise.resolve(body));
    expect(screen.getByText('Rafi (session)')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('৳0')).toBeOnTheScreen();
    expect(shownText(screen.toJSON())).not.toMatch(LEAKS);
  });

  test('a failed load shows the banner over the fallbacks', async () => {
    await show(() => Promise.reject(httpFailure(500, { message: 'Dashboard unavailable' })));
    expect(screen.getByText('Dashboard unavailable')).toBeOnTheScreen();
    expect(screen.getByText('Rafi (session)')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    expect(screen.getByText('৳0')).toBeOnTheScreen();
    expect(screen.getByText('No attendance recorded yet this month.')).toBeOnTheScreen();
    expect(screen.getByText('My profile')).toBeOnTheScreen();
    // The profile section keeps its title, but without a profile it has no rows.
    expect(screen.queryByText('Name')).toBeNull();
  });

  // The presses are wrapped in functions because the screen does not exist yet when the table is
  // built. Tiles are found by their visible text, shortcuts by their accessibility label.
  test.each([
    ['the "Homework pending" tile', 'Homework', () => fireEvent.press(screen.getByText('Homework pending'))],
    ['the "Fees outstanding" tile', 'Fees', () => fireEvent.press(screen.getByText('Fees outstanding'))],
    ['the Attendance shortcut', 'Attendance', () => fireEvent.press(screen.getByLabelText('Attendance'))],
    ['the Results shortcut', 'Results', () => fireEvent.press(screen.getByLabelText('Results'))],
    ['the Homework shortcut', 'Homework', () => fireEvent.press(screen.getByLabelText('Homework'))],
    ['the Notices shortcut', 'Notices', () => fireEvent.press(screen.getByLabelText('Notices'))],
  ])('%s opens the %s tab', async (_case, tab, press) => {
    await show(() => Promise.resolve(full));
    press();
    await waitFor(() => expect(screen.getByText(`${tab} tab content`)).toBeOnTheScreen());
    await settleTabs();
  });

  // Sets its own spy instead of using show, because it needs the spy to count calls and to change
  // the answer midway.
  test('returning to the tab does not load again; pull-to-refresh does', async () => {
    const dashboard = jest.spyOn(StudentApi, 'dashboard').mockResolvedValue(full as never);
    await renderWithProviders(<Workspace />, { session: student });
    await screen.findByText('Quick actions');
    fireEvent.press(screen.getByLabelText('Results'));
    await screen.findByText('Results tab content');
    await settleTabs();
    await openTab('Dashboard');
    await screen.findByText('Quick actions');
    await settleTabs();
    // The visit to Results and back left the screen's data in place, so the first request is still
    // the only one.
    expect(dashboard).toHaveBeenCalledTimes(1);

    // The new figure 5 shows that the refreshed data reached the screen, not merely that a request
    // was sent.
    dashboard.mockResolvedValue({ ...full, pendingAssignments: 5 } as never);
    await act(async () => {
      // The handler is called directly, as the test renderer has no pull gesture; act lets the
      // reload's state changes be applied.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('5')).toBeOnTheScreen();
    expect(dashboard).toHaveBeenCalledTimes(2);
  });
});
