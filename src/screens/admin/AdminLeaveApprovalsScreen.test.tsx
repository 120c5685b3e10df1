/*
 * Drives the leave approvals screen against stubbed AdminApi calls, so each test decides what the
 * list and the decision answer. The first group checks how rows, captions, empty bodies and a
 * failed load are drawn. The second follows a press on a card through the request, the busy state,
 * the spoken message and the reload. The list is stubbed before rendering, since the screen loads
 * as it mounts; tests that decide also stub a second list answer where the reload must differ.
 */
import React from 'react';
import { AccessibilityInfo } from 'react-native';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { showAlert, shownAlerts } from '../../../test/mocks/alert';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '../../../test/renderWithProviders';
import { AdminApi } from '../../api/endpoints';
import type { PendingLeave } from '../../api/records';
import { AdminLeaveApprovalsScreen } from './AdminLeaveApprovalsScreen';

// Jest lifts this call above the imports, so the factory has to fetch the mock itself. The screen
// and these tests then share one showAlert, which is why the calls the screen makes can be
// asserted here.
jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

/**
 * A numeric id, several days and a reason; the other fixture differs on all three, so a pair
 * covers both forms of each.
 */
const rahim: PendingLeave = {
  LEAVE_APPLICATION_ID: 7,
  FULL_NAME: 'Rahim Uddin',
  LEAVE_NAME: 'Casual leave',
  START_DATE: '2024-01-15T09:00:00',
  END_DATE: '2024-01-16T09:00:00',
  TOTAL_DAYS: 2,
  REASON_TEXT: 'Family wedding',
};
/**
 * The id is text and REASON_TEXT is left out, which makes this the row without a reason line.
 */
const karim: PendingLeave = {
  LEAVE_APPLICATION_ID: 'LA-9',
  FULL_NAME: 'Karim Ali',
  LEAVE_NAME: 'Sick leave',
  START_DATE: '2024-02-01T09:00:00',
  END_DATE: '2024-02-01T09:00:00',
  TOTAL_DAYS: 1,
};

const session = { token: 't', displayName: 'Ada', userType: 'ADMIN' };

async function showApprovals() {
  await renderWithProviders(<AdminLeaveApprovalsScreen />, { session, routeName: 'Approvals' });
}


afterEach(() => jest.restoreAllMocks());

