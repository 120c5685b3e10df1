/*
 * Tests how unsaved roll-call marks live on in device storage when the roster screen goes away.
 * Each test mounts the screen with a mocked server, taps chips, and then looks at the chip fills,
 * the line about unsaved marks, the stored draft and what was submitted. An ended app is played by
 * a background event, an unmount and a second mount over the same storage. Some tests write a
 * draft by hand before opening the roster, to control its day, its marks or its owner.
 */
import React, { useEffect } from 'react';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { captureAppState, sendAppState } from '../../../test/appStateEvents';
import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { lastAlert } from '../../../test/mocks/alert';
import * as storage from '../../../test/mocks/secureStorage';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { TeacherApi } from '../../api/endpoints';
import type { RosterEntry } from '../../api/records';
import { useAuth } from '../../core/AuthProvider';
import { draftId, readDraft, saveDraft } from '../../core/drafts';
import { DRAFTS_KEY } from '../../core/storageKeys';
import { colors } from '../../ui/theme';
import { ClassRosterScreen } from './ClassRosterScreen';
import { rollCallDate } from './rollCall';

jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

const { store } = storage;

/**
 * The one id serves as both enrolment and student id, and a null code means the server holds no
 * mark.
 */
const student = (id: RosterEntry['STUDENT_ID'], name: string, code: string | null = null): RosterEntry => ({
  STUDENT_ENROLLMENT_ID: id,
  STUDENT_ID: id,
  FULL_NAME: name,
  ROLL_NO: 1,
  STATUS_CODE: code,
});

const tania = { token: 't-1', username: 'tania', displayName: 'Tania', userType: 'TEACHER' };
const params = { classSectionId: 11, className: 'Class 5', sectionName: 'A' };
/**
 * The id is made of the username, the kind of draft and the class section, so it must match the
 * username in tania and the classSectionId in params, or the tests would look at a different
 * draft.
 */
const taniasDraft = draftId('tania', 'roll-call', 11);

/**
 * Carries logout out of the React tree, so that a test can sign out without any button on the
 * roster screen.
 */
const auth: { signOut?: () => Promise<void> } = {};
function Roster() {
  const { logout } = useAuth();
  useEffect(() => {
    auth.signOut = logout;
  }, [logout]);
  return <ClassRosterScreen />;
}

async function openRoster(session: object = tania) {
  const view = await renderWithProviders(<Roster />, { session, routeName: 'ClassRoster', params });
  await waitFor(() => expect(screen.queryByText('Loading…')).toBeNull());
  return view;
}

/** The system ends the app in the background; it starts again later with its storage as it was. */
async function endedAndStartedAgain(view: { unmount: () => void }) {
  // The background event comes before the unmount because the screen must still be mounted to
  // react to it. Storage is left alone, so the second opening finds what the first one wrote.
  await act(async () => sendAppState('background'));
  view.unmount();
  return openRoster();
}

const chip = (code: string, name: string) => screen.getByRole('radio', { name: `${code} for ${name}` });
const tap = (code: string, name: string) => fireEvent.press(chip(code, name));
/**
 * Gives the chip's background colour, which is undefined when the chip is not selected, so one
 * helper serves both kinds of check.
 */
const isFilled = (code: string, name: string) => StyleSheet.flatten(chip(code, name).props.style).backgroundColor;
const save = () => fireEvent.press(screen.getByRole('button', { name: /Save attendance|Saving…/ }));
/**
 * Returns only the groups of marks. Each group is a code index, the student ids and, where the
 * server held a mark when the chip was tapped, that mark's index. The order is PRESENT 0, ABSENT
 * 1, LATE 2, LEAVE 3.
 */
const keptMarks = async () => {
  const body = (await readDraft(taniasDraft)) as { g: unknown } | undefined;
  return body?.g;
};

let submit: jest.SpyInstance;
let roster: jest.SpyInstance;
let said: jest.SpyInstance;

