/** @jest-environment node */
// The password prompt on a stand-in terminal that echoes what is typed unless raw mode is on,
// as a real one does, and on piped input.
import { PassThrough } from 'node:stream';

import { readPassword } from './passwordPrompt';

/**
 * What is written comes out again as data, like keys from a keyboard. isTTY together with
 * setRawMode makes readPassword take its terminal branch.
 */
class Terminal extends PassThrough {
  isTTY = true;
  raw = false;
  /** Everything the person sees: the prompt, and the keys echoed while raw mode is off. */
  screen = '';
  setRawMode(raw: boolean) {
    this.raw = raw;
    return this;
  }
  type(keys: string) {
    // The echo depends on raw mode at the moment of typing, so a key sent before raw mode is on or
    // after it is off shows up in screen.
    if (!this.raw) this.screen += keys;
    this.write(keys);
  }
}

/**
 * The password is returned as a pending promise inside an object, so a test can type before
 * awaiting it. On a Terminal the prompt goes to the same screen as the echoes.
 */
function prompt(input: NodeJS.ReadableStream & { isTTY?: boolean }) {
  const seen = { text: '', interrupted: false, rawAtInterrupt: undefined as boolean | undefined };
  const output = { write: (text: string) => (input instanceof Terminal ? (input.screen += text) : (seen.text += text)) };
  const interrupt = () => {
    seen.interrupted = true;
    // Noted at the moment of the call, which proves the order: raw mode must be off before
    // interrupt runs.
    seen.rawAtInterrupt = input instanceof Terminal ? input.raw : undefined;
  };
  return { password: readPassword({ input, output, interrupt }), seen };
}

describe('typed at a terminal', () => {
  test.each([
    ['ended by Enter', ['Study#2026\r'], 'Study#2026'],
    ['ended by a line feed', ['Study#2026\n'], 'Study#2026'],
    ['ended by Ctrl-D', ['Study#2026\u0004'], 'Study#2026'],
    ['typed in bursts', ['Stu', 'dy#2', '026\r'], 'Study#2026'],
    ['mended with Backspace and Delete', ['Stuxx\u007f\bdy#2026\r'], 'Study#2026'],
    ['followed by more keys', ['Study#2026\rls\r'], 'Study#2026'],
  ])('%s: read, never shown, and the terminal given back', async (_case, keys, expected) => {
    const terminal = new Terminal();
    const { password } = prompt(terminal);
    // Typing may start at once, since readPassword turns raw mode on before it returns.
    for (const k of keys) terminal.type(k);
    await expect(password).resolves.toBe(expected);
    // An exact match: one echoed key would make it fail.
    expect(terminal.screen).toBe('Password: \n');
    expect(terminal.raw).toBe(false);
    expect(terminal.isPaused()).toBe(true);
    expect(terminal.listenerCount('data')).toBe(0);
  });

  test('Ctrl-C gives up with the terminal given back first', async () => {
    const terminal = new Terminal();
    const { password, seen } = prompt(terminal);
    // The keys after Ctrl-C come in the same chunk and must be ignored, as must the Stu before it.
    terminal.type('Stu\u0003dy\r');
    await expect(password).resolves.toBe('');
    expect(seen).toMatchObject({ interrupted: true, rawAtInterrupt: false });
    expect(terminal.screen).toBe('Password: \n');
  });
});

test('piped in, the whole input is read, with no prompt', async () => {
  const pipe = new PassThrough();
  const { password, seen } = prompt(pipe);
  pipe.write('Study#2026\n');
  pipe.end('more\n');
  // A newline does not end piped input, and both newlines are kept in the result.
  await expect(password).resolves.toBe('Study#2026\nmore\n');
  expect(seen.text).toBe('');
});
