/*
 * Runs classLine over a table of profiles, from complete to empty to wrongly typed, and compares
 * the exact line, separators included.
 */
import { classLine } from './readers';

describe('classLine', () => {
  test.each([
    ['class, section and roll', { CLASS_NAME: 'Class 7', SECTION_NAME: 'B', ROLL_NO: 12 }, 'Class 7 · B · Roll 12'],
    ['roll sent as text', { CLASS_NAME: 'Class 7', SECTION_NAME: 'B', ROLL_NO: '12' }, 'Class 7 · B · Roll 12'],
    ['roll 0 left out', { CLASS_NAME: 'Class 7', SECTION_NAME: 'B', ROLL_NO: 0 }, 'Class 7 · B'],
    ['roll "0" left out', { CLASS_NAME: 'Class 7', ROLL_NO: '0' }, 'Class 7'],
    ['empty section left out', { CLASS_NAME: 'Class 7', SECTION_NAME: '', ROLL_NO: 3 }, 'Class 7 · Roll 3'],
    ['only a roll number', { ROLL_NO: 5 }, 'Roll 5'],
    ['nothing', {}, ''],
    ['values of the wrong type', { CLASS_NAME: { a: 1 }, SECTION_NAME: null, ROLL_NO: [] }, ''],
  ])('%s', (_case, profile, expected) => {
    // The cast lets a row hold what the profile type forbids, such as an object for CLASS_NAME;
    // such a value becomes '' and is dropped before joining.
    expect(classLine(profile as never)).toBe(expected);
  });
});
