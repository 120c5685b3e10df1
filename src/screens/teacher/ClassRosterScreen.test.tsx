/**
 * @jest-environment ./test/aheadOfUtcEnvironment.ts
 */
import React from 'react';
import { DeviceEventEmitter, Platform, ScrollView, StyleSheet } from 'react-native';

import { httpFailure } from '../../../test/httpFailure';
import { captureAppState, sendAppState } from '../../../test/appStateEvents';
import { deferred } from '../../../test/deferred';
import { lastAlert, showAlert } from '../../../test/mocks/alert';
import * as bio from '../../../test/mocks/biometrics';
import * as storage from '../../../test/mocks/secureStorage';
import { act, fireEvent, render, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { settleTabs } from '../../../test/recordTesting';
import { App } from '../../core/App';
import { AuthApi, TeacherApi } from '../../api/endpoints';
import type { RosterEntry } from '../../api/records';
import { colors } from '../../ui/theme';
import { ClassRosterScreen } from './ClassRosterScreen';
import { TOKEN_KEY } from '../../api/client';
import { APP_LOCK_KEY, DRAFTS_KEY } from '../../core/storageKeys';
import { openTab } from '../../../test/tabs';
import { storeSession } from '../../../test/storedItems';

const { store } = storage;

jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

// Counts row renders while keeping the product's memo comparison.
const rowRenders: string[] = [];
// Swaps the row for one that logs its name on each render and then draws the real view. Wrapping
// it in memo again matters: without it every row would render on each tap and the log would prove
// nothing.
jest.mock('./RosterRow', () => {
  const actual = jest.requireActual('./RosterRow');
  const { memo } = jest.requireActual('react');
  const Counted = (props: { name: string }) => {
    rowRenders.push(props.name);
    return actual.RosterRowView(props);
  };
  return { ...actual, RosterRow: memo(Counted) };
});

/**
 * The enrolment id can be given apart from the student id, so that two rows may stand for one
 * student. Text ids get roll number 1.
 */
const student = (id: RosterEntry['STUDENT_ID'], name: string, code: string | null = null, enrol = id): RosterEntry => ({
  STUDENT_ENROLLMENT_ID: enrol,
  STUDENT_ID: id,
  FULL_NAME: name,
  ROLL_NO: typeof id === 'number' ? id : 1,
  STATUS_CODE: code,
});

const session = { token: 't', displayName: 'Tania', userType: 'TEACHER' };
const params = { classSectionId: 11, className: 'Class 5', sectionName: 'A' };

/**
 * Waits until the loading text is gone, so a test starts from a settled roster, whether the load
 * succeeded or failed.
 */
async function openRoster(p: Record<string, unknown> = params) {
  await renderWithProviders(<ClassRosterScreen />, { session, routeName: 'ClassRoster', params: p });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
}

const chip = (code: string, name: string) => screen.getByRole('radio', { name: `${code} for ${name}` });
const tap = (code: string, name: string) => fireEvent.press(chip(code, name));
/**
 * Gives undefined for an unselected chip and the status colour for a selected one.
 */
const isFilled = (code: string, name: string) => StyleSheet.flatten(chip(code, name).props.style).backgroundColor;
/**
 * Matches both labels, since the same button reads differently while a save is running.
 */
const saveButton = () => screen.getByRole('button', { name: /Save attendance|Saving…/ });
// Its alerts name the Save button as where focus goes back to: the one drawn after the reload.
const BACK_TO_SAVE = expect.objectContaining({ focusAfter: expect.any(Function) });
/**
 * The full argument list of the success alert. The third place is undefined because no buttons are
 * passed.
 */
const SAVED = ['Saved', 'Attendance recorded.', undefined, BACK_TO_SAVE] as const;

let submit: jest.SpyInstance;

beforeEach(() => {
  submit = jest.spyOn(TeacherApi, 'submitAttendance').mockResolvedValue({});
  // Emptied in place, because the mocked row keeps pushing to this same array.
  rowRenders.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
  // Done here and not in the tests, so a test that fails while the clock is faked does not pass
  // that clock on to the next one.
  jest.useRealTimers();
});

describe('saving roll-call', () => {
  // Five rows give four entries: Esha has no mark and is left out, while Chitra's EXCUSED goes
  // back as it came, although no chip stands for it.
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

    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
    // Closing "Saved" hands the focus back to the Save button the reloaded roster drew.
    const [, , , options] = showAlert.mock.calls[showAlert.mock.calls.length - 1];
    // The label returns once the save has ended. Asking for the focus target before that could
    // find the button in its busy state.
    await screen.findByRole('button', { name: 'Save attendance' });
    // The target is a function, called only when focus is due, so it finds the button that is on
    // screen then and not the one that was pressed.
    const target = options?.focusAfter?.() as { props: { accessibilityLabel?: string } } | null;
    expect(target?.props.accessibilityLabel).toBe('Save attendance');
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
    // Exactly two arguments: unlike the alerts that follow a save, this one names no place for
    // focus to return to.
    expect(showAlert).toHaveBeenCalledWith('Nothing to save', 'Mark at least one student first.');
    expect(submit).not.toHaveBeenCalled();
  });

  it('LATE then LEAVE sends LEAVE; both chips read "L" and only the fill tells them apart', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    await openRoster();
    // One "L" for LATE and one for LEAVE in a single row, so tests have to find chips by their
    // accessibility label and not by their text.
    expect(screen.getAllByText('L')).toHaveLength(2);
    tap('LATE', 'Amina');
    expect(isFilled('LATE', 'Amina')).toBe(colors.warning);
    tap('LEAVE', 'Amina');
    expect(isFilled('LATE', 'Amina')).toBeUndefined();
    expect(isFilled('LEAVE', 'Amina')).toBe(colors.info);
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 1, statusCode: 'LEAVE' }]);
    await settleTabs();
  });

  // Marks are kept by the raw STUDENT_ID, type included. Farid's two rows share the number 7 and
  // therefore one mark and one entry, while Gita's text "7" is a different key and stays unmarked.
  it('two rows with one STUDENT_ID share a mark, sent once; 7 and "7" stay apart', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValue([student(7, 'Farid', null, 'e1'), student(7, 'Farid again', null, 'e2'), student('7', 'Gita')]);
    await openRoster();
    tap('ABSENT', 'Farid');
    expect(isFilled('ABSENT', 'Farid again')).toBe(colors.danger);
    expect(isFilled('ABSENT', 'Gita')).toBeUndefined();
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 7, statusCode: 'ABSENT' }]);
  });

  it('a failed save alerts the server message and keeps the marks for another try', async () => {
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal')]);
    // Only the first call is refused; the second press falls through to the default success set up
    // before each test.
    submit.mockRejectedValueOnce(httpFailure(500, { message: 'Register is closed' }));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Could not save', 'Register is closed', undefined, BACK_TO_SAVE));
    expect(isFilled('PRESENT', 'Amina')).toBe(colors.success);
    expect(screen.getByText('Save attendance')).toBeOnTheScreen();
    // A failed save does not load the roster again, as nothing has changed on the server and a
    // reload might disturb the marks on screen.
    expect(roster).toHaveBeenCalledTimes(1);

    fireEvent.press(saveButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
    // The retry sends the same entries as the refused attempt, so nothing was lost or added in
    // between.
    expect(submit.mock.calls[1][2]).toEqual(submit.mock.calls[0][2]);
  });

  it('shows "Saving…" and refuses a second save while one runs', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    // Holds the request open until the test resolves it, which gives time to look at the busy
    // state and press again.
    const saving = deferred();
    submit.mockReturnValueOnce(saving.promise);
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    expect(await screen.findByText('Saving…')).toBeOnTheScreen();
    // The busy button floats over the rows: it must stay opaque, or they show through its label.
    expect(StyleSheet.flatten(saveButton().props.style).opacity ?? 1).toBe(1);
    fireEvent.press(saveButton());
    // Still one call after the second press: the screen itself has to refuse it, since the mocked
    // server would accept both.
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => saving.resolve());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
  });

  // Follows three taps made during one save. Amina's ABSENT differs from the PRESENT sent and
  // stays; Bilal was not sent and stays; Chitra's LATE equals what was sent and is dropped, so the
  // server's newer ABSENT shows for her.
  it('chips stay usable during a save; a mark tapped meanwhile survives it unless it equals what was sent', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina'), student(2, 'Bilal'), student(3, 'Chitra', 'LATE')])
      // Another device changed Chitra meanwhile; the server's answer is what shows for her.
      .mockResolvedValueOnce([student(1, 'Amina', 'PRESENT'), student(2, 'Bilal'), student(3, 'Chitra', 'ABSENT')]);
    const saving = deferred();
    submit.mockReturnValueOnce(saving.promise);
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await screen.findByText('Saving…');
    tap('ABSENT', 'Amina'); // differs from the PRESENT that was sent
    tap('ABSENT', 'Bilal'); // was not sent at all
    tap('LATE', 'Chitra'); // the LATE that was sent: nothing is lost by dropping it
    expect(isFilled('ABSENT', 'Bilal')).toBe(colors.danger);
    await act(async () => saving.resolve());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
    // The entries were fixed when Save was pressed: Chitra's LATE is in them as her stored mark,
    // and none of the later taps are.
    expect(submit.mock.calls[0][2]).toEqual([
      { studentId: 1, statusCode: 'PRESENT' },
      { studentId: 3, statusCode: 'LATE' },
    ]);
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('PRESENT', 'Amina')).toBeUndefined();
    expect(isFilled('ABSENT', 'Bilal')).toBe(colors.danger);
    expect(isFilled('ABSENT', 'Chitra')).toBe(colors.danger);

    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
    // Two of these come from surviving taps and the third is Chitra's mark from the reload, sent
    // again like any stored mark.
    expect(submit.mock.calls[1][2]).toEqual([
      { studentId: 1, statusCode: 'ABSENT' },
      { studentId: 2, statusCode: 'ABSENT' },
      { studentId: 3, statusCode: 'ABSENT' },
    ]);
  });

  // The save and the reload after it are judged apart. The marks are already stored when the
  // reload fails, so the alert still says "Saved" and the reload's message appears in the screen.
  it('after a save the chips show what the server returns; a failed reload still ends in "Saved"', async () => {
    const roster = jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina', 'ABSENT'), student(2, 'Bilal')])
      .mockRejectedValueOnce(httpFailure(503, { message: 'Roster unavailable' }));
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
    // Once for the opening and once for the reload after the save.
    expect(roster).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Roster unavailable')).toBeOnTheScreen();
    // Local marks were cleared: the previous load's stored mark shows again.
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('PRESENT', 'Amina')).toBeUndefined();
  });

  // The server answers LATE although PRESENT was sent, which shows that the chips follow the
  // reload and not the local tap.
  it('a successful reload replaces the marks with the stored ones', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValueOnce([student(1, 'Amina')])
      .mockResolvedValueOnce([student(1, 'Amina', 'LATE')]);
    await openRoster();
    tap('PRESENT', 'Amina');
    fireEvent.press(saveButton());
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith(...SAVED));
    expect(isFilled('LATE', 'Amina')).toBe(colors.warning);
    expect(isFilled('PRESENT', 'Amina')).toBeUndefined();
  });
});

