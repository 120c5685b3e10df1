/*
 * Tests the employee workspace by rendering the whole navigator with its API calls replaced by
 * spies, so tabs, screens and shared components run together. Each test starts from default
 * replies, overrides the one it cares about, and then renders through `showWorkspace`. That order
 * matters because the dashboard loads as soon as it is shown. The cases cover good, malformed and
 * failed replies, as well as movement between tabs.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { httpFailure } from '../../../test/httpFailure';
import { fireEvent, renderWithProviders, screen } from '../../../test/renderWithProviders';
import { EmployeeApi, NoticeApi } from '../../api/endpoints';
import { colors } from '../../ui/theme';
import { EmployeeNavigator } from './EmployeeNavigator';
import { getNonTab, getTab, openTab, tabNames } from '../../../test/tabs';

/**
 * Each value differs from the session's 'Session Name', so a test can tell which source the header
 * used.
 */
const profile = {
  FULL_NAME: 'Rahima Begum',
  EMPLOYEE_CODE: 'E-7',
  DESIGNATION_NAME: 'Accountant',
  DEPARTMENT_NAME: 'Finance',
  PRIMARY_MOBILE_NO: '01700000000',
};

/**
 * Only these two spies are kept in variables, because several tests change their replies or count
 * their calls.
 */
let dashboard: jest.SpyInstance;
let payslips: jest.SpyInstance;

// The screens read the `EmployeeApi` functions while rendering, so the spies have to be in place
// before that.
beforeEach(() => {
  dashboard = jest.spyOn(EmployeeApi, 'dashboard').mockResolvedValue({ profile, pendingLeaveCount: 2 });
  payslips = jest.spyOn(EmployeeApi, 'payslips').mockResolvedValue([]);
  // The remaining lists default to empty, so opening one of those tabs shows its empty-state text,
  // which the navigation cases look for.
  jest.spyOn(EmployeeApi, 'attendance').mockResolvedValue([]);
  jest.spyOn(EmployeeApi, 'myLeave').mockResolvedValue([]);
  jest.spyOn(EmployeeApi, 'leaveTypes').mockResolvedValue([]);
  jest.spyOn(NoticeApi, 'list').mockResolvedValue([]);
});

// Puts the real functions back, so overridden replies and call counts do not leak into the next
// test.
afterEach(() => jest.restoreAllMocks());

async function showWorkspace(userType = 'EMPLOYEE', displayName = 'Session Name') {
  await renderWithProviders(<EmployeeNavigator />, { session: { token: 't', displayName, userType } });
  // This tile label appears for good, malformed and failed loads alike, which lets all the tests
  // wait on it.
  await screen.findByText('Leave requests pending');
}


describe('employee dashboard', () => {
  it('shows the profile name, subtitle, pending count and the five profile rows', async () => {
    await showWorkspace();
    // Once in the header and once in the card's "Name" row.
    expect(screen.getAllByText('Rahima Begum').length).toBe(2);
    expect(screen.getByText('Accountant · Finance')).toBeOnTheScreen();
    expect(screen.getByText('2')).toBeOnTheScreen();
    expect(screen.getByText('View')).toBeOnTheScreen();
    for (const value of ['E-7', 'Accountant', 'Finance', '01700000000']) expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.getByText('\u{1F4BC}  Staff')).toBeOnTheScreen();
  });

  it.each([
    ['an empty object', {}],
    ['null', null],
    ['not JSON', 'Service Unavailable'],
    ['a profile of the wrong type', { profile: [1, 2], pendingLeaveCount: null }],
  ])('%s falls back to the session name, no subtitle, 0 pending and an empty profile card', async (_case, body) => {
    // Replaces the default from `beforeEach`; it must come before `showWorkspace`, which triggers
    // the request.
    dashboard.mockResolvedValue(body);
    await showWorkspace();
    expect(screen.getByText('Session Name')).toBeOnTheScreen();
    expect(screen.getByText('0')).toBeOnTheScreen();
    // Rows without a value are dropped, yet the card keeps its title.
    expect(screen.queryByText('Employee code')).toBeNull();
    expect(screen.getByText('My profile')).toBeOnTheScreen();
  });

  it('a failed load shows the banner with the fallbacks', async () => {
    dashboard.mockRejectedValue(httpFailure(500, { message: 'Staff records offline' }));
    await showWorkspace();
    expect(screen.getByText('Staff records offline')).toBeOnTheScreen();
    expect(screen.getByText('Session Name')).toBeOnTheScreen();
    expect(screen.getByText('View')).toBeOnTheScreen();
  });

  it('a user type of its own still sees "Staff" in the role pill', async () => {
    // The pill follows the fixed 'EMPLOYEE' role the dashboard screen passes on, not the session's
    // user type.
    await showWorkspace('LIBRARIAN');
    expect(screen.getByText('\u{1F4BC}  Staff')).toBeOnTheScreen();
  });

  // Returns a function because the table below is built before anything is rendered; the lookup
  // runs only when the test calls `find()`. The Payslips tile is found by its value 'View', since
  // the word "Payslips" also names a tab and a quick action.
  const tile = (label: string) => () => screen.getByText(label);
  // Quick actions share their labels with tabs, so the tab of the same name has to be ruled out.
  const quickAction = (label: string) => () => getNonTab(label);
  it.each([
    ['the "Leave requests pending" tile', 'Leave', tile('Leave requests pending'), 'No leave applications yet'],
    ['the "Payslips" tile', 'Payslips', tile('View'), 'No published payslips yet'],
    ['the "Attendance" quick action', 'Attendance', quickAction('Attendance'), 'No attendance records yet'],
    ['the "Leave" quick action', 'Leave', quickAction('Leave'), 'No leave applications yet'],
    ['the "Payslips" quick action', 'Payslips', quickAction('Payslips'), 'No published payslips yet'],
    ['the "Notices" quick action', 'Notices', quickAction('Notices'), 'No notices yet'],
  ])('%s opens the %s tab; returning does not reload', async (_case, route, find, shows) => {
    await showWorkspace();
    fireEvent.press(find());
    expect(await screen.findByText(shows)).toBeOnTheScreen();
    expect(getTab(route)).toBeSelected();
    await openTab('Dashboard');
    expect(screen.getByText('My profile')).toBeOnTheScreen();
    // Still one call after leaving and coming back; a reload on focus would make it two.
    expect(dashboard).toHaveBeenCalledTimes(1);
  });

  it('has the six tabs in order', async () => {
    await showWorkspace();
    expect(tabNames()).toEqual(['Dashboard', 'Attendance', 'Leave', 'Payslips', 'Notices', 'Account']);
  });
});

