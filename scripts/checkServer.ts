// npm run check:server -- --url <api base URL> --username <u> --password-stdin [--school-code <c>]
// Holds a school's server against the API document (src/api/openapi.yaml) with a real account:
// signs in and walks every read that account's workspace makes. It changes nothing on the server.
import { lookup as dnsLookup } from 'node:dns/promises';
import { BlockList, isIP, type LookupFunction } from 'node:net';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { API_DOCUMENT_PATH, loadApiContract } from './checkServerContract';
import { readPassword } from './passwordPrompt';
import { printable, screenFor, type Screen } from './checkServerText';
import { compatible, DEFAULT_TIMEOUT_MS, isIncompatible, walk, type Row, type VerdictKind, type WalkResult } from './checkServerWalk';

/**
 * Consulted only when neither --password-stdin nor a non-empty --password is given; an empty value
 * counts as not set.
 */
export const PASSWORD_ENV = 'CHECK_SERVER_PASSWORD';

/** The range --timeout takes, in milliseconds: timers cannot wait longer than about 24 days, and 10 minutes is already patient. */
export const TIMEOUT_RANGE_MS = [100, 600_000] as const;

/**
 * Everything the command reads or writes outside the walk goes through this object, so it can run
 * inside another process with strings in place of streams. The exit code is returned, not set.
 */
export type Io = {
  stdout: { write(text: string): unknown };
  /**
   * isTTY decides whether the progress line is drawn; when it is missing, the stream counts as not
   * being a terminal.
   */
  stderr: { write(text: string): unknown; isTTY?: boolean };
  /** The whole of standard input, for --password-stdin. */
  readStdin: () => Promise<string>;
  env: Record<string, string | undefined>;
  /** Host name resolution, for deciding whether plain http stays on a private network. */
  resolve?: (host: string) => Promise<{ address: string; family: number }[]>;
};

/**
 * The limits, the default time-out and the variable name are filled in from the constants, so the
 * help text follows when one of them changes.
 */
const USAGE = `Usage: npm run check:server -- --url <api base URL> --username <name> [password] [options]

The password, one of:
  --password-stdin         read it from standard input (first line; typed unseen on a terminal)
  ${PASSWORD_ENV}    take it from this environment variable
  --password <password>    on the command line (other users of the machine may see it)

Options:
  --school-code <code>     the school security code, when the server asks for one
  --timeout <ms>           time allowed for each answer, ${TIMEOUT_RANGE_MS[0]} to ${TIMEOUT_RANGE_MS[1]} (default ${DEFAULT_TIMEOUT_MS}, the app's own)
  --json                   print the result as JSON
  --allow-http             allow plain http:// to an address outside loopback and private networks
  --help                   this text

Each answer is "ok", "shown differently" (the app copes as designed; the row says how) or
incompatible (the user would see less or wrong information).

Exit code: 0 when the app can use every answer; 1 when any answer is incompatible, the sign-in is
refused, or the account must change its password first (nothing was checked); 2 for a usage error.
`;

/**
 * Marks a mistake in how the command was called. runCheckServer prints its message and gives 2,
 * while every other error is passed on to the caller.
 */
class UsageError extends Error {}

/**
 * One list for both families, filled once at load and only read afterwards by isLocalAddress.
 */
const local = new BlockList();
local.addSubnet('127.0.0.0', 8, 'ipv4');
local.addSubnet('10.0.0.0', 8, 'ipv4');
local.addSubnet('172.16.0.0', 12, 'ipv4');
local.addSubnet('192.168.0.0', 16, 'ipv4');
local.addSubnet('169.254.0.0', 16, 'ipv4');
local.addAddress('::1', 'ipv6');
// Seven fixed bits cover both fc and fd at the start of an address.
local.addSubnet('fc00::', 7, 'ipv6');
local.addSubnet('fe80::', 10, 'ipv6');

/** Loopback, private or link-local, IPv4 (also IPv4-mapped) or IPv6. */
export function isLocalAddress(address: string): boolean {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return local.check(mapped[1], 'ipv4');
  const family = isIP(address);
  // A host name is no address and gives false, "localhost" included; names have to be resolved
  // first, as checkedBaseUrl does.
  if (family === 0) return false;
  return local.check(address, family === 4 ? 'ipv4' : 'ipv6');
}

