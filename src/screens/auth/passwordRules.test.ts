import { meetsAllRules, passwordRules } from './passwordRules';

describe('passwordRules', () => {
  it('lists the five rules in order with their texts', () => {
    expect(passwordRules('').map((rule) => rule.text)).toEqual([
      ' At least 8 characters',
      ' An uppercase letter',
      ' A lowercase letter',
      ' A digit',
      ' A special character',
    ]);
  });

  // [length, upper, lower, digit, special]
  it.each([
    ['', [false, false, false, false, false]],
    ['Ab1!xyz', [false, true, true, true, true]], // all kinds, only seven characters
    ['Abcdefg1!', [true, true, true, true, true]],
    ['Abcdef 12', [true, true, true, true, true]], // a space is special
    ['Abcdéf12', [true, true, true, true, true]], // a non-ASCII letter is special, not lower case
    ['ÉÀÜÖÄÑÇÊ', [true, false, false, false, true]],
    ['abcdefgh', [true, false, true, false, false]],
    ['ABCDEFG1', [true, true, false, true, false]],
    ['😀😀😀😀', [true, false, false, false, true]], // four emoji are eight UTF-16 code units
    ['😀😀😀', [false, false, false, false, true]],
  ])('%j', (password, expected) => {
    expect(passwordRules(password).map((rule) => rule.met)).toEqual(expected);
    expect(meetsAllRules(password)).toBe(expected.every(Boolean));
  });
});