beforeEach(() => {
  captureAppState();
  submit = jest.spyOn(TeacherApi, 'submitAttendance').mockResolvedValue({});
  // The default class has one student without a mark and one stored as PRESENT, so tests can tap
  // over nothing and over an existing mark.
  roster = jest.spyOn(TeacherApi, 'roster').mockResolvedValue([student(1, 'Amina'), student(2, 'Bilal', 'PRESENT')]);
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('a roll-call kept on the device', () => {
  it('marks come back as unsaved after the system ended the app, and the Save button sends them', async () => {
    const first = await openRoster();
    tap('ABSENT', 'Amina');
    tap('LATE', 'Bilal');
    expect(screen.getByText('2 marks not saved yet')).toBeOnTheScreen();

    await endedAndStartedAgain(first);
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    expect(isFilled('LATE', 'Bilal')).toBe(colors.warning);
    expect(screen.getByText('2 marks not saved yet')).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith('2 marks not saved yet');
    // Nothing went to the server behind the teacher's back.
    expect(submit).not.toHaveBeenCalled();

    save();
    await waitFor(() => expect(lastAlert().title).toBe('Saved'));
    expect(submit.mock.calls[0][2]).toEqual([
      { studentId: 1, statusCode: 'ABSENT' },
      { studentId: 2, statusCode: 'LATE' },
    ]);
    // The whole storage key goes once nothing is left unsaved; an empty draft would fail this
    // check.
    await waitFor(() => expect(store.has(DRAFTS_KEY)).toBe(false));
    expect(screen.queryByText(/not saved yet/)).toBeNull();
  });

  it('is written a moment after the taps, without waiting for the app to leave', async () => {
    const first = await openRoster();
    tap('ABSENT', 'Amina');
    await waitFor(() => expect(store.has(DRAFTS_KEY)).toBe(true));
    first.unmount();
    await openRoster();
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
  });

  it('a failed save keeps the draft and says why, in the line and to a screen reader', async () => {
    // A failure without a status stands for no answer at all, which is what the line about not
    // reaching the server depends on.
    submit.mockRejectedValueOnce(httpFailure(undefined));
    const first = await openRoster();
    tap('ABSENT', 'Amina');
    save();
    await waitFor(() => expect(lastAlert().title).toBe('Could not save'));
    const line = "1 mark not saved yet · Can't reach the school server";
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith(line);

    await endedAndStartedAgain(first);
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    // A new opening has not failed yet.
    expect(screen.getByText('1 mark not saved yet')).toBeOnTheScreen();
  });

  it('a save clears what it sent; a mark tapped while it ran stays kept, over what was sent', async () => {
    const saving = deferred();
    submit.mockReturnValueOnce(saving.promise);
    // The first opening gets no stored marks. Every later request, including the reload after the
    // save, gets PRESENT for Amina, as the server would answer once it had stored the sent mark.
    roster.mockResolvedValueOnce([student(1, 'Amina'), student(2, 'Bilal')]);
    roster.mockResolvedValue([student(1, 'Amina', 'PRESENT'), student(2, 'Bilal')]);
    const first = await openRoster();
    tap('PRESENT', 'Amina');
    save();
    await screen.findByText('Saving…');
    // Tapped while PRESENT is still on its way, so it differs from what was sent and has to
    // outlive the clearing that follows a successful save.
    tap('ABSENT', 'Amina');
    await act(async () => saving.resolve());
    await waitFor(() => expect(lastAlert().title).toBe('Saved'));
    expect(screen.getByText('1 mark not saved yet')).toBeOnTheScreen();

    // The server now holds PRESENT, the one sent: the later ABSENT is newer and still wins.
    await endedAndStartedAgain(first);
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
    // Reads as ABSENT (1) for student 1, tapped over PRESENT (0). The last number has to follow
    // the save: with no base recorded, the stored PRESENT would win at the next opening.
    expect(await keptMarks()).toEqual([[1, [1], 0]]);
  });

  it('sign-out clears it: the same teacher signing in again starts from the server marks', async () => {
    const first = await openRoster();
    tap('ABSENT', 'Amina');
    await waitFor(() => expect(store.has(DRAFTS_KEY)).toBe(true));
    await act(() => auth.signOut!());
    expect(store.has(DRAFTS_KEY)).toBe(false);
    first.unmount();
    await openRoster();
    expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
  });

  it('a draft of an earlier day is dropped with a line and never sent', async () => {
    const yesterday = rollCallDate(new Date(Date.now() - 86400000));
    // One group holding two students, which is why the line below counts 2 marks and not 1.
    await saveDraft(taniasDraft, { d: yesterday, g: [[1, [1, 2]]] });
    await openRoster();
    const line = `2 marks left unsaved on ${yesterday} were dropped, not sent for today.`;
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(said).toHaveBeenCalledWith(line);
    expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
    expect(store.has(DRAFTS_KEY)).toBe(false);
    save();
    await waitFor(() => expect(submit).toHaveBeenCalled());
    // Only Bilal's stored mark goes out. An entry for student 1 would mean that yesterday's ABSENT
    // had been filed under today's date.
    expect(submit.mock.calls[0][2]).toEqual([{ studentId: 2, statusCode: 'PRESENT' }]);
  });

  it("the server's marks win unless the draft holds a newer tap; students gone from the roster are dropped", async () => {
    const today = rollCallDate();
    await saveDraft(taniasDraft, {
      d: today,
      g: [
        [1, [1]], // ABSENT over no mark; someone has stored PRESENT since
        [2, [2], 0], // LATE over PRESENT, still PRESENT: the tap is newer
        [3, [3]], // LEAVE for a student no longer in the class
      ],
    });
    roster.mockResolvedValue([student(1, 'Amina', 'PRESENT'), student(2, 'Bilal', 'PRESENT')]);
    await openRoster();
    expect(isFilled('PRESENT', 'Amina')).toBe(colors.success);
    expect(isFilled('LATE', 'Bilal')).toBe(colors.warning);
    expect(screen.getByText('1 mark not saved yet')).toBeOnTheScreen();
    // The draft is written again without the two dropped groups. The write happens after the
    // screen has drawn, hence the wait.
    await waitFor(async () => expect(await keptMarks()).toEqual([[2, [2], 0]]));
  });

  it("another teacher on the same device never sees it", async () => {
    await saveDraft(taniasDraft, { d: rollCallDate(), g: [[1, [1]]] });
    // Same device, class and day, but another username, so the draft is looked up under a
    // different id.
    await openRoster({ ...tania, username: 'karim', token: 't-2' });
    expect(isFilled('ABSENT', 'Amina')).toBeUndefined();
    expect(screen.queryByText(/not saved yet/)).toBeNull();
  });

  it.each([
    ['fails to load', () => roster.mockRejectedValueOnce(httpFailure(503, { message: 'Roster unavailable' }))],
    ['comes back empty', () => roster.mockResolvedValueOnce([])],
    ['comes back as something else', () => roster.mockResolvedValueOnce({ rows: [] } as never)],
  ])('a roster that %s leaves the draft as it was for the next opening', async (_case, answer) => {
    const kept = { d: rollCallDate(), g: [[1, [1]]] };
    await saveDraft(taniasDraft, kept);
    // Each answer is set for one call only, so the second opening gets the default roster and can
    // show the kept mark.
    answer();
    const first = await openRoster();
    expect(screen.getByText('No students enrolled in this class yet')).toBeOnTheScreen();
    // Leaving the app is a moment when drafts are written. With no students on screen there are no
    // marks to write, and that emptiness must not replace the stored draft.
    await act(async () => sendAppState('background'));
    expect(await readDraft(taniasDraft)).toEqual(kept);
    first.unmount();
    await openRoster();
    expect(isFilled('ABSENT', 'Amina')).toBe(colors.danger);
  });

  it('a draft the device cannot read opens the roster as it would without one', async () => {
    // Only the drafts key fails; other keys are still read from the store.
    storage.getItem.mockImplementation(async (key: string) => {
      if (key === DRAFTS_KEY) throw new Error('keystore locked');
      return store.get(key) ?? null;
    });
    await openRoster();
    expect(screen.getByRole('radio', { name: 'PRESENT for Bilal' })).toBeOnTheScreen();
    expect(isFilled('PRESENT', 'Bilal')).toBe(colors.success);
  });
});
