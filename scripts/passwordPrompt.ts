// The password for --password-stdin: standard input to its end, or on a terminal one line
// typed unseen (the terminal's echo is off while it is typed).

export type PromptStreams = {
  input: NodeJS.ReadableStream & { isTTY?: boolean; setRawMode?: (raw: boolean) => unknown };
  /** Where the prompt goes: standard error, so standard output stays the report. */
  output: { write(text: string): unknown };
  /** Ctrl-C at the prompt: the user gave up. */
  interrupt: () => void;
};

export function readPassword({ input, output, interrupt }: PromptStreams): Promise<string> {
  const { setRawMode } = input;
  if (!input.isTTY || typeof setRawMode !== 'function') {
    return new Promise((resolve, reject) => {
      let text = '';
      input.setEncoding('utf8');
      input.on('data', (chunk: string) => (text += chunk));
      input.on('end', () => resolve(text));
      input.on('error', reject);
    });
  }
  const raw = (on: boolean) => setRawMode.call(input, on);
  return new Promise((resolve) => {
    let typed = '';
    output.write('Password: ');
    raw(true);
    input.setEncoding('utf8');
    const done = (value: string) => {
      raw(false);
      input.pause();
      input.off('data', onData);
      output.write('\n');
      resolve(value);
    };
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n' || ch === '\u0004') return done(typed);
        if (ch === '\u0003') {
          done('');
          interrupt();
          return;
        }
        typed = ch === '\u007f' || ch === '\b' ? typed.slice(0, -1) : typed + ch;
      }
    };
    input.on('data', onData);
    input.resume();
  });
}