describe('AdminLeaveApprovalsScreen rows', () => {
  // Each of these ids is turned down by usableId, so the row gets disabled buttons while its
  // neighbour stays usable. '%2E%2E' is '..' in percent-encoded form, so the encoded spelling has
  // to be refused as well.
  it.each([[''], ['.'], ['..'], ['%2E%2E'], [null]])('a request whose id is %p cannot be decided', async (id) => {
    // The cast lets null past the Id type, standing in for a server answer that breaks the
    // declared shape.
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([{ ...rahim, LEAVE_APPLICATION_ID: id as never }, karim]);
    const decide = jest.spyOn(AdminApi, 'decideLeave').mockResolvedValue({});
    await showApprovals();
    await screen.findByText('Rahim Uddin');
    // The plain word still finds both buttons although their labels are longer; the results come
    // in row order.
    const [approveRahim, approveKarim] = screen.getAllByRole('button', { name: 'Approve' });
    expect(approveRahim).toBeDisabled();
    fireEvent.press(approveRahim);
    fireEvent.press(approveKarim);
    // Two presses but one call: Karim's press proves the handler works, so the absent first call
    // is down to Rahim's id.
    await waitFor(() => expect(decide).toHaveBeenCalledTimes(1));
    expect(decide).toHaveBeenCalledWith('LA-9', 'APPROVED');
  });

  it('shows name, caption and reason; no reason line when there is none', async () => {
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([rahim, karim]);
    await showApprovals();
    expect(await screen.findByText('Rahim Uddin')).toBeOnTheScreen();
    // The plural follows TOTAL_DAYS: 2 gives "2 days" and 1 gives "1 day". A one-day leave still
    // prints both ends of its range.
    expect(screen.getByText('Casual leave · Mon Jan 15 2024 → Tue Jan 16 2024 (2 days)')).toBeOnTheScreen();
    expect(screen.getByText('Family wedding')).toBeOnTheScreen();
    expect(screen.getByText('Sick leave · Thu Feb 01 2024 → Thu Feb 01 2024 (1 day)')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: /^Approve leave for / })).toHaveLength(2);
  });

  it('names each decision button after its applicant while showing the plain word', async () => {
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([rahim, karim]);
    await showApprovals();
    await screen.findByText('Rahim Uddin');
    const decisions = screen.getAllByRole('button', { name: / leave for / });
    // Document order matters here: row by row, with Reject before Approve as in DECISIONS.
    expect(decisions.map((b) => b.props.accessibilityLabel)).toEqual([
      'Reject leave for Rahim Uddin',
      'Approve leave for Rahim Uddin',
      'Reject leave for Karim Ali',
      'Approve leave for Karim Ali',
    ]);
    expect(within(decisions[1]).getByText('Approve')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Karim Ali' })).toBeOnTheScreen();
  });

  // Only a number above 1 takes the "s", so half a day stays singular. A count sent as the text
  // '3' is converted for that comparison but printed as it came.
  it.each([
    [1, '(1 day)'],
    [2, '(2 days)'],
    [0.5, '(0.5 day)'],
    ['3', '(3 days)'],
  ])('TOTAL_DAYS %p reads %s', async (days, expected) => {
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([{ ...karim, TOTAL_DAYS: days }]);
    await showApprovals();
    // The parentheses are escaped to match literally. Left as a group, '(1 day)$' would look for a
    // caption ending in "1 day", yet the caption ends in ")".
    expect(await screen.findByText(new RegExp(`${expected.replace(/[()]/g, '\\$&')}$`))).toBeOnTheScreen();
  });

  // Bodies that are not lists must end up as no rows. The last case wraps a real record, to show
  // that nothing is dug out of an object.
  it.each([
    ['an empty list', []],
    ['null', null],
    ['a text body', 'not json at all'],
    ['an object instead of a list', { items: [rahim] }],
  ])('shows the empty state for %s, with no banner', async (_case, body) => {
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue(body as PendingLeave[]);
    await showApprovals();
    expect(await screen.findByText('No pending leave requests')).toBeOnTheScreen();
    // No alert role means a malformed body counts as empty, not as a failed load.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the banner above the empty state when the first load fails', async () => {
    jest.spyOn(AdminApi, 'pendingLeave').mockRejectedValue(httpFailure(500, { message: 'Database offline' }));
    await showApprovals();
    expect(await screen.findByText('Database offline')).toBeOnTheScreen();
    expect(screen.getByText('No pending leave requests')).toBeOnTheScreen();
  });
});