describe('roll-call date', () => {
  it('is the UTC date, not the local one, ahead of UTC after local midnight', async () => {
    jest.useFakeTimers();
    // At six hours ahead of UTC this moment is already 02:30 on the 21st, so the UTC date and the
    // local date differ and a mix-up would show.
    jest.setSystemTime(new Date('2026-09-20T20:30:00Z'));
    // Guards the test itself: if the test environment's time zone were not ahead of UTC, both
    // dates would be the 20th and the checks below would pass for either.
    expect(new Date().getDate()).toBe(21); // 02:30 on the 21st in Dhaka
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina', 'PRESENT')]);
    await openRoster();
    // The same UTC date has to reach the roster request, the line on screen and the submission, or
    // marks would be read for one day and stored for another.
    expect(roster).toHaveBeenCalledWith(11, '2026-09-20');
    expect(screen.getByText('Attendance for 2026-09-20')).toBeOnTheScreen();

    // Amina already has a stored mark, so there is something to send without tapping a chip.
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
    // The route name must not show, which it would if the screen left its title unset.
    expect(screen.queryByText('ClassRoster')).toBeNull();
  });

  it.each([
    ['not JSON', 'oops <html>'],
    ['null', null],
    ['an object', { rows: [] }],
    ['a number', 42],
  ])('a body that is %s shows the empty state without a save button', async (_case, body) => {
    // The cast lets the mock return bodies that the declared type forbids but a server could still
    // send.
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue(body as never);
    await openRoster();
    expect(screen.getByText('No students enrolled in this class yet')).toBeOnTheScreen();
    expect(screen.queryByText('Save attendance')).toBeNull();
  });

  // Three unusable rows are still drawn, each with an empty roll number. The code 5 is not text,
  // so it counts as no mark and Save finds nothing to send.
  it('rows of garbage survive, and a non-text STATUS_CODE counts as unmarked', async () => {
    jest
      .spyOn(TeacherApi, 'roster')
      .mockResolvedValue([null, 'x', { STUDENT_ID: 3, FULL_NAME: { a: 1 }, ROLL_NO: null, STATUS_CODE: 5 }] as never);
    await openRoster();
    expect(screen.getAllByText('Roll ')).toHaveLength(3);
    fireEvent.press(saveButton());
    expect(showAlert).toHaveBeenCalledWith('Nothing to save', 'Mark at least one student first.');
  });

  it('a failed first load shows the banner, the date line and the empty state, and no save button', async () => {
    jest.spyOn(TeacherApi, 'roster').mockRejectedValue(httpFailure(500, { message: 'Class not found' }));
    await openRoster();
    expect(screen.getByText('Class not found')).toBeOnTheScreen();
    // The date line does not depend on the roster having loaded.
    expect(screen.getByText(/^Attendance for \d{4}-\d{2}-\d{2}$/)).toBeOnTheScreen();
    expect(screen.getByText('No students enrolled in this class yet')).toBeOnTheScreen();
    expect(screen.queryByText('Save attendance')).toBeNull();
  });

  it('a chip tap re-renders only the tapped row; tapping the selected chip re-renders nothing', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal'), student(3, 'Chitra')]);
    await openRoster();
    // Drops the renders of the first draw, so that only those caused by taps are counted.
    rowRenders.length = 0;
    tap('PRESENT', 'Bilal');
    expect(rowRenders).toEqual(['Bilal']);
    tap('ABSENT', 'Chitra');
    expect(rowRenders).toEqual(['Bilal', 'Chitra']);
    tap('ABSENT', 'Chitra');
    // The log has not grown: choosing the code that is already selected must leave the row's props
    // as they were, or memo would let it render again.
    expect(rowRenders).toEqual(['Bilal', 'Chitra']);
  });
});

