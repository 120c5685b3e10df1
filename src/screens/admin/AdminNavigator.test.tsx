/*
 * Renders the whole admin tab navigator with a signed-in admin and stubbed API calls, then moves
 * around it as a user would. Each test starts from openWorkspace, which waits for the dashboard,
 * and recognises the tab it reaches by a text that tab shows. Empty lists from the stubs are what
 * bring up the "no requests" and "no notices" texts.
 */
import React from 'react';
import type * as ReactNative from 'react-native';

import { fireEvent, renderWithProviders, screen } from '../../../test/renderWithProviders';
import { AdminApi, NoticeApi } from '../../api/endpoints';
import { AdminNavigator } from './AdminNavigator';
import { settleTabs } from '../../../test/recordTesting';
import { getNonTab, openTab, tabNames } from '../../../test/tabs';

// The tracking tab draws a native web view, which the test renderer has not got.
jest.mock('../../tracking/AdminTrackingScreen', () => {
  // Jest lifts this mock above the imports, so the factory cannot use an imported Text and has to
  // require it itself.
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return { AdminTrackingScreen: () => <Text>tracking screen</Text> };
});

const admin = { token: 't', username: 'farhana', displayName: 'Farhana Rahman', userType: 'ADMIN' };

beforeEach(() => {
  // The only figure supplied, so "4" on the screen can be traced to this reply.
  jest.spyOn(AdminApi, 'dashboard').mockResolvedValue({ PENDING_LEAVE_COUNT: 4 });
  jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([]);
  jest.spyOn(NoticeApi, 'list').mockResolvedValue([]);
});

// Puts the real API methods back, which also drops the call counts; the stubs are therefore set
// again before each test.
afterEach(() => jest.restoreAllMocks());

async function openWorkspace() {
  await renderWithProviders(<AdminNavigator />, { session: admin });
  await screen.findByText('Leave awaiting approval');
}

describe('AdminNavigator', () => {
  it('has the five tabs in order and opens on the dashboard', async () => {
    await openWorkspace();
    expect(tabNames()).toEqual(['Dashboard', 'Tracking', 'Approvals', 'Notices', 'Account']);
    expect(screen.getByText('School overview')).toBeOnTheScreen();
  });

  it.each([
    ['the pending-leave tile', 'Leave awaiting approval', 'No pending leave requests'],
    ['the Tracking quick action', 'Tracking', 'tracking screen'],
    ['the Approvals quick action', 'Approvals', 'No pending leave requests'],
    ['the Notices quick action', 'Notices', 'No notices published yet'],
    ['the Account quick action', 'Account', 'Sign out'],
  ])('%s opens its tab', async (_case, target, shown) => {
    await openWorkspace();
    // The tile is found by its text, the quick actions by their accessibility labels.
    fireEvent.press(_case.endsWith('tile') ? screen.getByText(target) : getNonTab(target));
    // The awaited text belongs to the destination, not to the control pressed: "Tracking" names
    // both a tab and a quick action, so finding that word would prove nothing.
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    await settleTabs();
  });

  it('does not reload the dashboard when returning to it', async () => {
    await openWorkspace();
    fireEvent.press(getNonTab('Notices'));
    expect(await screen.findByText('No notices published yet')).toBeOnTheScreen();
    await settleTabs();
    await openTab('Dashboard');
    expect(screen.getByText('4')).toBeOnTheScreen();
    // One call in total, counting the first load: the figure seen after the return comes from the
    // screen that stayed mounted, not from a second request.
    expect(AdminApi.dashboard).toHaveBeenCalledTimes(1);
  });
});
