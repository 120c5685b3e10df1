// The filter every printed server text goes through: what a terminal would act on is dropped, and
// the secrets are hidden in the forms a server might echo them.
import { printable, screenFor } from './checkServerText';

describe('printable', () => {
  // Each expected string pins the order inside printable: whole escape sequences vanish first,
  // then each control left over becomes one space. In the C0 row the carriage return gives one
  // space, and backspace, bell, tab and newline after "FAKE" give four.
  test.each([
    ['a CSI sequence (clear screen, move home)', 'a\u001b[2J\u001b[Hb', 'ab'],
    ['a colour and a private mode', '\u001b[31;1mred\u001b[0m \u001b[?25lhidden cursor', 'red hidden cursor'],
    ['an OSC title ended by BEL', '\u001b]0;owned\u0007text', 'text'],
    ['an OSC hyperlink ended by ST', '\u001b]8;;https://evil.example\u001b\\link\u001b]8;;\u001b\\', 'link'],
    ['a DCS string', 'x\u001bPq#0;2;0;0;0\u001b\\y', 'xy'],
    ['8-bit CSI and other C1 controls', 'a\u009b2Jb\u0085c\u008dd', 'ab c d'],
    ['an escape cut short at the end', 'done\u001b[', 'done'],
    ['C0 controls: carriage return, backspace, bell, tab, newline', 'ok\rFAKE\b\u0007\t\n', 'ok FAKE    '],
    ['direction overrides', 'abc\u202edef\u2066g\u2069', 'abc def g '],
    ['plain text, Bangla and emoji unchanged', 'Rima ৳2500 ✅ রিমা', 'Rima ৳2500 ✅ রিমা'],
  ])('%s', (_what, input, expected) => {
    expect(printable(input)).toBe(expected);
  });
});

describe('screenFor', () => {
  // The "#" and the space make the encoded forms differ from the plain one: Study%232026%20x when
  // URL-encoded, Study%232026+x when form-encoded.
  const password = 'Study#2026 x';

  test.each([
    ['as sent', password],
    ['in upper case', password.toUpperCase()],
    ['URL-encoded', encodeURIComponent(password)],
    ['form-encoded', encodeURIComponent(password).replace(/%20/g, '+')],
    ['in base64', Buffer.from(password).toString('base64')],
    ['in base64url', Buffer.from(password).toString('base64url')],
    ['split by an escape sequence', 'Study#\u001b[0m2026 x'],
  ])('hides the password %s', (_what, echo) => {
    // Text on both sides of the echo shows that the whole form is replaced: a leftover character,
    // or a second mask, would fail the comparison.
    expect(screenFor([password]).clean(`got ${echo}!`)).toBe('got •••!');
  });

  test('hides a secret added later, and leaves short ones alone', () => {
    // "ab" has two characters, below the minimum of three, so it never enters the pattern.
    const screen = screenFor([password, 'ab']);
    screen.secret('tok-123');
    expect(screen.clean('tok-123 ab')).toBe('••• ab');
  });

  test('cleans every text of a value, keys included, keeping its shape', () => {
    const screen = screenFor([password]);
    // The lone 8-bit CSI in the key is dropped rather than made a space, so the key becomes "a".
    expect(screen.cleanDeep({ rows: [{ 'a\u009b': `x${password}`, n: 1, ok: true, none: null }] })).toEqual({
      rows: [{ a: 'x•••', n: 1, ok: true, none: null }],
    });
  });
});