describe('a long roster', () => {
  const ROW = 50;
  // The callback gets the zero-based position while ids and names start at 1, so position 0 is
  // Student 1.
  const many = (size: number, stored: (i: number) => string | null = () => null) =>
    Array.from({ length: size }, (_, i) => student(i + 1, `Student ${i + 1}`, stored(i)));

  // The list draws only what lies near its window; here the window is two rows high, and the
  // rows it has drawn report their place, as the platform's layout would.
  async function scrollTo(offset: number) {
    const list = screen.UNSAFE_getByType(ScrollView);
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 2 * ROW } } });
    // Goes round several times because rows drawn in one pass can report their place only in the
    // next, and the list needs those places to work out which rows to draw.
    for (let round = 0; round < 6; round += 1) {
      const drawn = screen.queryAllByText(/^Student \d+$/);
      fireEvent(list, 'contentSizeChange', 390, ROW * 200);
      for (const name of drawn) {
        // Recovers the row's position from its text: "Student 61" gives 60, and so a top edge of
        // 60 × 50 = 3000.
        const index = Number(String(name.props.children).slice('Student '.length)) - 1;
        fireEvent(name, 'layout', { nativeEvent: { layout: { x: 0, y: index * ROW, width: 390, height: ROW } } });
      }
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 390, height: ROW * 200 },
          layoutMeasurement: { width: 390, height: 2 * ROW },
        },
      });
      // Waits in real time for the list to draw its next batch of rows, so this helper does not
      // work under faked timers.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    }
  }

  it('draws only part of a long roster, yet saves the marks of rows never drawn', async () => {
    // Every third student already has a mark on the server.
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue(many(200, (i) => (i % 3 === 0 ? 'PRESENT' : null)));
    await openRoster();
    // Confirms that the list really leaves rows out; if everything were drawn, the rest of the
    // test would prove nothing.
    expect(screen.queryByText('Student 150')).toBeNull();
    tap('ABSENT', 'Student 2');
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    const entries = submit.mock.calls[0][2] as { studentId: number; statusCode: string }[];
    // Positions 0, 3, 6 and so on up to 198 give 67 stored marks, and the tap on Student 2 makes
    // 68.
    expect(entries).toHaveLength(68);
    // Student 2 was marked last but comes second, between Students 1 and 4, because entries follow
    // the roster and not the order of taps.
    expect(entries[1]).toEqual({ studentId: 2, statusCode: 'ABSENT' });
    expect(entries.at(-1)).toEqual({ studentId: 199, statusCode: 'PRESENT' });
  });

  it('a row scrolled out of the window and back keeps its mark, and the save sends it', async () => {
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue(many(200));
    await openRoster();
    // Puts position 60, which is Student 61, at the top of the two-row window.
    await scrollTo(60 * ROW);
    tap('LATE', 'Student 61');
    await scrollTo(190 * ROW);
    // The row is gone from the tree and not just out of sight, so its mark has to be held outside
    // the row component.
    expect(screen.queryByText('Student 61')).toBeNull();
    expect(screen.getByText('Student 195')).toBeOnTheScreen();
    await scrollTo(60 * ROW);
    expect(isFilled('LATE', 'Student 61')).toBe(colors.warning);
    fireEvent.press(saveButton());
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 61, statusCode: 'LATE' }]);
  });
});

