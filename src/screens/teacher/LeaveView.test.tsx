/*
 * Exercises the leave screen through what a user sees and presses, with the API methods replaced
 * by spies, so no request leaves the test. The list cases set an answer for the applications and
 * check the cards, badges, banner or empty state drawn from it. The sheet cases fill in and submit
 * the form, then check which arguments went out, which alert came back and what the form still
 * holds when reopened. The last block runs the same flow on the teacher and the employee screen,
 * to show that each keeps to its own endpoints and accent. Answers for the first load must be set
 * before the screen is rendered, because that load starts on mount.
 */
import React from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { lastAlert, showAlert } from '../../../test/mocks/alert';
import { act, fireEvent, renderWithProviders, screen, waitFor, within } from '../../../test/renderWithProviders';
import { EmployeeApi, TeacherApi } from '../../api/endpoints';
import type { LeaveApplication, LeaveType } from '../../api/records';
import { colors, roleAccents } from '../../ui/theme';
import { EmployeeLeaveScreen } from '../employee/EmployeeLeaveScreen';
import { TeacherLeaveScreen } from './TeacherLeaveScreen';
import { settleTabs } from '../../../test/recordTesting';

// The screen and these tests get the same mock module, so showAlert and lastAlert see the alerts
// the screen raises. The factory loads it by path because Jest lifts this call above the imports,
// where an imported name could not be used yet.
jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

/**
 * One id is a number and the other a string: the submit cases expect 3 and 'S' to reach applyLeave
 * unchanged, without conversion.
 */
const casual: LeaveType = { LEAVE_TYPE_ID: 3, LEAVE_NAME: 'Casual' };
const sick: LeaveType = { LEAVE_TYPE_ID: 'S', LEAVE_NAME: 'Sick' };

/**
 * The id has a default because most cases show a single card; a case with two records passes
 * different ids.
 */
const application = (status: string | undefined, id = 1): LeaveApplication => ({
  LEAVE_APPLICATION_ID: id,
  LEAVE_NAME: 'Casual',
  APPLICATION_STATUS: status,
  START_DATE: '2026-09-20',
  END_DATE: '2026-09-21',
  TOTAL_DAYS: 2,
});

/**
 * The employee screen is rendered with this teacher session too, so the accent expected there
 * cannot come from the session's userType.
 */
const session = { token: 't', displayName: 'Tania', userType: 'TEACHER' };

let myLeave: jest.SpyInstance;
let leaveTypes: jest.SpyInstance;
let applyLeave: jest.SpyInstance;

// The defaults are an empty list, two leave types and an accepted submit. A case overrides only
// the answer it is about.
beforeEach(() => {
  myLeave = jest.spyOn(TeacherApi, 'myLeave').mockResolvedValue([]);
  leaveTypes = jest.spyOn(TeacherApi, 'leaveTypes').mockResolvedValue([casual, sick]);
  applyLeave = jest.spyOn(TeacherApi, 'applyLeave').mockResolvedValue({});
});

// Puts the real endpoint methods back, so that a rejection set in one case does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