/** A lookup that answers only with the addresses already checked, so a second answer cannot lead elsewhere. */
function pinnedLookup(addresses: { address: string; family: number }[]): LookupFunction {
  // Node asks a lookup either for the whole list (all) or for one address with its family, and the
  // two callbacks differ in shape, hence the cast. The host name is ignored. The first entry
  // exists because an empty list is refused before this is built.
  return ((_host: string, options: { all?: boolean }, callback: (...args: unknown[]) => void) => {
    if (options?.all) callback(null, addresses);
    else callback(null, addresses[0].address, addresses[0].family);
  }) as unknown as LookupFunction;
}

/**
 * The base URL, checked: http or https, no credentials in it, and plain http only within
 * loopback and private networks unless allowed. Plain http to a named host is pinned to the
 * addresses that were checked.
 */
export async function checkedBaseUrl(
  raw: string,
  allowHttp: boolean,
  resolve: NonNullable<Io['resolve']>,
): Promise<{ url: URL; lookup?: LookupFunction }> {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new UsageError(`--url must be a full address such as https://school.example/api, not "${raw}".`);
  }
  // An address such as localhost:8090/api does parse, with "localhost:" taken as its scheme, so it
  // is caught here and not by the catch above.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new UsageError(`--url must start with https:// or http://, not ${url.protocol}//.`);
  }
  // The URL is printed in the heading and in the JSON report, where credentials inside it would
  // appear too.
  if (url.username || url.password) throw new UsageError('--url must not carry a user name or password.');
  // A fragment is never sent to a server and would only get in the way of the routes added to the
  // base.
  url.hash = '';
  // From here on only plain http without --allow-http is left. The early return resolves nothing
  // and pins nothing, so the name is looked up normally when connecting.
  if (url.protocol === 'https:' || allowHttp) return { url };
  // The parser keeps the brackets of an IPv6 host; [::1] must become ::1 before isIP recognises
  // it.
  const host = url.hostname.replace(/^\[|\]$/g, '');
  // Builds the error without throwing it, so each caller writes the throw itself and the compiler
  // sees that the path ends there.
  const refused = (where: string) =>
    new UsageError(
      `Refusing plain http:// to ${where}: the password and the token would cross the network unencrypted. ` +
        'Use https://, or pass --allow-http if you accept that.',
    );
  // A literal address cannot resolve to anything else, so it is judged directly and needs no
  // pinned lookup.
  if (isIP(host) !== 0) {
    if (!isLocalAddress(host)) throw refused(host);
    return { url };
  }
  let addresses: { address: string; family: number }[];
  try {
    // A name that cannot be resolved is reported as a usage error, before any password is asked
    // for.
    addresses = await resolve(host);
  } catch {
    throw new UsageError(`Cannot find the address of ${host}.`);
  }
  // every() is true for an empty list, so the length has to be tested as well. A single address
  // outside the local ranges refuses the whole name.
  if (addresses.length === 0 || !addresses.every((a) => isLocalAddress(a.address))) {
    throw refused(`${host}, which is outside loopback and private networks`);
  }
  return { url, lookup: pinnedLookup(addresses) };
}

/**
 * The phrases are written to follow a number, as in "1 not JSON". The Record type makes the
 * compiler demand a phrase for each verdict kind.
 */
const VERDICT_WORDS: Record<VerdictKind, string> = {
  ok: 'ok',
  different: 'shown differently',
  mismatch: 'with fields missing or of the wrong type',
  'not-json': 'not JSON',
  refused: 'refused',
  'timed-out': 'timed out',
  unreachable: 'without an answer',
};

/**
 * The result is never longer than the limit, ellipsis included: with a limit of 40, a longer text
 * keeps 39 characters.
 */
const clipped = (value: string, most: number) => (value.length > most ? `${value.slice(0, most - 1)}…` : value);

/**
 * A text wider than its column is returned whole, not cut; the table relies on this for long
 * verdicts.
 */