// These tests run the whole app instead of the bare screen, because the lock, sign-out and
// navigation around the roster decide what becomes of the marks.
describe('unsaved marks outside the roster screen', () => {
  const teacher = { token: 't-1', username: 'tania', displayName: 'Tania', userType: 'TEACHER' };
  // Starts from a signed-in app. The Save button appears only for a roster with students, so
  // waiting for it also means that the roster has loaded.
  const openClass = async () => {
    await openTab('Classes');
    fireEvent.press(await screen.findByRole('button', { name: 'Class 5 · A' }));
    await screen.findByText('Save attendance');
  };

  beforeEach(() => {
    captureAppState();
    // The stored session and the token set below together let the app start signed in, without
    // going through the sign-in form.
    storeSession({ ...teacher, passwordChangeRequired: false });
    store.set(TOKEN_KEY, 't-1');
    jest.spyOn(TeacherApi, 'dashboard').mockResolvedValue({});
    jest.spyOn(TeacherApi, 'classes').mockResolvedValue([
      { TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 11, CLASS_NAME: 'Class 5', SECTION_NAME: 'A' },
    ]);
    jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal', 'PRESENT')]);
  });

  // Locks the app by an absence of just over a minute and then unlocks it. It ends on the first
  // screen, so callers have to open the class again.
  async function lockAndUnlock() {
    store.set(APP_LOCK_KEY, '1');
    // Keeps the biometric check pending, so that the lock screen can be examined before the check
    // succeeds.
    const check = deferred<boolean>();
    bio.authenticate.mockImplementationOnce(() => check.promise);
    // Starts the fake clock from the present time, so only the jump below counts as absence.
    // nextTick and setImmediate stay real, so work queued through them still runs.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate'] });
    await act(async () => {
      sendAppState('background');
      // Moved between the two events: the absence is the time from going to the background to
      // coming back.
      jest.setSystemTime(Date.now() + 60001);
      sendAppState('active');
    });
    // Real timers return before the searches below, which have to wait for the screen to change.
    jest.useRealTimers();
    await screen.findByText('OLVA Quillotrex is locked');
    // The roster is taken away while the app is locked, so the marks cannot survive by the screen
    // simply staying mounted.
    expect(screen.queryByText('Save attendance')).toBeNull();
    await act(async () => check.resolve(true));
    await screen.findByText('Tania');
  }

  it('survive the system ending the app: started again with its storage, the class opens with them unsaved', async () => {
    const first = render(<App />);
    await screen.findByText('Tania');
    await openClass();
    tap('ABSENT', 'Amina');
    tap('LATE', 'Bilal');
    await act(async () => sendAppState('background'));
    // Written as the app went away: the system ends it without another word.
    expect(store.has(DRAFTS_KEY)).toBe(true);
    // Unmounting drops everything held in memory; only the storage mock carries the marks over to
    // the second start.
    first.unmount();

    render(<App />);
    await screen.findByText('Tania');
    await openClass();
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('LATE', 'Bilal')).toBe(colors.warning);
    expect(screen.getByText('2 marks not saved yet')).toBeOnTheScreen();
    // Coming back from a draft must not submit anything; sending is left to the Save button.
    expect(TeacherApi.submitAttendance).not.toHaveBeenCalled();
    await settleTabs();
  });

  it('survive the app lock; a sign-out drops them, and so does going back to the class list', async () => {
    render(<App />);
    await screen.findByText('Tania');
    await openClass();
    tap('ABSENT', 'Amina');
    tap('LATE', 'Bilal');

    await lockAndUnlock();
    await openClass();
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('LATE', 'Bilal')).toBe(colors.warning);

    // Back to the list (the tab pops its stack), discarding, and in again: a fresh roll-call, the server's marks only.
    await openTab('Classes');
    // The question appears because the restored marks still count as unsaved after the lock.
    await waitFor(() => expect(lastAlert().title).toBe('Discard unsaved marks?'));
    await act(async () => lastAlert().press('Discard'));
    fireEvent.press(await screen.findByRole('button', { name: 'Class 5 · A' }));
    await screen.findByText('Save attendance');
    expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
    expect(isFilled('PRESENT', 'Bilal')).toBe(colors.success);
    // Marks the student again, so that the sign-out below has something to drop.
    tap('ABSENT', 'Amina');

    await openTab('Account');
    fireEvent.press(await screen.findByRole('button', { name: 'Sign out' }));
    await act(async () => lastAlert().press('Sign out'));
    // Signs in as the same user with the same token, so a missing mark can be put down to the
    // sign-out and not to a change of teacher.
    jest.spyOn(AuthApi, 'login').mockResolvedValue({ ...teacher, token: 't-1' });
    fireEvent.changeText(await screen.findByLabelText('Username'), 'tania');
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await screen.findByText('Tania');
    await openClass();
    expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
  });

  describe('leaving a roster', () => {
    const leave = async () => {
      // Classes is already the open tab, and pressing it again returns its stack to the class
      // list.
      await openTab('Classes');
      // The stack pops on the next frame.
      await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    };
    // Filters by title, because other alerts go through the same mock.
    const discardQuestions = () => showAlert.mock.calls.filter(([title]) => title === 'Discard unsaved marks?');

    // Clears the calls of earlier tests, since the tests below count questions from zero.
    beforeEach(() => showAlert.mockClear());

    it('with unsaved marks asks first; "Keep marking" keeps the roster and its marks, "Discard" leaves', async () => {
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      tap('ABSENT', 'Amina');
      await leave();
      const question = lastAlert();
      expect(question.title).toBe('Discard unsaved marks?');
      // This wording depends on drafts being writable on the device; the test with a failing store
      // expects another message.
      expect(question.message).toBe('1 mark not saved yet. If you leave, it is kept on this device until you save.');
      expect(question.buttons.map((b) => [b.text, b.style])).toEqual([
        ['Keep marking', 'cancel'],
        ['Discard', 'destructive'],
        ['Leave', undefined],
      ]);
      // The question holds back the navigation, so after "Keep marking" the same roster is still
      // there with its mark.
      await act(async () => question.press('Keep marking'));
      expect(screen.getByText('Save attendance')).toBeOnTheScreen();
      expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);

      // Switching tabs is not leaving: no question, and the marks wait on return.
      await openTab('Dashboard');
      await openTab('Classes');
      await screen.findByText('Save attendance');
      expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
      // Still only the first question, although the tab was left and opened again in between.
      expect(discardQuestions()).toHaveLength(1);

      await leave();
      expect(discardQuestions()).toHaveLength(2);
      await act(async () => lastAlert().press('Discard'));
      fireEvent.press(await screen.findByRole('button', { name: 'Class 5 · A' }));
      await screen.findByText('Save attendance');
      // "Discard" has to remove the stored draft as well as the marks in memory, or the mark would
      // come back at this opening.
      expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
    });

    it('"Leave" keeps the marks on the device: the class opens again with them', async () => {
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      tap('ABSENT', 'Amina');
      await leave();
      await act(async () => lastAlert().press('Leave'));
      // Waits for the draft to reach storage before the class is opened again, as the new roster
      // reads it from there.
      await waitFor(() => expect(store.has(DRAFTS_KEY)).toBe(true));
      fireEvent.press(await screen.findByRole('button', { name: 'Class 5 · A' }));
      await screen.findByText('Save attendance');
      expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
      expect(screen.getByText('1 mark not saved yet')).toBeOnTheScreen();
      await settleTabs();
    });

    it('where no draft can be written, asks whether to discard, as leaving loses the marks', async () => {
      // Only writes of the drafts key fail. The others still reach the store, so the rest of the
      // app keeps working.
      storage.setItem.mockImplementation(async (key: string, value: string) => {
        if (key === DRAFTS_KEY) throw new Error('keystore full');
        store.set(key, value);
      });
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      tap('ABSENT', 'Amina');
      // The write is tried when the app leaves for a moment, and fails.
      await act(async () => sendAppState('background'));
      await act(async () => sendAppState('active'));
      await leave();
      const question = lastAlert();
      expect([question.title, question.message]).toEqual(['Discard unsaved marks?', 'The marks you tapped have not been saved.']);
      // There is no "Leave" here: it promises that the marks are kept on the device, which cannot
      // be done when the write fails.
      expect(question.buttons.map((b) => b.text)).toEqual(['Keep marking', 'Discard']);
    });

    // Runs only where the platform is Android, and is reported as skipped elsewhere.
    (Platform.OS === 'android' ? it : it.skip)('asks on the hardware back button too', async () => {
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      tap('LATE', 'Amina');
      await act(async () => {
        // The event React Native raises for the hardware back button. The roster has to catch it
        // and ask before the stack pops.
        DeviceEventEmitter.emit('hardwareBackPress', {});
      });
      expect(lastAlert().title).toBe('Discard unsaved marks?');
      await act(async () => lastAlert().press('Keep marking'));
      expect(isFilled('LATE', 'Amina')).toBe(colors.warning);
    });

    it.each([
      ['nothing was tapped', () => {}],
      ['the only tap repeats the mark the server holds', () => tap('PRESENT', 'Bilal')],
    ])('closes without a question when %s', async (_case, act_) => {
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      act_();
      await leave();
      expect(await screen.findByRole('button', { name: 'Class 5 · A' })).toBeOnTheScreen();
      // An empty list shows that no question was asked, which the class list alone would not
      // prove.
      expect(discardQuestions()).toEqual([]);
    });

    it('asks nothing once the marks are saved', async () => {
      render(<App />);
      await screen.findByText('Tania');
      await openClass();
      tap('ABSENT', 'Amina');
      fireEvent.press(saveButton());
      // The marks stop counting as unsaved only when the save has finished, so leaving earlier
      // would still raise the question.
      await waitFor(() => expect(lastAlert().title).toBe('Saved'));
      await leave();
      expect(await screen.findByRole('button', { name: 'Class 5 · A' })).toBeOnTheScreen();
      expect(discardQuestions()).toEqual([]);
    });
  });
});

