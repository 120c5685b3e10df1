/*
 * Checks the subtitle for full, partial and malformed profiles, including the fallback from
 * designation to employee code.
 */
import { employeeSubtitle } from './employeeSubtitle';

describe('employeeSubtitle', () => {
  // Empty parts must not leave a stray separator, so a lone department gives 'Transport'. In the
  // wrong-type case the object and the array read as empty, while the number 42 becomes '42'.
  it.each([
    ['designation and department', { DESIGNATION_NAME: 'Accountant', DEPARTMENT_NAME: 'Finance', EMPLOYEE_CODE: 'E-7' }, 'Accountant · Finance'],
    ['the code standing in for a missing designation', { EMPLOYEE_CODE: 'E-7', DEPARTMENT_NAME: 'Finance' }, 'E-7 · Finance'],
    ['the code standing in for an empty designation', { DESIGNATION_NAME: '', EMPLOYEE_CODE: 'E-7' }, 'E-7'],
    ['designation alone', { DESIGNATION_NAME: 'Driver' }, 'Driver'],
    ['department alone', { DEPARTMENT_NAME: 'Transport', DESIGNATION_NAME: null }, 'Transport'],
    ['nothing', {}, ''],
    ['empty texts only', { DESIGNATION_NAME: '', EMPLOYEE_CODE: '', DEPARTMENT_NAME: '' }, ''],
    ['a profile that is not an object', 'garbage', ''],
    ['a missing profile', undefined, ''],
    ['values of the wrong type', { DESIGNATION_NAME: { x: 1 }, EMPLOYEE_CODE: 42, DEPARTMENT_NAME: ['HR'] }, '42'],
  ])('%s', (_case, profile, expected) => {
    expect(employeeSubtitle(profile)).toBe(expected);
  });
});