async function showLeave() {
  await renderWithProviders(<TeacherLeaveScreen />, { session, routeName: 'Leave' });
  // The first load has been answered once the loading text is gone. The query form is needed here
  // because getByText throws when nothing matches.
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

async function openSheet() {
  // Counted before the press because mounting, and any earlier open or close, has already loaded
  // the types. Comparing with this number instead of a fixed one lets a test call the helper
  // twice.
  const loads = leaveTypes.mock.calls.length;
  fireEvent.press(screen.getByRole('button', { name: '+ Apply for leave' }));
  // A string must match the whole text, so the button "+ Apply for leave" does not count and this
  // title stands for the open sheet.
  expect(await screen.findByText('Apply for leave')).toBeOnTheScreen();
  // Opening loads the types again: its answer lands here, not after the test.
  await waitFor(() => expect(leaveTypes.mock.calls.length).toBeGreaterThan(loads));
  await act(async () => {});
  // The helper needs a type named Casual among the answers; cases that serve other types, or none,
  // press the button themselves.
  await screen.findByRole('radio', { name: 'Casual' });
}

const field = (label: string) => screen.getByLabelText(label);
const fill = (label: string, value: string) => fireEvent.changeText(field(label), value);
const chip = (name: string) => screen.getByRole('radio', { name });

/** Opens the sheet on a fresh leave screen and fills the type and both dates. */
async function fillForm(type: string, start: string, end: string) {
  // Renders the screen itself, so a case calls this once and sets its mocks beforehand. Reason
  // stays empty.
  await showLeave();
  await openSheet();
  fireEvent.press(chip(type));
  fill('Start date (YYYY-MM-DD)', start);
  fill('End date (YYYY-MM-DD)', end);
}

describe('leave list', () => {
  it('shows each application with its period and days, in server order', async () => {
    myLeave.mockResolvedValue([application('PENDING', 1), { ...application('APPROVED', 2), LEAVE_NAME: 'Sick' }]);
    await showLeave();
    // The anchored pattern takes only whole texts, and the sheet is closed, so its chips of the
    // same names must not add to the two titles.
    const titles = screen.getAllByText(/^(Casual|Sick)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Casual', 'Sick']);
    expect(screen.getAllByText('Sun Sep 20 2026 → Mon Sep 21 2026 · 2 day(s)')).toHaveLength(2);
  });

  // CANCELLED and the lower-case 'approved' both expect the info colour: the status is compared
  // with its case, and one that is not recognised falls back to info.
  it.each([
    ['APPROVED', colors.success],
    ['PENDING', colors.warning],
    ['REJECTED', colors.danger],
    ['CANCELLED', colors.info],
    ['approved', colors.info],
  ])('badge %s is drawn in its status colour', async (status, color) => {
    myLeave.mockResolvedValue([application(status)]);
    await showLeave();
    expect(StyleSheet.flatten(screen.getByText(status).props.style).color).toBe(color);
  });

  it.each([
    ['not JSON', '<html>'],
    ['null', null],
    ['an object', { items: [] }],
  ])('a body that is %s shows the empty state and keeps the apply button', async (_case, body) => {
    myLeave.mockResolvedValue(body);
    await showLeave();
    expect(screen.getByText('No leave applications yet')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: '+ Apply for leave' })).toBeOnTheScreen();
  });

  it('records with missing or unreadable fields still show a card', async () => {
    // The second record is a bare number, yet it gets a card too. An unreadable date, a missing
    // one and a null day count each become empty text, which leaves only the separators: ' →  ·
    // day(s)'.
    myLeave.mockResolvedValue([{ LEAVE_NAME: 'Odd', START_DATE: 'soon', TOTAL_DAYS: null }, 7]);
    await showLeave();
    expect(screen.getByText('Odd')).toBeOnTheScreen();
    expect(screen.getAllByText(' →  ·  day(s)')).toHaveLength(2);
  });

  it('a failed load shows the banner above the empty state', async () => {
    myLeave.mockRejectedValue(httpFailure(500, { message: 'Leave service down' }));
    await showLeave();
    expect(screen.getByText('Leave service down')).toBeOnTheScreen();
    expect(screen.getByText('No leave applications yet')).toBeOnTheScreen();
  });
});

