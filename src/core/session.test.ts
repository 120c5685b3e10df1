/*
 * Pins how loosely typed data becomes a Session, from stored text and from a sign-in answer. Both
 * ways end in the same field reader, so the rules for single fields are checked through stored
 * text, and the sign-in test adds key order and unknown fields.
 */
import { sessionFromLogin, sessionFromStored } from './session';

const teacher = { token: 't-1', username: 'rahim', displayName: 'Rahim Uddin', userType: 'TEACHER' };

describe('a stored session', () => {
  // Anything that is not the JSON of an object means "no session": start-up goes to sign-in.
  test.each([
    ['missing', null],
    ['undefined', undefined],
    ['empty', ''],
    ['the JSON null', 'null'],
    ['not JSON', '{"token":'],
    ['a JSON text', '"t-1"'],
    ['a JSON number', '42'],
    ['a JSON true', 'true'],
    ['a JSON list', '[{"token":"t-1"}]'],
  ])('%s is no session', (_name, raw) => {
    // Missing, undefined and empty stop before parsing, the cut-off '{"token":' fails in the
    // parser, and the others parse but are not plain objects.
    expect(sessionFromStored(raw)).toBeNull();
  });

  test('is read back field by field', () => {
    const stored = { ...teacher, studentId: 's-9', employeeId: 4, guardianId: 'g-1', passwordChangeRequired: true };
    expect(sessionFromStored(JSON.stringify(stored))).toEqual(stored);
    // An object without a known field still counts as a session; just the flag is there, since it
    // is written in every case.
    expect(sessionFromStored('{}')).toEqual({ passwordChangeRequired: false });
  });

  // A field of the wrong kind is left out, so the screens' fallbacks apply; the others stay.
  test.each([
    ['token', 7],
    ['username', { a: 1 }],
    ['displayName', ['Rahim']],
    ['userType', null],
    ['studentId', { id: 1 }],
    ['employeeId', true],
    ['guardianId', null],
  ])('%s holding %j is left out', (field, value) => {
    // The computed key comes last in the spread, so the bad value replaces the good one.
    const session = sessionFromStored(JSON.stringify({ ...teacher, guardianId: 'g-1', [field]: value }));
    expect(session).not.toHaveProperty(field);
    // Shows that the other fields survive. When the token is the one dropped, the username has to
    // stand witness instead.
    expect(session).toMatchObject(field === 'token' ? { username: 'rahim' } : { token: 't-1' });
  });

  test.each([
    [true, true],
    ['Y', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
  ])('passwordChangeRequired %j reads %p', (value, expected) => {
    expect(sessionFromStored(JSON.stringify({ ...teacher, passwordChangeRequired: value }))?.passwordChangeRequired).toBe(expected);
  });
});

describe('the session of a sign-in answer', () => {
  test('is written in a fixed order with no key for an absent field', () => {
    const answer = { passwordChangeRequired: 1, guardianId: 3, userType: 'GUARDIAN', token: 't', extra: 'x', displayName: 'Mina' };
    // Compared as text because toEqual ignores key order. The flag is sent first but written last,
    // 1 becomes true, extra is dropped and the absent username leaves no key.
    expect(JSON.stringify(sessionFromLogin(answer))).toBe(
      '{"token":"t","displayName":"Mina","userType":"GUARDIAN","guardianId":3,"passwordChangeRequired":true}',
    );
  });
});
