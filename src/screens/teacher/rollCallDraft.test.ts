/*
 * Checks how unsaved marks survive on the device and what the teacher is told about them. Marks go
 * from a store through draftBody to a compact body, and readDraftBody turns that back into marks
 * with their bases. tapStillStands then decides which of those still apply to a freshly loaded
 * roster. The remaining cases fix the exact wording of the status line, failure reasons, dropped
 * drafts and the leave question.
 */
import { httpFailure } from '../../../test/httpFailure';
import { toApiError } from '../../api/failure';
import type { RosterEntry } from '../../api/records';
import { createMarksStore } from './marksStore';
import { draftBody, droppedLine, keptMessage, readDraftBody, saveFailureReason, tapStillStands, unsavedLine } from './rollCallDraft';

/**
 * Without a code the row stands for a student the server holds no mark for, which matches a tap
 * whose base is null.
 */
const row = (id: unknown, code: string | null = null) => ({ STUDENT_ID: id, STATUS_CODE: code }) as Partial<RosterEntry>;

describe('a roll-call draft on the device', () => {
  it('holds only ids and codes, small, and reads back the same marks with their bases', () => {
    const marks = createMarksStore();
    marks.set(1, 'ABSENT');
    marks.set('1', 'LEAVE', 'PRESENT');
    marks.set(2, 'LATE', 'EXCUSED');
    marks.set(3, 'ABSENT');
    const body = draftBody('2027-01-02', marks);
    // Codes are stored as places in ATTENDANCE_CODES: ABSENT is 1, LATE 2, LEAVE 3. Students 1 and
    // 3 share a group because both code and base match. A third element appears only when there
    // was a base, here 0 for PRESENT; EXCUSED is not one of the four, so it stays text.
    expect(body).toEqual({
      d: '2027-01-02',
      g: [
        [1, [1, 3]],
        [3, ['1'], 0],
        [2, [2], 'EXCUSED'],
      ],
    });
    // The trip through JSON proves that the number 1 and the text "1" stay apart. Marks come back
    // group by group, so 3 now precedes "1" although it was tapped last.
    expect(readDraftBody(JSON.parse(JSON.stringify(body)))).toEqual({
      date: '2027-01-02',
      marks: [
        [1, 'ABSENT', null],
        [3, 'ABSENT', null],
        ['1', 'LEAVE', 'PRESENT'],
        [2, 'LATE', 'EXCUSED'],
      ],
    });
  });

  it('a roster of 200 marked students stays under 2 KB', () => {
    const marks = createMarksStore();
    for (let id = 100001; id <= 100200; id++) marks.set(id, 'PRESENT');
    // Sharing one group means each further student costs only an id and a comma: 200 six-digit ids
    // come to roughly 1,430 characters.
    expect(JSON.stringify(draftBody('2027-01-02', marks)).length).toBeLessThan(2048);
  });

  it('nothing to keep when there are no marks; an id JSON cannot carry is left out', () => {
    const marks = createMarksStore();
    expect(draftBody('2027-01-02', marks)).toBeNull();
    marks.set({ id: 1 }, 'ABSENT');
    marks.set(undefined, 'ABSENT');
    // The store does hold two marks here, but neither id passes the check, so no group is formed
    // and the result is null rather than an empty draft.
    expect(draftBody('2027-01-02', marks)).toBeNull();
  });

  it.each([
    ['null', null],
    ['a text', 'draft'],
    ['without a date', { m: [] }],
    ['without marks', { d: '2027-01-02' }],
    ['with marks of another shape', { d: '2027-01-02', g: {} }],
  ])('a body that is %s is no draft', (_case, body) => {
    expect(readDraftBody(body)).toBeNull();
  });

  it('malformed marks are left out, the rest kept', () => {
    const body = {
      d: '2027-01-02',
      g: [[9, [1]], 'x', [0], [0, [3], {}], [0.5, [4]], ['SICK', [5, null, '', {}, 7]], [1, [6]]],
    };
    // Place 9 and 0.5 name no code, "x" is no group, and [0] has no student list. The group with
    // {} as its base is dropped whole, since a mark with an unknown base could not be compared
    // later. In the SICK group only the bad ids go.
    expect(readDraftBody(body)?.marks).toEqual([
      [5, 'SICK', null],
      [7, 'SICK', null],
      [6, 'ABSENT', null],
    ]);
  });
});

describe('which kept taps stand against the roster', () => {
  const roster = [row(1), row(2, 'PRESENT'), row(3, 'ABSENT'), row('4')];
  it.each([
    ['a tap over no mark, none stored still', 1, 'LATE', null, true],
    ['a tap over the mark still stored', 2, 'ABSENT', 'PRESENT', true],
    ['the server changed the mark after the tap', 3, 'LATE', 'PRESENT', false],
    ['a mark stored since over none', 2, 'ABSENT', null, false],
    ['the tap is what the server now holds', 3, 'ABSENT', null, false],
    ['the student is no longer on the roster', 9, 'LATE', null, false],
    ['the id as a number where the roster has text', 4, 'LATE', null, false],
    ['the id as the roster has it', '4', 'LATE', null, true],
  ])('%s', (_case, id, code, base, stands) => {
    // A tap stands when the server's mark equals its base and differs from the tapped code. For
    // student 3, LATE over PRESENT fails because the server now holds ABSENT.
    expect(tapStillStands(roster)(id, code, base)).toBe(stands);
  });
});

describe('texts', () => {
  it.each([
    [1, null, '1 mark not saved yet'],
    [3, null, '3 marks not saved yet'],
    [3, "Can't reach the school server", "3 marks not saved yet · Can't reach the school server"],
  ])('%p marks, reason %p', (count, reason, line) => {
    expect(unsavedLine(count, reason)).toBe(line);
  });

  it.each([
    ['no connection', httpFailure(undefined), "Can't reach the school server"],
    ['a time-out', httpFailure(undefined, {}, 'timeout of 15000ms exceeded'), 'The school server took too long to answer'],
    ['the server says why', httpFailure(409, { message: 'Register is closed. Ask the office.' }), 'Register is closed. Ask the office.'],
    ['no message', httpFailure(500, ''), 'The school server could not do that (error 500).'],
    ['not an HTTP failure', new Error('boom'), 'Something went wrong'],
  ])('the reason of a failed save: %s', (_case, failure, reason) => {
    // Only the client's own no-answer messages are cut to their first sentence; the server's
    // two-sentence reply stays whole.
    expect(saveFailureReason(toApiError(failure).message)).toBe(reason);
  });

  it.each([
    [1, '1 mark left unsaved on 2027-01-01 was dropped, not sent for today.'],
    [4, '4 marks left unsaved on 2027-01-01 were dropped, not sent for today.'],
  ])('dropped draft of %p marks', (count, line) => {
    expect(droppedLine(count, '2027-01-01')).toBe(line);
  });
});

test.each([
  [1, '1 mark not saved yet. If you leave, it is kept on this device until you save.'],
  [3, '3 marks not saved yet. If you leave, they are kept on this device until you save.'],
])('the leave question when %p marks are kept', (count, message) => {
  expect(keptMessage(count)).toBe(message);
});
