/**
 * @jest-environment ./src/screens/teacher/aheadOfUtcEnvironment.ts
 */
import { AxiosError, AxiosHeaders } from 'axios';
import React from 'react';
import { Alert, StyleSheet } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { TeacherApi } from '../../api/endpoints';
import type { RosterEntry } from '../../api/records';
import { colors } from '../../ui/theme';
import { ClassRosterScreen } from './ClassRosterScreen';

// Counts row renders while keeping the product's memo comparison.
const rowRenders: string[] = [];
jest.mock('./RosterRow', () => {
  const actual = jest.requireActual('./RosterRow');
  const { memo } = jest.requireActual('react');
  const Counted = (props: { name: string }) => {
    rowRenders.push(props.name);
    return actual.RosterRowView(props);
  };
  return { ...actual, RosterRow: memo(Counted) };
});

function httpFailure(status: number, data: unknown) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError('Request failed', 'ERR_BAD_RESPONSE', config, {}, { status, statusText: '', data, headers: {}, config });
}

const student = (id: RosterEntry['STUDENT_ID'], name: string, code: string | null = null, enrol = id): RosterEntry => ({
  STUDENT_ENROLLMENT_ID: enrol,
  STUDENT_ID: id,
  FULL_NAME: name,
  ROLL_NO: typeof id === 'number' ? id : 1,
  STATUS_CODE: code,
});

const session = { token: 't', displayName: 'Tania', userType: 'TEACHER' };
const params = { classSectionId: 11, className: 'Class 5', sectionName: 'A' };

async function openRoster(p: Record<string, unknown> = params) {
  await renderWithProviders(<ClassRosterScreen />, { session, routeName: 'ClassRoster', params: p });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

const chip = (code: string, name: string) => screen.getByRole('radio', { name: `${code} for ${name}` });
const tap = (code: string, name: string) => fireEvent.press(chip(code, name));
const isFilled = (code: string, name: string) => StyleSheet.flatten(chip(code, name).props.style).backgroundColor;
const saveButton = () => screen.getByRole('button', { name: /Save attendance|Saving…/ });

let alertSpy: jest.SpyInstance;
let submit: jest.SpyInstance;

beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  submit = jest.spyOn(TeacherApi, 'submitAttendance').mockResolvedValue({});
  rowRenders.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('saving roll-call', () => {
  it('sends one entry per marked row in roster order, re-sending stored marks and unknown codes unchanged', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValue([
        student(1, 'Amina', 'PRESENT'),
        student(2, 'Bilal'),
        student(3, 'Chitra', 'EXCUSED'),
        student(4, 'Dev', 'ABSENT'),
        student(5, 'Esha'),
      ]);
    await openRoster();
    // A code outside the four selects no chip.
    for (const code of ['PRESENT', 'ABSENT', 'LATE', 'LEAVE']) expect(isFilled(code, 'Chitra')).toBeUndefined();
    expect(isFilled('PRESENT', 'Amina')).toBe(colors.success);

    tap('LATE', 'Bilal');
    fireEvent.press(saveButton());

    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
    const [classSectionId, date, entries] = submit.mock.calls[0];
    expect(classSectionId).toBe(11);
    expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(entries).toEqual([
      { studentId: 1, statusCode: 'PRESENT' },
      { studentId: 2, statusCode: 'LATE' },
      { studentId: 3, statusCode: 'EXCUSED' },
      { studentId: 4, statusCode: 'ABSENT' },
    ]);
  });

  it('alerts "Nothing to save" and sends nothing when nobody is marked', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal')]);
    await openRoster();
    fireEvent.press(saveButton());
    expect(alertSpy).toHaveBeenCalledWith('Nothing to save', 'Mark at least one student first.', expect.anything());
    expect(submit).not.toHaveBeenCalled();
  });

  it('LATE then LEAVE sends LEAVE; both chips read "L" and only the fill tells them apart', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    await openRoster();
    expect(screen.getAllByText('L')).toHaveLength(2);
    tap('LATE', 'Amina');
    expect(isFilled('LATE', 'Amina')).toBe(colors.warning);
    tap('LEAVE', 'Amina');
    expect(isFilled('LATE', 'Amina')).toBeUndefined();
    expect(isFilled('LEAVE', 'Amina')).toBe(colors.info);
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 1, statusCode: 'LEAVE' }]);
  });

  it('two rows with one STUDENT_ID share a mark and each sends its own entry; 7 and "7" stay apart', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValue([student(7, 'Farid', null, 'e1'), student(7, 'Farid again', null, 'e2'), student('7', 'Gita')]);
    await openRoster();
    tap('ABSENT', 'Farid');
    expect(isFilled('ABSENT', 'Farid again')).toBe(colors.danger);
    expect(isFilled('ABSENT', 'Gita')).toBeUndefined();
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][2]).toEqual([
      { studentId: 7, statusCode: 'ABSENT' },
      { studentId: 7, statusCode: 'ABSENT' },
    ]);
  });

  it('a failed save alerts the server message and keeps the marks for another try', async () => {
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal')]);
    submit.mockRejectedValueOnce(httpFailure(500, { message: 'Register is closed' }));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Could not save', 'Register is closed', expect.anything()));
    expect(isFilled('PRESENT', 'Amina')).toBe(colors.success);
    expect(screen.getByText('Save attendance')).toBeOnTheScreen();
    expect(roster).toHaveBeenCalledTimes(1);

    fireEvent.press(saveButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
    expect(submit.mock.calls[1][2]).toEqual(submit.mock.calls[0][2]);
  });

  it('shows "Saving…" and refuses a second save while one runs', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    let finish!: () => void;
    submit.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Saving…')).toBeOnTheScreen();
    // The busy button floats over the rows: it must stay opaque, or they show through its label.
    expect(StyleSheet.flatten(saveButton().props.style).opacity ?? 1).toBe(1);
    fireEvent.press(saveButton());
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
  });

  it('chips stay usable during a save; a tap made meanwhile is dropped when the save succeeds', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina'), student(2, 'Bilal')])
      .mockResolvedValueOnce([student(1, 'Amina', 'PRESENT'), student(2, 'Bilal')]);
    let finish!: () => void;
    submit.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await screen.findByText('Saving…');
    tap('ABSENT', 'Bilal');
    expect(isFilled('ABSENT', 'Bilal')).toBe(colors.danger);
    await act(async () => finish());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 1, statusCode: 'PRESENT' }]);
    expect(isFilled('ABSENT', 'Bilal')).toBeUndefined();
    expect(isFilled('PRESENT', 'Amina')).toBe(colors.success);
  });

  it('after a save the chips show what the server returns; a failed reload still ends in "Saved"', async () => {
    const roster = jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina', 'ABSENT'), student(2, 'Bilal')])
      .mockRejectedValueOnce(httpFailure(503, { message: 'Roster unavailable' }));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
    expect(roster).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Roster unavailable')).toBeOnTheScreen();
    // Local marks were cleared: the previous load's stored mark shows again.
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('PRESENT', 'Amina')).toBeUndefined();
  });

  it('a successful reload replaces the marks with the stored ones', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina')])
      .mockResolvedValueOnce([student(1, 'Amina', 'LATE')]);
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledWith('Saved', 'Attendance recorded.', expect.anything()));
    expect(isFilled('LATE', 'Amina')).toBe(colors.warning);
    expect(isFilled('PRESENT', 'Amina')).toBeUndefined();
  });
});

