// Everything check:server prints that came from a server goes through `Screen.clean`: a hostile
// answer must not rewrite the reader's terminal, nor have the password or the token printed back.

// ESC sequences (CSI, OSC, DCS/SOS/PM/APC strings, two-character escapes) and 8-bit CSI, whole.
const ESCAPE =
  /\u001b(?:\[[\u0030-\u003f]*[\u0020-\u002f]*[\u0040-\u007e]?|\][^\u0007\u001b\u009c]*(?:\u0007|\u001b\\|\u009c)?|[PX^_][^\u001b\u009c]*(?:\u001b\\|\u009c)?|[\u0020-\u002f]*[\u0030-\u007e]?)|\u009b[\u0030-\u003f]*[\u0020-\u002f]*[\u0040-\u007e]?|[\u0090\u0098\u009d-\u009f][^\u0007\u001b\u009c]*(?:\u0007|\u001b\\|\u009c)?/g;
// C0 and C1 controls, DEL, and the direction overrides that reorder what a terminal shows.
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The text with every escape sequence dropped and every other control character made a space. */
export function printable(value: string): string {
  return value.replace(ESCAPE, '').replace(CONTROL, ' ');
}

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The forms in which a server might echo a secret: as sent, URL-encoded, in base64. */
function formsOf(secret: string): string[] {
  const base64 = Buffer.from(secret, 'utf8').toString('base64');
  const forms = [
    secret,
    encodeURIComponent(secret),
    encodeURIComponent(secret).replace(/%20/g, '+'),
    base64,
    base64.replace(/=+$/, ''),
    base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, ''),
  ];
  // Longest first, so a longer form is hidden whole before a shorter one inside it.
  return [...new Set(forms)].sort((a, b) => b.length - a.length);
}

export type Screen = {
  /** Adds a secret (the token, once known) to hide from now on. */
  secret(value: string | undefined): void;
  /** A server's text as it may be printed. */
  clean(value: string): string;
  /** Every text inside a value (for --json), cleaned; the shape is kept. */
  cleanDeep<T>(value: T): T;
};

/** Secrets shorter than this are not hidden: hiding "ab" would blank every word holding it. */
const SHORTEST_SECRET = 3;

export function screenFor(secrets: (string | undefined)[]): Screen {
  let pattern: RegExp | null = null;
  const known = new Set<string>();
  const rebuild = () => {
    const forms = [...known].flatMap(formsOf).sort((a, b) => b.length - a.length);
    pattern = forms.length === 0 ? null : new RegExp(forms.map(escapeRegExp).join('|'), 'gi');
  };
  const secret = (value: string | undefined) => {
    if (!value || value.length < SHORTEST_SECRET || known.has(value)) return;
    known.add(value);
    rebuild();
  };
  secrets.forEach(secret);
  // Controls go first: a secret split by an escape sequence is still found once that is dropped.
  const clean = (value: string) => {
    const shown = printable(value);
    return pattern ? shown.replace(pattern, '•••') : shown;
  };
  const cleanDeep = <T>(value: T): T => {
    if (typeof value === 'string') return clean(value) as T;
    if (Array.isArray(value)) return value.map(cleanDeep) as T;
    if (value !== null && typeof value === 'object') {
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [clean(k), cleanDeep(v)])) as T;
    }
    return value;
  };
  return { secret, clean, cleanDeep };
}