describe('apply sheet', () => {
  // The last column names the date field that should carry the hint; null means the type is
  // missing, so neither date field does.
  it.each([
    ['no leave type', null, '2026-09-20', '2026-09-21', null],
    ['no start date', 'Casual', '', '2026-09-21', 'Start date (YYYY-MM-DD)'],
    ['no end date', 'Casual', '2026-09-20', '', 'End date (YYYY-MM-DD)'],
  ])('with %s alerts "Missing info", sends nothing and describes the empty date field by it', async (_case, type, start, end, wrong) => {
    await showLeave();
    await openSheet();
    if (type) fireEvent.press(screen.getByRole('radio', { name: type }));
    fill('Start date (YYYY-MM-DD)', start);
    fill('End date (YYYY-MM-DD)', end);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    expect(lastAlert()).toMatchObject({ title: 'Missing info', message: 'Please choose a leave type and both dates (YYYY-MM-DD).' });
    expect(applyLeave).not.toHaveBeenCalled();
    for (const label of ['Start date (YYYY-MM-DD)', 'End date (YYYY-MM-DD)']) {
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(
        label === wrong ? 'Please choose a leave type and both dates (YYYY-MM-DD).' : undefined,
      );
    }
    // The alert hands the focus to that field when it closes (to Submit when the type is missing).
    const [, , , options] = showAlert.mock.calls[showAlert.mock.calls.length - 1];
    // The focus target is identified by its label. The null of the first row becomes undefined
    // because toBe tells the two apart.
    expect((options?.focusTo?.() as { props?: { accessibilityLabel?: string } } | undefined)?.props?.accessibilityLabel).toBe(wrong ?? undefined);
    await settleTabs();
  });

  it.each([
    ['The end date cannot be before the start date.', 'End date (YYYY-MM-DD)'],
    ['A leave can be at most 366 days long.', 'End date (YYYY-MM-DD)'],
    ['The start date must be a date written as YYYY-MM-DD.', 'Start date (YYYY-MM-DD)'],
    ['The reason can be at most 500 characters long.', 'Reason'],
    ['Leave service down', null],
  ])('a refusal "%s" alerts "Could not submit" and marks the field it is about', async (message, wrong) => {
    applyLeave.mockRejectedValue(httpFailure(400, { message }));
    // The end lies before the start in every row and the request still goes out, so the refusal is
    // the server's. The field to mark follows from the message alone, and a message about no field
    // marks none.
    await fillForm('Sick', '2026-09-22', '2026-09-20');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(lastAlert()).toMatchObject({ title: 'Could not submit', message }));
    for (const label of ['Start date (YYYY-MM-DD)', 'End date (YYYY-MM-DD)', 'Reason']) {
      expect(screen.getByLabelText(label).props.accessibilityHint).toBe(label === wrong ? message : undefined);
    }
  });

  it('sends the dates exactly as typed and an empty reason, then clears the form, closes and refreshes', async () => {
    // The leading space, the slashes and the reversed order must all arrive untouched: the form
    // neither trims nor checks what was typed.
    await fillForm('Sick', ' 21/09/2026', '2026-09-20');
    // Set after the first load and before the submit, so PENDING can only come from the refresh.
    // That makes two list calls: mount and refresh.
    myLeave.mockResolvedValue([application('PENDING')]);
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(applyLeave).toHaveBeenCalled());
    await act(async () => {});
    expect(screen.queryByText('Apply for leave')).toBeNull();
    expect(await screen.findByText('PENDING')).toBeOnTheScreen();
    expect(applyLeave).toHaveBeenCalledWith('S', ' 21/09/2026', '2026-09-20', '');
    expect(myLeave).toHaveBeenCalledTimes(2);
    expect(showAlert).not.toHaveBeenCalled();
    // No alert says it went out, so a screen reader is told.
    expect(AccessibilityInfo.announceForAccessibility).toHaveBeenCalledWith('Leave submitted');

    // Opening again shows that the entries were really cleared and not just hidden with the sheet.
    await openSheet();
    expect(field('Start date (YYYY-MM-DD)').props.value).toBe('');
    expect(field('End date (YYYY-MM-DD)').props.value).toBe('');
    expect(chip('Sick')).not.toBeChecked();
    await settleTabs();
  });

  it('Cancel keeps the entries and the chosen type for the next opening', async () => {
    await showLeave();
    await openSheet();
    fireEvent.press(screen.getByRole('radio', { name: 'Casual' }));
    fill('Start date (YYYY-MM-DD)', '2026-10-01');
    fill('Reason', 'Wedding');
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Apply for leave')).toBeNull());

    await openSheet();
    expect(field('Start date (YYYY-MM-DD)').props.value).toBe('2026-10-01');
    expect(field('Reason').props.value).toBe('Wedding');
    expect(chip('Casual')).toBeChecked();
    expect(chip('Sick')).not.toBeChecked();
    await settleTabs();
  });

  it('a failed submit alerts the server message and keeps the sheet open with its entries', async () => {
    applyLeave.mockRejectedValue(httpFailure(400, { message: 'Overlaps an approved leave' }));
    await fillForm('Casual', '2026-10-01', '2026-10-02');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // The argument list must match exactly, so an alert with extra buttons or options would fail
    // here.
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Could not submit', 'Overlaps an approved leave'),
    );
    expect(screen.getByText('Apply for leave')).toBeOnTheScreen();
    expect(field('End date (YYYY-MM-DD)').props.value).toBe('2026-10-02');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('shows "Submitting…" and refuses a second submit while one runs', async () => {
    // A promise the test settles itself holds the request open, so the busy state can be
    // inspected.
    const submitting = deferred();
    applyLeave.mockReturnValue(submitting.promise);
    await fillForm('Casual', '2026-10-01', '2026-10-02');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    const busy = await screen.findByRole('button', { name: 'Submitting…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(applyLeave).toHaveBeenCalledTimes(1);
    await act(async () => submitting.resolve());
    await waitFor(() => expect(screen.queryByText('Apply for leave')).toBeNull());
  });

  it.each([
    ['succeeds', undefined],
    ['fails', httpFailure(400, { message: 'Overlaps an approved leave' })],
  ])('Cancel during a submit does not stop it: when it %s the outcome still lands', async (_case, failure) => {
    const submitting = deferred();
    applyLeave.mockReturnValue(submitting.promise);
    await fillForm('Casual', '2026-10-01', '2026-10-02');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    // Cancel stays usable while the submit runs; the request settles only after the sheet has
    // gone.
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Apply for leave')).toBeNull());
    await act(async () => (failure ? submitting.reject(failure) : submitting.resolve()));

    // A failure alerts over the closed sheet and does not refresh, so the list was loaded once. A
    // success refreshes silently, giving two calls.
    if (failure) {
      expect(showAlert).toHaveBeenCalledWith('Could not submit', 'Overlaps an approved leave');
      expect(myLeave).toHaveBeenCalledTimes(1);
    } else {
      await waitFor(() => expect(myLeave).toHaveBeenCalledTimes(2));
      expect(showAlert).not.toHaveBeenCalled();
    }
    await openSheet();
    // The form is cleared by the outcome, not by Cancel: a failure keeps '2026-10-01' for another
    // try, a success leaves it empty.
    expect(field('Start date (YYYY-MM-DD)').props.value).toBe(failure ? '2026-10-01' : '');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('reloads the leave types on every open and close; a failed load keeps the previous chips', async () => {
    await showLeave();
    await waitFor(() => expect(leaveTypes).toHaveBeenCalledTimes(1));
    // The calls run: mount 1, open 2 (fails, Casual stays), close 3 (brings Study). The rejection
    // must wait until the first load has supplied the chips that are to survive.
    leaveTypes.mockRejectedValue(httpFailure(500, {}));
    fireEvent.press(screen.getByRole('button', { name: '+ Apply for leave' }));
    await waitFor(() => expect(leaveTypes).toHaveBeenCalledTimes(2));
    expect(screen.getByRole('radio', { name: 'Casual' })).toBeOnTheScreen();
    leaveTypes.mockResolvedValue([{ LEAVE_TYPE_ID: 9, LEAVE_NAME: 'Study' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(leaveTypes).toHaveBeenCalledTimes(3));
    fireEvent.press(screen.getByRole('button', { name: '+ Apply for leave' }));
    expect(await screen.findByRole('radio', { name: 'Study' })).toBeOnTheScreen();
  });

  it('a leave types body that is not a list shows no chips', async () => {
    leaveTypes.mockResolvedValue('nope');
    await showLeave();
    fireEvent.press(screen.getByRole('button', { name: '+ Apply for leave' }));
    const sheet = await screen.findByText('Leave type');
    expect(sheet).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Casual' })).toBeNull();
  });
});

describe('role-neutral leave screen', () => {
  it.each([
    ['teacher', TeacherLeaveScreen, TeacherApi, EmployeeApi, roleAccents.TEACHER.primary],
    ['employee', EmployeeLeaveScreen, EmployeeApi, TeacherApi, roleAccents.EMPLOYEE.primary],
  ] as const)('the %s screen uses its own endpoints and accent', async (_role, Screen, own, other, accent) => {
    const ownList = jest.spyOn(own, 'myLeave').mockResolvedValue([application('PENDING')]);
    jest.spyOn(own, 'leaveTypes').mockResolvedValue([casual]);
    const ownApply = jest.spyOn(own, 'applyLeave').mockResolvedValue({});
    // These spies get no answer of their own; they are there to prove that the other role's
    // endpoints stay untouched.
    const otherList = jest.spyOn(other, 'myLeave');
    const otherApply = jest.spyOn(other, 'applyLeave');
    await renderWithProviders(<Screen />, { session, routeName: 'Leave' });
    const fab = await screen.findByRole('button', { name: '+ Apply for leave' });
    expect(StyleSheet.flatten(fab.props.style).backgroundColor).toBe(accent);

    fireEvent.press(fab);
    fireEvent.press(await screen.findByRole('radio', { name: 'Casual' }));
    // Looked up again after the press, since the accent is expected on the chosen chip as it is
    // now drawn.
    expect(StyleSheet.flatten(screen.getByRole('radio', { name: 'Casual' }).props.style).backgroundColor).toBe(accent);
    fill('Start date (YYYY-MM-DD)', '2026-10-01');
    // Start and end are the same day, which the form accepts as a one-day leave.
    fill('End date (YYYY-MM-DD)', '2026-10-01');
    fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(ownApply).toHaveBeenCalledWith(3, '2026-10-01', '2026-10-01', ''));
    expect(ownList).toHaveBeenCalled();
    expect(otherList).not.toHaveBeenCalled();
    expect(otherApply).not.toHaveBeenCalled();
    expect(within(screen.getByText('PENDING').parent!).getByText('PENDING')).toBeOnTheScreen();
    // The sheet closed, so the types load again: that answer lands inside the test.
    await waitFor(() => expect(own.leaveTypes).toHaveBeenCalledTimes(3));
    await act(async () => {});
  });
});