describe('a roster opened from its address, which carries the class id alone', () => {
  // The class that is asked for comes second, so a screen that simply took the first class would
  // load 12 and not 11.
  const classes = [
    { TEACHER_CLASS_ASSIGN_ID: 1, CLASS_SECTION_ID: 12, CLASS_NAME: 'Class 6', SECTION_NAME: '' },
    { TEACHER_CLASS_ASSIGN_ID: 2, CLASS_SECTION_ID: 11, CLASS_NAME: 'Class 5', SECTION_NAME: 'A' },
  ];

  it.each([
    ['the class list knows the id', classes, 11],
    // The list cannot be read: the roster's own request says what is wrong.
    ['the class list fails', null, '11'],
  ])('%s: the roster of that class loads', async (_case, answer, sentId) => {
    if (answer) jest.spyOn(TeacherApi, 'classes').mockResolvedValue(answer);
    else jest.spyOn(TeacherApi, 'classes').mockRejectedValue(httpFailure(503));
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    // The id is text here, as an address carries it. With the class list at hand the request uses
    // the list's own number 11; without it the text "11" goes out unchanged.
    await openRoster({ classSectionId: '11' });
    expect(await screen.findByText('Amina')).toBeTruthy();
    expect(roster).toHaveBeenCalledWith(sentId, expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/));
  });

  it('asks nothing of the roster for a class the teacher does not teach', async () => {
    jest.spyOn(TeacherApi, 'classes').mockResolvedValue(classes);
    const roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina')]);
    // Rendered directly, without openRoster's wait for loading to end; the test waits for the
    // class list request instead.
    await renderWithProviders(<ClassRosterScreen />, { session, routeName: 'ClassRoster', params: { classSectionId: '99' } });
    await waitFor(() => expect(TeacherApi.classes).toHaveBeenCalled());
    // Lets the answer of the class list be processed first. Without this pause the checks below
    // could pass just because a roster request had not been made yet.
    await act(async () => {});
    expect(roster).not.toHaveBeenCalled();
    expect(screen.queryByText('Amina')).toBeNull();
  });
});
