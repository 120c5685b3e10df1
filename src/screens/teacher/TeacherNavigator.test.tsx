/*
 * Drives the whole teacher workspace through TeacherNavigator, with the API methods replaced by
 * spies, and checks what a teacher sees and which requests go out. Each test starts from the same
 * default answers, and some override the dashboard or classes spy to try bad bodies and failures.
 * showWorkspace renders the navigator and waits for the greeting, after which tests move about by
 * tabs, tiles and quick actions. Several count the calls to a spy to show that a screen kept its
 * state instead of loading again.
 */
import React from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { act, fireEvent, renderWithProviders, screen, within } from '../../../test/renderWithProviders';
import { NoticeApi, TeacherApi } from '../../api/endpoints';
import { roleAccents } from '../../ui/theme';
import { TeacherNavigator } from './TeacherNavigator';
import { getNonTab, getTab, openTab, tabNames } from '../../../test/tabs';

const session = { token: 't', displayName: 'Tania Akter', userType: 'TEACHER' };

/**
 * Kept in variables so single tests can change the answer; an override for the first load must be
 * set before rendering.
 */
let dashboard: jest.SpyInstance;
let classes: jest.SpyInstance;

beforeEach(() => {
  // The screens read these methods off the API objects while rendering, so spying before the
  // render is enough to catch every load. The pending count is a string on purpose, next to a
  // numeric class count.
  dashboard = jest
    .spyOn(TeacherApi, 'dashboard')
    .mockResolvedValue({ profile: { EMPLOYEE_CODE: 'T-042' }, classCount: 3, pendingLeaveCount: '1' });
  // The two rows differ where it matters: the second has a string section id and no SECTION_NAME,
  // so its title is plain "Class 6".
  classes = jest.spyOn(TeacherApi, 'classes').mockResolvedValue([
    { TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 11, CLASS_NAME: 'Class 5', SECTION_NAME: 'A', ASSIGNMENT_TYPE: 'CLASS_TEACHER' },
    { TEACHER_CLASS_ASSIGN_ID: 2, CLASS_SECTION_ID: 'cs-12', CLASS_NAME: 'Class 6', ASSIGNMENT_TYPE: 'SUBJECT' },
  ]);
  // The row carries no stored attendance mark, so a chip found checked later got that way by a
  // tap.
  jest.spyOn(TeacherApi, 'roster').mockResolvedValue([{ STUDENT_ENROLLMENT_ID: 1, STUDENT_ID: 1, FULL_NAME: 'Amina', ROLL_NO: 1 }]);
  jest.spyOn(TeacherApi, 'myLeave').mockResolvedValue([]);
  jest.spyOn(TeacherApi, 'leaveTypes').mockResolvedValue([]);
  jest.spyOn(NoticeApi, 'list').mockResolvedValue([]);
});

// Puts the real methods back; the spies made for the next test then count calls from zero.
afterEach(() => jest.restoreAllMocks());

async function showWorkspace() {
  await renderWithProviders(<TeacherNavigator />, { session });
  // Waits for the session name, so this helper suits only sessions that have one.
  await screen.findByText('Tania Akter');
}


describe('teacher dashboard', () => {
  it('greets the session name with the employee code and shows both counts', async () => {
    await showWorkspace();
    expect(screen.getByText('T-042')).toBeOnTheScreen();
    expect(screen.getByText('3')).toBeOnTheScreen();
    // The count arrived as the string '1' and is displayed like a number.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByText('Open a class to see its roster')).toBeOnTheScreen();
    expect(screen.getByText('\u{1F34E}  Teacher')).toBeOnTheScreen();
  });

  // Each body resolves successfully but lacks usable fields, so the screen has to fall back field
  // by field without an error.
  it.each([
    ['an empty object', {}],
    ['null', null],
    ['not JSON', '<html>'],
    ['wrong types', { profile: 'x', classCount: null, pendingLeaveCount: { n: 1 } }],
  ])('%s shows no subtitle and zero counts', async (_case, body) => {
    dashboard.mockResolvedValue(body);
    await showWorkspace();
    // Exactly two zeros: one for the classes tile and one for the pending leave tile.
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.queryByText('T-042')).toBeNull();
  });

  it('a failed first load shows the banner above zero tiles', async () => {
    dashboard.mockRejectedValue(httpFailure(500, { message: 'Dashboard down' }));
    await showWorkspace();
    expect(screen.getByText('Dashboard down')).toBeOnTheScreen();
    expect(screen.getAllByText('0')).toHaveLength(2);
  });

  it('a session without a name greets "Welcome"', async () => {
    // Rendered directly because showWorkspace would wait for a name this session does not have.
    await renderWithProviders(<TeacherNavigator />, { session: { token: 't', userType: 'TEACHER' } });
    expect(await screen.findByText('Welcome')).toBeOnTheScreen();
    expect(screen.getByText('T-042')).toBeOnTheScreen();
  });

  it('pull-to-refresh after a failure hides the banner while it runs and shows it again when it fails', async () => {
    // Only the first load fails this way; the Once answer is used up before the refresh asks
    // again.
    dashboard.mockRejectedValueOnce(httpFailure(500, { message: 'Dashboard down' }));
    await showWorkspace();
    expect(screen.getByText('Dashboard down')).toBeOnTheScreen();
    // A promise settled by hand holds the refresh open, so the screen can be checked while the
    // request is still running.
    const refresh = deferred<unknown>();
    dashboard.mockReturnValueOnce(refresh.promise);
    // The pull gesture is imitated by calling the handler on the scroll view's refresh control.
    // Lookup by type demands a single match, which holds while only the dashboard has been opened.
    await act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    expect(screen.queryByText('Dashboard down')).toBeNull();
    // Rejecting inside act lets the resulting state updates finish before the next checks.
    await act(async () => refresh.reject(httpFailure(500, { message: 'Still down' })));
    expect(screen.getByText('Still down')).toBeOnTheScreen();
    expect(screen.getByText('Tania Akter')).toBeOnTheScreen();
  });

  // Both helpers return a function because the table below is built before anything is rendered;
  // the lookup runs only inside the test.
  const tile = (label: string) => () => screen.getByText(label);
  // Names such as "Classes" belong to a tab as well as a quick action, hence the lookup that
  // leaves tabs out.
  const quickAction = (label: string) => () => getNonTab(label);
  it.each([
    ['the "My classes" tile', 'Classes', tile('My classes'), 'Class 5 · A'],
    ['the "Leave requests pending" tile', 'Leave', tile('Leave requests pending'), 'No leave applications yet'],
    ['the "Classes" quick action', 'Classes', quickAction('Classes'), 'Class 5 · A'],
    ['the "Leave" quick action', 'Leave', quickAction('Leave'), 'No leave applications yet'],
    ['the "Notices" quick action', 'Notices', quickAction('Notices'), 'No notices yet'],
    ['the "Account" quick action', 'Account', quickAction('Account'), 'Sign out'],
  ])('%s opens the %s tab; coming back does not load the dashboard again', async (_case, route, find, shows) => {
    await showWorkspace();
    fireEvent.press(find());
    // Text from the target screen proves that its content was shown, and the selected tab below
    // proves how it was reached.
    expect(await screen.findByText(new RegExp(shows))).toBeOnTheScreen();
    expect(getTab(route)).toBeSelected();
    await openTab('Dashboard');
    expect(screen.getByText('Open a class to see its roster')).toBeOnTheScreen();
    // The single call is the first load, so returning to the tab made no new request.
    expect(dashboard).toHaveBeenCalledTimes(1);
  });
});