describe('roll-call date', () => {
  it('is the UTC date, not the local one, ahead of UTC after local midnight', async () => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2026-09-20T20:30:00Z'));
    expect(new Date().getDate()).toBe(21); // 02:30 on the 21st in Dhaka
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina', 'PRESENT')]);
    await openRoster();
    expect(roster).toHaveBeenCalledWith(11, '2026-09-20');
    expect(screen.getByText('Attendance for 2026-09-20')).toBeOnTheScreen();

    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][1]).toBe('2026-09-20');
  });
});

describe('roster screen', () => {
  it.each([
    ['with a section', 'A', 'Class 5 · A'],
    ['without a section', '', 'Class 5'],
  ])('header title %s', async (_case, sectionName, title) => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([]);
    await openRoster({ ...params, sectionName });
    // The tab used by the test helper shows the title both in its header and as its label.
    expect(screen.getAllByText(title).length).toBeGreaterThan(0);
    expect(screen.queryByText('ClassRoster')).toBeNull();
  });

  it.each([
    ['not JSON', 'oops <html>'],
    ['null', null],
    ['an object', { rows: [] }],
    ['a number', 42],
  ])('a body that is %s shows the empty state without a save button', async (_case, body) => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue(body as never);
    await openRoster();
    expect(screen.getByText('No students enrolled in this class yet')).toBeOnTheScreen();
    expect(screen.queryByText('Save attendance')).toBeNull();
  });

  it('rows of garbage survive, and a non-text STATUS_CODE counts as unmarked', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValue([null, 'x', { STUDENT_ID: 3, FULL_NAME: { a: 1 }, ROLL_NO: null, STATUS_CODE: 5 }] as never);
    await openRoster();
    expect(screen.getAllByText('Roll ')).toHaveLength(3);
    fireEvent.press(saveButton());
    expect(alertSpy).toHaveBeenCalledWith('Nothing to save', 'Mark at least one student first.', expect.anything());
  });

  it('a failed first load shows the banner, the date line and the empty state, and no save button', async () => {
    jest.spyOn(TeacherApi, 'roster').mockRejectedValue(httpFailure(500, { message: 'Class not found' }));
    await openRoster();
    expect(screen.getByText('Class not found')).toBeOnTheScreen();
    expect(screen.getByText(/^Attendance for \d{4}-\d{2}-\d{2}$/)).toBeOnTheScreen();
    expect(screen.getByText('No students enrolled in this class yet')).toBeOnTheScreen();
    expect(screen.queryByText('Save attendance')).toBeNull();
  });

  it('a chip tap re-renders only the tapped row; tapping the selected chip re-renders nothing', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal'), student(3, 'Chitra')]);
    await openRoster();
    rowRenders.length = 0;
    tap('PRESENT', 'Bilal');
    expect(rowRenders).toEqual(['Bilal']);
    tap('ABSENT', 'Chitra');
    expect(rowRenders).toEqual(['Bilal', 'Chitra']);
    tap('ABSENT', 'Chitra');
    expect(rowRenders).toEqual(['Bilal', 'Chitra']);
  });
});