describe('AdminLeaveApprovalsScreen decisions', () => {
  // Columns are the button, the row it is pressed on, the id expected in the request and the
  // status. Both id types appear because the id must be sent unchanged: 7 as a number, 'LA-9' as
  // text.
  it.each([
    ['Approve', 0, 7, 'APPROVED'],
    ['Reject', 0, 7, 'REJECTED'],
    ['Approve', 1, 'LA-9', 'APPROVED'],
    ['Reject', 1, 'LA-9', 'REJECTED'],
  ])('%s on row %i sends id %p with %s, then reloads the list', async (button, row, id, status) => {
    // Only the reload answers with an empty list, so seeing the empty state below proves that the
    // decision and the second load have both finished.
    const list = jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValueOnce([rahim, karim]).mockResolvedValue([]);
    const decide = jest.spyOn(AdminApi, 'decideLeave').mockResolvedValue({});
    await showApprovals();
    fireEvent.press((await screen.findAllByRole('button', { name: new RegExp(`^${button} leave for `) }))[row]);
    expect(await screen.findByText('No pending leave requests')).toBeOnTheScreen();
    expect(decide).toHaveBeenCalledTimes(1);
    expect(decide).toHaveBeenCalledWith(id, status);
    expect(list).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Two separately held promises stop the flow at each stage: first while the decision is pending,
  // then while the reload is.
  it('disables only the decided row until the decision and the reload end', async () => {
    const decision = deferred<unknown>();
    const reload = deferred<PendingLeave[]>();
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValueOnce([rahim, karim]).mockReturnValueOnce(reload.promise);
    jest.spyOn(AdminApi, 'decideLeave').mockReturnValue(decision.promise);
    await showApprovals();
    const approve = await screen.findAllByRole('button', { name: /^Approve leave for / });
    const reject = screen.getAllByRole('button', { name: /^Reject leave for / });

    fireEvent.press(approve[0]);
    expect(approve[0]).toBeDisabled();
    expect(reject[0]).toBeDisabled();
    // Busy is matched by id, so with 7 in progress the 'LA-9' row keeps both its buttons.
    expect(approve[1]).toBeEnabled();
    expect(reject[1]).toBeEnabled();

    await act(async () => decision.resolve({}));
    // Still busy while the reload runs.
    expect(screen.getAllByRole('button', { name: /^Approve leave for / })[0]).toBeDisabled();

    // The same rows come back on purpose: the decided card must still be there for its buttons to
    // be seen enabled again.
    await act(async () => reload.resolve([rahim, karim]));
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Approve leave for / })[0]).toBeEnabled());
    expect(screen.getAllByRole('button', { name: /^Reject leave for / })[0]).toBeEnabled();
  });

  it.each([
    ['Approve', 'Leave approved for Rahim Uddin'],
    ['Reject', 'Leave rejected for Rahim Uddin'],
  ])('%s is read out on a phone, and its reader moves on to the next applicant', async (word, spoken) => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    // Spying on a method that is already a mock returns that same mock with its earlier calls, so
    // the count is cleared before the screen is drawn.
    said.mockClear();
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    focus.mockClear();
    // Rahim is decided at index 0. The row after him, 'LA-9', is looked up in the reloaded list
    // and found at index 0, so focus goes to the heading drawn there.
    jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValueOnce([rahim, karim]).mockResolvedValue([karim]);
    jest.spyOn(AdminApi, 'decideLeave').mockResolvedValue({});
    await showApprovals();
    fireEvent.press(await screen.findByRole('button', { name: `${word} leave for Rahim Uddin` }));
    await waitFor(() => expect(said).toHaveBeenCalledWith(spoken));
    await waitFor(() => expect(screen.queryByText('Rahim Uddin')).toBeNull());
    // The card that held focus is gone: the reader lands on the applicant now first.
    await waitFor(() => expect(focus).toHaveBeenCalledTimes(1));
    const [[target, kind]] = focus.mock.calls;
    expect(kind).toBe('focus');
    // The applicant's name, the heading of the card now first.
    expect((target as unknown as { props: { children: unknown } }).props.children).toBe('Karim Ali');
  });

  // A refused decision ends in the catch branch: alert, busy cleared, return. The list call count
  // stays at 1 and both buttons work again, so the decision can be retried.
  it('shows "Could not update" with the server message, keeps the row and does not reload', async () => {
    const list = jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([rahim]);
    jest.spyOn(AdminApi, 'decideLeave').mockRejectedValue(httpFailure(409, { message: 'Already decided' }));
    await showApprovals();
    fireEvent.press(await screen.findByRole('button', { name: /^Reject leave for / }));
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Could not update', 'Already decided'));
    expect(shownAlerts()[0].buttons).toHaveLength(1);
    expect(list).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Rahim Uddin')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: /^Reject leave for / })).toBeEnabled();
    expect(screen.getByRole('button', { name: /^Approve leave for / })).toBeEnabled();
  });

  // The reload runs after the try block of decide, so its failure goes to the list's banner and
  // never to the "Could not update" alert. The decided row stays visible because the old rows are
  // kept.
  it('shows the banner when the decision succeeds but the reload fails, keeping the old rows', async () => {
    jest
      .spyOn(AdminApi, 'pendingLeave')
      .mockResolvedValueOnce([rahim])
      .mockRejectedValueOnce(httpFailure(503, { message: 'Try again later' }));
    jest.spyOn(AdminApi, 'decideLeave').mockResolvedValue({});
    await showApprovals();
    fireEvent.press(await screen.findByRole('button', { name: /^Approve leave for / }));
    expect(await screen.findByText('Try again later')).toBeOnTheScreen();
    expect(screen.getByText('Rahim Uddin')).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
