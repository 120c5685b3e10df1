import { asList, asObject, keyOf, optionalId, orZero, sameId, text, toNumber, usableId } from './records';

test.each([
  [null, {}],
  [undefined, {}],
  ['<html>', {}],
  [[1, 2], {}],
  [42, {}],
  [{ a: 1 }, { a: 1 }],
])('asObject(%p)', (value, expected) => {
  expect(asObject(value)).toEqual(expected);
});

test.each([
  [null, []],
  ['not a list', []],
  [{ devices: [] }, []],
  [[{ a: 1 }, null, 'x'], [{ a: 1 }, {}, {}]],
])('asList(%p)', (value, expected) => {
  expect(asList(value)).toEqual(expected);
});

test.each([
  ['text', 'text'],
  [12.5, '12.5'],
  [0, '0'],
  [null, ''],
  [undefined, ''],
  [{}, ''],
  [NaN, ''],
  [1e-7, '0.0000001'],
  [1e21, '1000000000000000000000'],
  // Printed by our own code, not the engine's number formatting: every digit, no exponent.
  [-1.5e-10, '-0.00000000015'],
  [1e-21, '0.000000000000000000001'],
  [1.2345e25, '12345000000000000000000000'],
  [-2.5e21, '-2500000000000000000000'],
  [5e-324, `0.${'0'.repeat(323)}5`],
  [0.1 + 0.2, '0.30000000000000004'],
  [-0, '0'],
])('text(%p) is %p', (value, expected) => {
  expect(text(value)).toBe(expected);
});

test.each([
  [950.75, 950.75],
  ['1,200', '1,200'],
  [null, 0],
  [undefined, 0],
  [{}, 0],
  [Number.NaN, 0],
  [Infinity, 0],
  [true, 0],
])('orZero(%p)', (value, expected) => {
  expect(orZero(value)).toBe(expected);
});

test.each([
  [23.78, 23.78],
  ['90.4', 90.4],
  ['', null],
  ['   ', null],
  ['abc', null],
  [null, null],
  [Infinity, null],
  [true, null],
])('toNumber(%p)', (value, expected) => {
  // Number('   ') is 0, so a blank text must be caught before conversion or it would read as a
  // real zero.
  expect(toNumber(value)).toBe(expected);
});

test('ids match by type and value', () => {
  expect(sameId(7, 7)).toBe(true);
  expect(sameId(7, '7')).toBe(false);
  expect(keyOf(7, 0)).not.toBe(keyOf('7', 1));
  expect(keyOf(undefined, 3)).toBe('#3');
});

// An id may stand in a request path unless it is empty or a dot segment, also once decoded.
test.each([
  [7, 7],
  [0, 0],
  ['LA-9', 'LA-9'],
  ['...', '...'],
  ['a.b', 'a.b'],
  ['%zz', '%zz'],
  ['', undefined],
  ['.', undefined],
  ['..', undefined],
  ['%2E%2E', undefined],
  ['%2e', undefined],
  [Number.NaN, undefined],
  [Infinity, undefined],
  [null, undefined],
  [{ id: 1 }, undefined],
  [['7'], undefined],
])('usableId(%p) is %p', (value, expected) => {
  // "%zz" cannot be decoded, so it is judged as it stands and kept; "%2E%2E" decodes to ".." and
  // is refused. An accepted id comes back unchanged, not decoded.
  expect(usableId(value)).toBe(expected);
});

test.each([
  ['..', '..'],
  [7, 7],
  [Number.NaN, undefined],
  [{ a: 1 }, undefined],
  [null, undefined],
])('optionalId(%p) is %p', (value, expected) => {
  expect(optionalId(value)).toBe(expected);
});

test('list keys stay unique when ids repeat, are missing, or look like another key', () => {
  const ids: unknown[] = [7, 7, '7', undefined, null, undefined, '7#1', 7, { id: 1 }, '', ''];
  const keys = ids.map((id, index) => keyOf(id, index));
  // The text "7#1" at index 6 gives "string:7#1#6", while the number 7 at index 1 gives
  // "number:7#1".
  expect(new Set(keys).size).toBe(ids.length);
  // The same id at the same place gives the same key, so a reloaded list keeps its rows.
  expect(keyOf(7, 1)).toBe(keyOf(7, 1));
});

// Another id at the same place is another row: its state must not carry over.
test.each([
  [7, 8],
  ['LA-1', 'LA-2'],
  [7, '7'],
  ['x', undefined],
])('keyOf(%p) and keyOf(%p) at the same place differ', (a, b) => {
  expect(keyOf(a, 1)).not.toBe(keyOf(b, 1));
});