describe('payslips', () => {
  it('shows number, weekday date and net pay as sent, in server order', async () => {
    payslips.mockResolvedValue([
      { PAYSLIP_ID: 1, PAYSLIP_NO: 'PS-2026-09', GENERATED_DATE: '2026-09-30', NET_PAY_AMOUNT: 45250.5 },
      { PAYSLIP_ID: 2, PAYSLIP_NO: 'PS-2026-08', GENERATED_DATE: '2026-08-31', NET_PAY_AMOUNT: '45000.00' },
      { PAYSLIP_ID: 3, PAYSLIP_NO: 'PS-X', GENERATED_DATE: 'not a date' },
    ]);
    await showWorkspace();
    await openTab('Payslips');
    // The number 45250.5 is not padded to two decimals, and the string '45000.00' below keeps its
    // zeros: amounts are shown as they were sent.
    const amount = await screen.findByText('৳45250.5');
    expect(StyleSheet.flatten(amount.props.style)).toMatchObject({ color: colors.success, fontSize: 18, fontWeight: '800' });
    expect(screen.getByText('Wed Sep 30 2026')).toBeOnTheScreen();
    expect(screen.getByText('৳45000.00')).toBeOnTheScreen();
    // The third payslip has no net pay, so only the currency sign remains.
    expect(screen.getByText('৳')).toBeOnTheScreen();
    // 'not a date' must not reach the screen as "Invalid Date".
    expect(screen.queryByText(/Invalid/)).toBeNull();
    // Matches come back in screen order, so comparing their text checks the order of the cards.
    const order = screen.getAllByText(/^PS-/).map((node) => node.props.children);
    expect(order).toEqual(['PS-2026-09', 'PS-2026-08', 'PS-X']);
  });

  it.each([
    ['an empty list', []],
    ['null', null],
    ['not JSON', '<html>'],
  ])('%s shows "No published payslips yet"', async (_case, body) => {
    payslips.mockResolvedValue(body);
    await showWorkspace();
    await openTab('Payslips');
    expect(await screen.findByText('No published payslips yet')).toBeOnTheScreen();
    // The lookup includes elements hidden from accessibility, so the emoji is found even when
    // screen readers skip it.
    expect(screen.getByText('\u{1F4B0}', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('a failed load shows the banner above the empty state', async () => {
    // The banner and the empty state appear together: a failed load leaves no rows, and the list
    // still says so.
    payslips.mockRejectedValue(httpFailure(403, { message: 'Payroll is closed' }));
    await showWorkspace();
    await openTab('Payslips');
    expect(await screen.findByText('Payroll is closed')).toBeOnTheScreen();
    expect(screen.getByText('No published payslips yet')).toBeOnTheScreen();
  });
});

describe('attendance', () => {
  it('shows the employee attendance through the shared attendance view', async () => {
    // Needs no variable, since spying again on the same method just changes the reply of the spy
    // already in place.
    jest
      .spyOn(EmployeeApi, 'attendance')
      .mockResolvedValue([{ ATTENDANCE_DATE: '2026-09-20', STATUS_NAME: 'Present', COLOR_CODE: '#14B37D' }]);
    await showWorkspace();
    await openTab('Attendance');
    expect(await screen.findByText('Present')).toBeOnTheScreen();
    expect(screen.getByText('Sun Sep 20 2026')).toBeOnTheScreen();
  });
});