function pad(text: string, width: number): string {
  return text.length >= width ? text : text + ' '.repeat(width - text.length);
}

export function table(rows: Row[]): string {
  const cells = rows.map((r) => [
    `${r.method} ${r.route}`,
    r.status === null ? '—' : String(r.status),
    `${r.ms} ms`,
    r.detail,
    r.shows,
  ]);
  const head = ['ROUTE', 'STATUS', 'TIME', 'VERDICT', 'APP SHOWS'];
  // The verdict column stays narrow; a long list of faults runs past it on its own row.
  const caps = [72, 6, 9, 40, Infinity];
  // Each column is as wide as its longest cell, but no narrower than its heading and no wider than
  // its cap. With details of 12 and 60 characters the verdict column is 40 wide, and the longer
  // one pushes only its own row to the right.
  const widths = head.map((h, i) => Math.min(caps[i], Math.max(h.length, ...cells.map((c) => c[i].length))));
  const line = (c: string[]) =>
    c
      .map((cell, i) => (i === c.length - 1 ? cell : pad(cell, widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), ...cells.map(line)].join('\n');
}

/**
 * The lines come in a fixed order: why the walk stopped or that all is well, then the incompatible
 * rows, then the notes. Server text is quoted as it stands in the rows, so the caller must clean
 * the result before printing.
 */
export function summary(result: WalkResult): string {
  const total = result.rows.length;
  const bad = result.rows.filter(isIncompatible);
  const different = result.rows.filter((r) => r.verdict === 'different');
  const lines: string[] = [];
  const answers = (n: number) => `${n} ${n === 1 ? 'answer' : 'answers'}`;
  // The walk begins with the sign-in, so its row is the first.
  const signIn = result.rows[0];
  if (result.stopped === 'credentials') {
    lines.push('The server refused these credentials: check the username, password and school code. Nothing else was checked.');
  } else if (result.stopped === 'sign-in-refused') {
    // The sentence brings its own "refused" and full stop, so both are taken off the quoted text:
    // "refused: Account locked!" becomes "Account locked".
    const said = signIn.detail.replace(/^refused: /, '').replace(/[.!]+$/, '');
    lines.push(`The server refused the sign-in (${signIn.status}): ${said}. Nothing else was checked.`);
  } else if (result.stopped === 'no-sign-in') {
    lines.push('No sign-in at this address: check --url, the API base the app is built with (it usually ends in /api). Nothing else was checked.');
  } else if (result.stopped === 'password-change') {
    lines.push('Checked only the sign-in: change the password in the app first, then run again.');
  } else if (bad.length === 0) {
    const all = total === 1 ? 'The 1 answer fits' : `All ${total} answers fit`;
    const shownDifferently = different.length > 0 ? ` (${different.length} shown differently, as the rows say)` : '';
    lines.push(`${all} the API document${shownDifferently}: the app can use this server for this account.`);
  }
  // A refused sign-in is the server's answer to these credentials, and no sign-in at all a wrong
  // address: neither is a fault of the server.
  const refusedSignIn = result.stopped === 'credentials' || result.stopped === 'sign-in-refused' || result.stopped === 'no-sign-in';
  // A stop for a password change is not excluded here, so a fault in that sign-in answer is still
  // listed.
  if (bad.length > 0 && !refusedSignIn) {
    // A Map keeps the order of insertion, so the kinds appear in the order in which the rows first
    // show them. Two mismatches and one late answer give "2 with fields missing or of the wrong
    // type, 1 timed out".
    const counts = new Map<VerdictKind, number>();
    for (const r of bad) counts.set(r.verdict, (counts.get(r.verdict) ?? 0) + 1);
    const parts = [...counts].map(([kind, n]) => `${n} ${VERDICT_WORDS[kind]}`);
    const verb = bad.length === 1 ? 'is' : 'are';
    lines.push(`${bad.length} of ${answers(total)} ${verb} incompatible with the app (${parts.join(', ')}).`);
    for (const r of bad) lines.push(`  ${r.method} ${r.route}: ${r.detail}`);
  }
  for (const note of result.notes) lines.push(`Note: ${note}`);
  return lines.join('\n');
}

/**
 * The sources are tried in a fixed order: standard input, the option, the environment.
 * onCommandLine is true only for the option and makes the caller print a warning.
 */
async function passwordFrom(
  values: { password?: string; 'password-stdin'?: boolean },
  io: Io,
): Promise<{ password: string; onCommandLine: boolean }> {
  if (values['password-stdin']) {
    // Only the line break is removed, of either style; spaces around the password are kept, since
    // they may belong to it.
    const first = (await io.readStdin()).split(/\r?\n/)[0] ?? '';
    if (first === '') throw new UsageError('--password-stdin found no password on standard input.');
    return { password: first, onCommandLine: false };
  }
  // An empty --password is treated as not given and falls through to the environment variable.
  if (values.password !== undefined && values.password !== '') return { password: values.password, onCommandLine: true };
  const fromEnv = io.env[PASSWORD_ENV];
  if (fromEnv) return { password: fromEnv, onCommandLine: false };
  throw new UsageError(`Give the password with --password-stdin, ${PASSWORD_ENV} or --password.`);
}

/**
 * Strict parsing throws on an unknown option, a missing value or a stray argument, and each of
 * these becomes a usage error. The time-out arrives as text, because parseArgs knows only strings
 * and booleans.
 */
function parse(argv: string[]) {
  try {
    return parseArgs({
      args: argv,
      strict: true,
      allowPositionals: false,
      options: {
        url: { type: 'string' },
        username: { type: 'string' },
        password: { type: 'string' },
        'password-stdin': { type: 'boolean' },
        'school-code': { type: 'string' },
        timeout: { type: 'string' },
        json: { type: 'boolean' },
        'allow-http': { type: 'boolean' },
        help: { type: 'boolean' },
      },
    }).values;
  } catch (err) {
    throw new UsageError(err instanceof Error ? err.message : String(err));
  }
}

/** The whole command; gives the exit code. */
export async function runCheckServer(argv: string[], io: Io): Promise<number> {
  // Declared outside the try because the walk needs them after it; the catch either returns or
  // throws, so they are set by then.
  let values: ReturnType<typeof parse>;
  let base: { url: URL; lookup?: LookupFunction };
  let password: string;
  let timeoutMs = DEFAULT_TIMEOUT_MS;
  try {
    values = parse(argv);
    // Tested before the required options, so --help works on its own.
    if (values.help) {
      io.stdout.write(USAGE);
      return 0;
    }
    if (!values.url) throw new UsageError('--url is required: the API base URL, as the app is built with.');
    if (!values.username) throw new UsageError('--username is required.');
    if (values.timeout !== undefined) {
      // Only digits are accepted, so "1e3", "2.5" and "-5" become NaN, which the test for a safe
      // integer then rejects along with values out of range.
      timeoutMs = /^\d+$/.test(values.timeout.trim()) ? Number(values.timeout.trim()) : NaN;
      const [least, most] = TIMEOUT_RANGE_MS;
      if (!Number.isSafeInteger(timeoutMs) || timeoutMs < least || timeoutMs > most) {
        throw new UsageError(`--timeout must be a whole number of milliseconds from ${least} to ${most}, not "${printable(values.timeout)}".`);
      }
    }
    // With all set, the system gives every address of the name and not just the first, so that
    // each one can be judged.
    const resolve = io.resolve ?? ((host: string) => dnsLookup(host, { all: true }));
    base = await checkedBaseUrl(values.url, values['allow-http'] === true, resolve);
    // The password comes last, so that a wrong URL or time-out is reported before anyone is asked
    // to type.
    const given = await passwordFrom(values, io);
    password = given.password;
    if (given.onCommandLine) {
      io.stderr.write(`Note: a password on the command line can be seen by other users of this machine; --password-stdin or ${PASSWORD_ENV} keep it out of sight.\n`);
    }
  } catch (err) {
    if (!(err instanceof UsageError)) throw err;
    io.stderr.write(`${err.message}\nRun with --help for the options.\n`);
    return 2;
  }

  const progress = io.stderr.isTTY === true;
  // The carriage return goes to the start of the line and the escape code erases it. Off a
  // terminal nothing is written, which keeps redirected output free of control codes.
  const clear = () => progress && io.stderr.write('\r\x1b[2K');
  // One filter, primed with the password, serves the walk, the progress line and the final output.
  const screen: Screen = screenFor([password]);
  const result = await walk({
    screen,
    baseUrl: base.url,
    username: values.username,
    password,
    schoolCode: values['school-code'] || undefined,
    timeoutMs,
    lookup: base.lookup,
    contract: loadApiContract(),
    onRequest: (n, method, route) => {
      // Cleaned before it is shortened: a cut in the middle of a secret would leave a piece the
      // filter no longer recognises.
      const shown = screen.clean(route);
      if (progress) io.stderr.write(`\r\x1b[2K[${n}] ${method} ${shown.length > 70 ? `${shown.slice(0, 69)}…` : shown}`);
    },
  });
  // The progress line has to go before the result is written, or the first line of output would
  // land on top of it.
  clear();

  // This one value feeds both the JSON field and the exit code, so the two cannot disagree.
  const ok = compatible(result);
  // The relative path is empty when both are the same, and then the full path is used.
  const documentPath = path.relative(process.cwd(), API_DOCUMENT_PATH) || API_DOCUMENT_PATH;
  if (values.json) {
    // Only verdicts that occurred get a key; a missing one means zero.
    const counts: Record<string, number> = {};
    for (const r of result.rows) counts[r.verdict] = (counts[r.verdict] ?? 0) + 1;
    // Missing values are turned into null because JSON.stringify drops undefined properties, and a
    // reader should find the same keys in every report.
    const report = {
      url: base.url.href,
      username: values.username,
      userType: result.userType ?? null,
      stopped: result.stopped ?? null,
      workspace: result.workspace ?? null,
      document: documentPath,
      compatible: ok,
      counts,
      rows: result.rows,
      notes: result.notes,
    };
    // The values are cleaned before they are turned into text: escaping would change a password
    // such as a"b into a\"b, which the filter would then no longer match.
    io.stdout.write(`${JSON.stringify(screen.cleanDeep(report), null, 2)}\n`);
  } else {
    // The user type is the server's own text, so it is cleaned and limited to 40 characters. When
    // there is none, the heading leaves out the role.
    const userType = result.userType === undefined ? '' : clipped(screen.clean(result.userType), 40);
    const role = userType ? ` (${userType}: the ${result.workspace} workspace)` : '';
    io.stdout.write(screen.clean(`Checking ${base.url.href} as ${values.username}${role} against ${documentPath}`) + '\n\n');
    // Every line once more through the filter: the table and the summary quote the server.
    const lines = (block: string) => block.split('\n').map(screen.clean).join('\n');
    // The blocks are cleaned line by line and joined again, so the line breaks of the table do not
    // pass through the filter.
    io.stdout.write(`${lines(table(result.rows))}\n\n${lines(summary(result))}\n`);
  }
  return ok ? 0 : 1;
}

// The command runs only when this file is started directly; importing it, as the tests do, has no
// effect.
if (require.main === module) {
  runCheckServer(process.argv.slice(2), {
    stdout: process.stdout,
    stderr: process.stderr,
    // Called only for --password-stdin. The prompt goes to standard error, so standard output
    // holds nothing but the result and can be piped. 130 is the shell's usual code for an
    // interrupt, 128 plus signal 2.
    readStdin: () => readPassword({ input: process.stdin, output: process.stderr, interrupt: () => process.exit(130) }),
    env: process.env,
  }).then(
    (code) => {
      // Setting the code instead of calling exit lets Node finish writing output still waiting in
      // a pipe.
      process.exitCode = code;
    },
    (err: unknown) => {
      process.stderr.write(`check:server failed: ${err instanceof Error ? err.message : String(err)}\n`);
      // An unexpected failure shares code 2 with usage errors, which leaves 1 to mean a verdict on
      // the server or the sign-in.
      process.exitCode = 2;
    },
  );
}
