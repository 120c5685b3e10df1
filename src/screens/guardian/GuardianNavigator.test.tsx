/*
 * Tests the guardian workspace at two levels. The first group renders the whole navigator and
 * follows a switch of child across the tabs: what reloads, what stays on screen, and which answer
 * wins. The second renders each per-child screen directly under GuardianProvider to check the
 * cases with no child to show. Both replace the GuardianApi calls with spies whose answers carry
 * the child's first name, so a record of the wrong child is visible as text.
 */
import type { ComponentType } from 'react';

import { deferred, type Deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { settleTabs } from '../../../test/recordTesting';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { GuardianApi } from '../../api/endpoints';
import type { FeesRecord, Id } from '../../api/records';
import { GuardianAssignmentsScreen } from './GuardianAssignmentsScreen';
import { GuardianAttendanceScreen } from './GuardianAttendanceScreen';
import { GuardianDashboardScreen } from './GuardianDashboardScreen';
import { GuardianFeesScreen } from './GuardianFeesScreen';
import { GuardianNavigator } from './GuardianNavigator';
import { GuardianProvider } from './GuardianProvider';
import { GuardianResultsScreen } from './GuardianResultsScreen';
import { getTab, openTab, queryTab } from '../../../test/tabs';

// The real map needs a native web view; a stand-in handed the selected child shows whose location it is.
jest.mock('../../tracking/GuardianLocationScreen', () => {
  // Jest lifts this mock above the imports, so the factory may not use imported names and fetches
  // Text itself.
  const { Text } = jest.requireActual('react-native');
  return {
    GuardianLocationScreen: ({ studentId }: { studentId: unknown }) => <Text>{`Location of child ${String(studentId)}`}</Text>,
  };
});

// Puts the real GuardianApi functions back, so an answer or call count set in one test cannot
// reach the next.
afterEach(() => jest.restoreAllMocks());

const guardian = { token: 't', username: 'mina', displayName: 'Mina Rahman', userType: 'GUARDIAN' };

/**
 * The first child's list name has three words while the dashboard answer below says "Amina
 * Rahman". The line "Viewing Amina Rahman · Class 5" therefore proves that the dashboard record
 * arrived, not just the list of children.
 */
const kids = [
  { STUDENT_ID: 11, FULL_NAME: 'Amina Rahman Khan' },
  { STUDENT_ID: 12, FULL_NAME: 'Babul Rahman' },
  { STUDENT_ID: 13, FULL_NAME: 'Chaya Rahman' },
];
/**
 * Gives the first word of the name: 12 becomes "Babul". An id outside the list becomes "?", which
 * no expectation matches.
 */
const first = (id: Id) => kids.find((kid) => kid.STUDENT_ID === id)?.FULL_NAME.split(' ')[0] ?? '?';

// Every per-child answer names its child, so the screen shows whose record it is.
function serveChildren() {
  // The spies are returned so that a test can replace a single answer or count calls. Call this
  // before rendering, since the children are requested as soon as the workspace appears.
  return {
    children: jest.spyOn(GuardianApi, 'children').mockResolvedValue(kids),
    dashboard: jest
      .spyOn(GuardianApi, 'dashboard')
      .mockImplementation(async (id) => ({ profile: { FULL_NAME: `${first(id)} Rahman`, CLASS_NAME: 'Class 5' } })),
    attendance: jest
      .spyOn(GuardianApi, 'attendance')
      .mockImplementation(async (id) => [{ ATTENDANCE_DATE: '2025-03-04T09:00:00', STATUS_NAME: `Present (${first(id)})` }]),
    results: jest
      .spyOn(GuardianApi, 'results')
      .mockImplementation(async (id) => [{ STUDENT_RESULT_ID: 1, LETTER_GRADE: `Grade of ${first(id)}`, FINAL_RESULT_STATUS: 'PASS' }]),
    fees: jest
      .spyOn(GuardianApi, 'fees')
      .mockImplementation(async (id) => ({ receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: `Receipt of ${first(id)}` }] })),
    assignments: jest
      .spyOn(GuardianApi, 'assignments')
      .mockImplementation(async (id) => [{ ASSIGNMENT_ID: 1, ASSIGNMENT_TITLE: `Essay by ${first(id)}` }]),
  };
}

/**
 * Waits for the first child's dashboard, which is selected without a press, then lets the tabs
 * settle. Each test starts from this state, with only the Dashboard tab opened.
 */
async function showWorkspace() {
  await renderWithProviders(<GuardianNavigator />, { session: guardian });
  await screen.findByText('Viewing Amina Rahman · Class 5');
  await settleTabs();
}

