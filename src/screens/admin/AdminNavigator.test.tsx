import React from 'react';

import { fireEvent, renderWithProviders, screen } from '../../../test/renderWithProviders';
import { AdminApi, NoticeApi } from '../../api/endpoints';
import { AdminNavigator } from './AdminNavigator';

const admin = { token: 't', username: 'farhana', displayName: 'Farhana Rahman', userType: 'ADMIN' };

beforeEach(() => {
  jest.spyOn(AdminApi, 'dashboard').mockResolvedValue({ PENDING_LEAVE_COUNT: 4 });
  jest.spyOn(AdminApi, 'pendingLeave').mockResolvedValue([]);
  jest.spyOn(NoticeApi, 'list').mockResolvedValue([]);
});

afterEach(() => jest.restoreAllMocks());

async function openWorkspace() {
  await renderWithProviders(<AdminNavigator />, { session: admin });
  await screen.findByText('Leave awaiting approval');
}

describe('AdminNavigator', () => {
  it('has the five tabs in order and opens on the dashboard', async () => {
    await openWorkspace();
    // The test renderer runs as iOS, where tab items are labelled "{route}, tab, {n} of {count}".
    const tabs = screen.getAllByLabelText(/, tab, /).map((tab) => tab.props.accessibilityLabel);
    expect(tabs).toEqual([
      'Dashboard, tab, 1 of 5',
      'Tracking, tab, 2 of 5',
      'Approvals, tab, 3 of 5',
      'Notices, tab, 4 of 5',
      'Account, tab, 5 of 5',
    ]);
    expect(screen.getByText('School overview')).toBeOnTheScreen();
  });

  it.each([
    ['the pending-leave tile', () => fireEvent.press(screen.getByText('Leave awaiting approval'))],
    ['the Approvals quick action', () => fireEvent.press(screen.getByLabelText('Approvals'))],
  ])('%s opens the Approvals tab', async (_case, press) => {
    await openWorkspace();
    press();
    expect(await screen.findByText('No pending leave requests')).toBeOnTheScreen();
    expect(AdminApi.pendingLeave).toHaveBeenCalledTimes(1);
  });

  it('does not reload the dashboard when returning to it', async () => {
    await openWorkspace();
    fireEvent.press(screen.getByLabelText('Notices'));
    expect(await screen.findByText('No notices published yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText(/^Dashboard, tab/));
    expect(screen.getByText('4')).toBeOnTheScreen();
    expect(AdminApi.dashboard).toHaveBeenCalledTimes(1);
  });
});