describe('classes', () => {
  it('lists the classes, opens a roster titled by its class, and keeps it open across tab switches', async () => {
    await showWorkspace();
    await openTab('Classes');
    expect(await screen.findByText('Class 6')).toBeOnTheScreen();
    // Native stack headers are drawn by the platform; their title is a prop of the header config.
    expect(screen.UNSAFE_getAllByProps({ title: 'My Classes' }).length).toBeGreaterThan(0);
    expect(screen.getByText('SUBJECT')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Class 6' }));
    expect(await screen.findByText('Amina')).toBeOnTheScreen();
    // The string id reaches the request unchanged. The date is matched by shape only, so the test
    // passes on whatever day it runs.
    expect(TeacherApi.roster).toHaveBeenCalledWith('cs-12', expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
    expect(screen.UNSAFE_getAllByProps({ title: 'Class 6' }).length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('radio', { name: 'PRESENT for Amina' }));

    await openTab('Dashboard');
    await openTab('Classes');
    const present = await screen.findByRole('radio', { name: 'PRESENT for Amina' });
    // The mark survives the trip to another tab because the roster screen stays mounted under it.
    expect(present).toBeChecked();
    expect(classes).toHaveBeenCalledTimes(1);
  });

  it('the dashboard tile and quick action lead back to a roster left open', async () => {
    await showWorkspace();
    await openTab('Classes');
    fireEvent.press(await screen.findByRole('button', { name: 'Class 6' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'ABSENT for Amina' }));
    // Runs the round trip once by tile and once by quick action, leaving for the dashboard first
    // each time, with the same mark expected after both.
    for (const open of [() => fireEvent.press(screen.getByText('My classes')), () => fireEvent.press(getNonTab('Classes'))]) {
      await openTab('Dashboard');
      open();
      expect(await screen.findByRole('radio', { name: 'ABSENT for Amina' })).toBeChecked();
    }
    // One request over both trips shows that the open roster was reused, not pushed again and
    // reloaded.
    expect(TeacherApi.roster).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['not JSON', 'nope'],
    ['null', null],
    ['an object', { classes: [] }],
  ])('a classes body that is %s shows "No classes assigned yet"', async (_case, body) => {
    // Bodies that are not arrays count as an empty list, not as an error.
    classes.mockResolvedValue(body);
    await showWorkspace();
    await openTab('Classes');
    expect(await screen.findByText('No classes assigned yet')).toBeOnTheScreen();
  });

  it('a failed refresh keeps the classes under the banner', async () => {
    await showWorkspace();
    await openTab('Classes');
    await screen.findByText('Class 5 · A');
    // Set after the first load has succeeded, so only the refresh fails. The empty error body
    // carries no message, which brings out the general text with the status code.
    classes.mockRejectedValue(httpFailure(502, {}));
    await act(async () => {
      // More than one scroll view can be mounted after a tab switch, so the right one is picked by
      // the class it contains.
      const lists = screen.UNSAFE_getAllByType(ScrollView);
      lists.find((list) => within(list).queryByText('Class 6'))!.props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('The school server could not do that (error 502).')).toBeOnTheScreen();
    expect(screen.getByText('Class 5 · A')).toBeOnTheScreen();
  });
});

describe('tab set', () => {
  it('has the five tabs in order, tinted with the teacher accent', async () => {
    await showWorkspace();
    expect(tabNames()).toEqual(['Dashboard', 'Classes', 'Leave', 'Notices', 'Account']);
    // The word may be drawn in several places, so the colours of all matches are gathered and one
    // in the teacher accent is enough.
    const dashboardColours = screen.getAllByText('Dashboard').map((node) => StyleSheet.flatten(node.props.style).color);
    expect(dashboardColours).toContain(roleAccents.TEACHER.primary);
  });

  it('leaves refreshing to the pull on phones: no header "Refresh"', async () => {
    await showWorkspace();
    expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
  });
});