describe('GuardianNavigator', () => {
  test('shows seven tab items, Homework not among them', async () => {
    serveChildren();
    await showWorkspace();
    for (const name of ['Dashboard', 'Location', 'Attendance', 'Results', 'Fees', 'Notices', 'Account']) {
      expect(getTab(name)).toBeOnTheScreen();
    }
    // Homework is still a route; only its bar item is hidden, which is why the next test can open
    // it.
    expect(queryTab('Homework')).toBeNull();
  });

  // The targets are functions because the table is built before anything is rendered; the lookup
  // has to wait until the test runs.
  test.each([
    ['the "Homework pending" tile', () => screen.getByText('Homework pending')],
    ['the "Homework" quick action', () => screen.getByLabelText('Homework')],
  ])('%s opens Homework with the bar in view and no item marked active', async (_case, target) => {
    serveChildren();
    await showWorkspace();
    fireEvent.press(target());
    await settleTabs();
    expect(await screen.findByText('Essay by Amina')).toBeOnTheScreen();
    for (const name of ['Dashboard', 'Location', 'Attendance', 'Results', 'Fees', 'Notices', 'Account']) {
      // The focused route is Homework, whose item is hidden, so none of the seven visible items
      // may claim to be selected.
      expect(getTab(name)).not.toBeSelected();
    }
  });

  test('a change of child on Fees shows the loading view under the switcher, then the new child’s fees', async () => {
    const api = serveChildren();
    await showWorkspace();
    await openTab('Fees');
    expect(await screen.findByText('Receipt of Amina')).toBeOnTheScreen();

    const answer = deferred<FeesRecord>();
    // Queued after Fees has loaded for Amina, so it catches just the next request, the one for
    // Chaya. Holding that promise open keeps the loading view on screen long enough to check it.
    api.fees.mockImplementationOnce(() => answer.promise);
    fireEvent.press(screen.getByRole('radio', { name: 'Chaya' }));
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // The switcher shows the new choice at once, before the record for it has arrived.
    expect(screen.getByRole('radio', { name: 'Chaya' })).toBeChecked();
    expect(screen.queryByText('Receipt of Amina')).toBeNull();

    // Resolving inside act lets React apply the answer before the next line looks for it without
    // waiting.
    await act(async () => answer.resolve({ receipts: [{ RECEIPT_ID: 1, RECEIPT_NO: 'Receipt of Chaya' }] }));
    expect(screen.getByText('Receipt of Chaya')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    // The choice made on Fees belongs to the whole workspace, so the dashboard now names Chaya
    // too.
    await openTab('Dashboard');
    expect(await screen.findByText('Viewing Chaya Rahman · Class 5')).toBeOnTheScreen();
  });

  test('a child chosen on Results is shown on every per-child tab, those already shown reload in the background', async () => {
    const api = serveChildren();
    await showWorkspace();
    await openTab('Attendance');
    expect(await screen.findByText('Present (Amina)')).toBeOnTheScreen();
    await openTab('Results');
    expect(await screen.findByText('Grade of Amina')).toBeOnTheScreen();
    // Fees has not been opened, and a tab requests nothing until its first visit.
    expect(api.fees).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('radio', { name: 'Babul' }));
    expect(await screen.findByText('Grade of Babul')).toBeOnTheScreen();
    // Shown before, out of view: loaded again for the new child already.
    expect(api.dashboard).toHaveBeenLastCalledWith(12);
    expect(api.attendance).toHaveBeenLastCalledWith(12);
    // The switch reloads the tabs already visited but does not wake one that was never opened.
    expect(api.fees).not.toHaveBeenCalled();

    await openTab('Dashboard');
    expect(await screen.findByText('Viewing Babul Rahman · Class 5')).toBeOnTheScreen();
    await openTab('Attendance');
    expect(await screen.findByText('Present (Babul)')).toBeOnTheScreen();
    await openTab('Fees');
    expect(await screen.findByText('Receipt of Babul')).toBeOnTheScreen();
    await openTab('Location');
    expect(await screen.findByText('Location of child 12')).toBeOnTheScreen();
    await openTab('Dashboard');
    fireEvent.press(screen.getByText('Homework pending'));
    expect(await screen.findByText('Essay by Babul')).toBeOnTheScreen();
    // Homework is first opened after the switch, so it loads once, for Babul, and never for Amina.
    // The same holds for Fees below.
    expect(api.assignments).toHaveBeenCalledTimes(1);
    expect(api.fees).toHaveBeenCalledTimes(1);
    expect(api.fees).toHaveBeenCalledWith(12);
    // The list of children is loaded once for all tabs; neither opening a tab nor switching child
    // asks for it again.
    expect(api.children).toHaveBeenCalledTimes(1);
  });

  test('switching quickly A → B → C ends on C even when B answers last', async () => {
    serveChildren();
    // Holds the open requests by student id, so the test can answer them in an order of its own.
    const pending = new Map<Id, Deferred<unknown>>();
    jest.spyOn(GuardianApi, 'results').mockImplementation((id) => {
      // Amina's results answer at once, so the switches start from a screen that has finished
      // loading.
      if (id === 11) return Promise.resolve([{ STUDENT_RESULT_ID: 1, LETTER_GRADE: 'Grade of Amina' }]);
      const answer = deferred<unknown>();
      pending.set(id, answer);
      return answer.promise;
    });
    await showWorkspace();
    await openTab('Results');
    expect(await screen.findByText('Grade of Amina')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('radio', { name: 'Babul' }));
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // The switcher has to stay usable while Babul's results load, or the second switch could not
    // be made.
    expect(screen.getByRole('radio', { name: 'Chaya' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Chaya' }));

    // Chaya, the last choice, is answered first and Babul after her. The late answer must be
    // dropped; if the screen took whatever came last, it would show Babul's grade under Chaya's
    // name. Had a request never been made, the optional call would do nothing and the check for
    // Chaya's grade would fail.
    await act(async () => pending.get(13)?.resolve([{ STUDENT_RESULT_ID: 1, LETTER_GRADE: 'Grade of Chaya' }]));
    await act(async () => pending.get(12)?.resolve([{ STUDENT_RESULT_ID: 1, LETTER_GRADE: 'Grade of Babul' }]));
    expect(screen.getByText('Grade of Chaya')).toBeOnTheScreen();
    expect(screen.queryByText('Grade of Babul')).toBeNull();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  test('a failed load after a change of child keeps the previous child’s record under the banner', async () => {
    const api = serveChildren();
    await showWorkspace();
    // Set only after the first load succeeded, so there is an earlier record to keep. Here the
    // server's own message is the banner text.
    api.dashboard.mockRejectedValue(httpFailure(500, { message: 'Dashboard unavailable' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Chaya' }));
    expect(await screen.findByText('Dashboard unavailable')).toBeOnTheScreen();
    // Amina's line stays although Chaya was pressed: a failed load does not clear the data already
    // shown.
    expect(screen.getByText('Viewing Amina Rahman · Class 5')).toBeOnTheScreen();
  });
});

/**
 * The screens that depend on a selected child. Location is left out, as its content is mocked
 * above, and so are Notices and Account, which are not per-child.
 */
const perChildScreens: [string, ComponentType][] = [
  ['Dashboard', GuardianDashboardScreen],
  ['Attendance', GuardianAttendanceScreen],
  ['Results', GuardianResultsScreen],
  ['Fees', GuardianFeesScreen],
  ['Homework', GuardianAssignmentsScreen],
];

describe.each(perChildScreens)('the %s screen', (routeName, Screen) => {
  // Renders one screen without the tab navigator; GuardianProvider as wrapper supplies the
  // children. Waiting for the loading text to go covers success and failure alike, so each test
  // can check straight away.
  async function show() {
    await renderWithProviders(<Screen />, { session: guardian, wrapper: GuardianProvider, routeName });
    await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
    await settleTabs();
  }

  test('shows the no-children text when no child is linked', async () => {
    const api = serveChildren();
    // Replaces the default answer before rendering, because the provider's first request must
    // already get the empty list.
    api.children.mockResolvedValue([]);
    await show();
    expect(screen.getByText('No students are linked to your guardian account yet')).toBeOnTheScreen();
  });

  test('shows only the banner when the children cannot be loaded', async () => {
    const api = serveChildren();
    api.children.mockRejectedValue(httpFailure(502, { message: 'ignored' }));
    await show();
    // For this 502 the banner gives a general sentence with the status code, and the body's
    // message "ignored" is not used.
    expect(screen.getByText('The school server could not do that (error 502).')).toBeOnTheScreen();
    // A failed request is not an empty list: telling a guardian that no child is linked would be
    // false here.
    expect(screen.queryByText('No students are linked to your guardian account yet')).toBeNull();
    expect(screen.queryByRole('button', { name: /Amina|Babul|Chaya/ })).toBeNull();
    // Without a selected child there is no id to ask with, so no record request may go out.
    for (const load of [api.dashboard, api.attendance, api.results, api.fees, api.assignments]) {
      expect(load).not.toHaveBeenCalled();
    }
  });
});
