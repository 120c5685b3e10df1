// Signs in to a school server and walks every read the signed-in role's workspace makes, holding
// each answer against the API document. It sends nothing that changes the server: the sign-in
// is its only request that is not a GET.
import http from 'node:http';
import https from 'node:https';
import type { LookupFunction } from 'node:net';
import zlib from 'node:zlib';

import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { friendlyLoginError, toApiError } from '../src/api/failure';
import { asList, asObject, text, usableId, type GuardianChild, type Id, type LoginResult } from '../src/api/records';
import { faultLine, hasIncompatible, type ApiContract, type Fault } from './checkServerContract';
import { screenFor, type Screen } from './checkServerText';
import { appView, mustChangePassword, workspaceOf, type ViewContext, type Workspace } from './checkServerViews';

/** The app's own time-out for every request. */
export const DEFAULT_TIMEOUT_MS = 15000;
/** A larger answer is not read to its end. */
export const MAX_ANSWER_BYTES = 20 * 1024 * 1024;
/** How many of a list's ids (children, classes, trackers) are followed. */
export const MAX_FOLLOWED = 5;

/**
 * "ok"; "different": the app copes as designed and the detail says how it shows the answer; every
 * other kind is incompatible: the user sees less or wrong information.
 */
export type VerdictKind = 'ok' | 'different' | 'mismatch' | 'not-json' | 'refused' | 'timed-out' | 'unreachable';

/** Whether a row leaves the user with less or wrong information. */
export const isIncompatible = (row: Pick<Row, 'verdict'>) => row.verdict !== 'ok' && row.verdict !== 'different';

/** Why a walk stopped at the sign-in without checking the workspace. */
export type Stop = 'credentials' | 'sign-in-refused' | 'no-sign-in' | 'password-change' | 'no-token';

export type Row = {
  operation: string;
  method: string;
  /** The path asked for, below the base URL, with its query. */
  route: string;
  /** The HTTP status; null when no answer came. */
  status: number | null;
  ms: number;
  verdict: VerdictKind;
  /** The verdict in words: "ok", the faulty fields, "timed out after 15000 ms"… */
  detail: string;
  /**
   * Filled only when the body was JSON and was held against the contract. It is empty for
   * time-outs, redirects and non-JSON bodies, and a 'refused' row can carry faults too, when the
   * error body itself does not fit.
   */
  faults: Fault[];
  /** What the app would show with this answer. */
  shows: string;
};

export type WalkResult = {
  rows: Row[];
  userType?: string;
  workspace?: Workspace;
  /** Set when nothing beyond the sign-in was checked. */
  stopped?: Stop;
  /** Things the reader should know that are not faults: ids not followed, a password to change. */
  notes: string[];
};

export type WalkOptions = {
  baseUrl: URL;
  username: string;
  password: string;
  schoolCode?: string;
  timeoutMs?: number;
  contract: ApiContract;
  /** Resolves host names to the addresses that were allowed; see allowedLookup in checkServer. */
  lookup?: LookupFunction;
  /** Hides the secrets and controls in what is printed; the walk adds the token once it has one. */
  screen?: Screen;
  /** Called before each request, for the progress line. */
  onRequest?: (index: number, method: string, route: string) => void;
  /**
   * Used for the date of the teacher's roster reads; the system clock serves when it is not given.
   */
  now?: () => Date;
};

type Answer =
  | { kind: 'answer'; status: number; text: string; contentType: string; location?: string; ms: number }
  | { kind: 'timeout'; ms: number }
  | { kind: 'unreachable'; code: string; ms: number }
  /** An answer came but cannot be read: too large, or in an encoding a phone does not decode. */
  | { kind: 'unreadable'; status: number; why: string; ms: number };

/** What a phone's HTTP stack decodes; an answer in any other encoding is not readable by the app. */
const DECODERS: Record<string, ((data: Buffer, options: zlib.ZlibOptions & zlib.BrotliOptions) => Buffer)[]> = {
  gzip: [zlib.gunzipSync],
  'x-gzip': [zlib.gunzipSync],
  // Servers send "deflate" both with and without the zlib wrapper; browsers take either.
  deflate: [zlib.inflateSync, zlib.inflateRawSync],
  br: [zlib.brotliDecompressSync],
};

/** The body decoded as the app's HTTP stack would, within the size limit; a text saying why not otherwise. */
function decode(raw: Buffer, encoding: string): Buffer | string {
  const steps = encoding
    .split(',')
    .map((e) => e.trim().toLowerCase())
    .filter((e) => e !== '' && e !== 'identity');
  let data = raw;
  // Encodings are listed in the order they were applied.
  for (const step of steps.reverse()) {
    const decoders = DECODERS[step];
    if (!decoders) return `an answer in the ${step} encoding, which phones do not decode`;
    let decoded: Buffer | undefined;
    for (const decoder of decoders) {
      try {
        decoded = decoder(data, { maxOutputLength: MAX_ANSWER_BYTES });
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code === 'ERR_BUFFER_TOO_LARGE') return `an answer larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MB once decoded`;
      }
    }
    if (!decoded) return `a ${step} answer that cannot be decoded`;
    data = decoded;
  }
  return data;
}

/** A token a request header can carry: visible ASCII only, as the app's HTTP stack demands. */
export const isHeaderSafe = (token: string) => /^[\x21-\x7e]+$/.test(token);

function send(
  url: URL,
  method: string,
  { token, body, timeoutMs, lookup }: { token?: string; body?: unknown; timeoutMs: number; lookup?: LookupFunction },
): Promise<Answer> {
  const started = performance.now();
  const elapsed = () => Math.round(performance.now() - started);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  const headers: Record<string, string> = { Accept: 'application/json', 'Accept-Encoding': 'gzip, deflate, br' };
  if (payload !== undefined) {
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(Buffer.byteLength(payload));
  }
  if (token) headers.Authorization = `Bearer ${token}`;
  const transport = url.protocol === 'https:' ? https : http;
  return new Promise<Answer>((resolve) => {
    let settled = false;
    let timer: NodeJS.Timeout | undefined;
    let req: http.ClientRequest | undefined;
    const finish = (answer: Answer) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      req?.destroy();
      resolve(answer);
    };
    try {
      req = transport.request(url, { method, headers, lookup, agent: false }, (res) => {
        const chunks: Buffer[] = [];
        let size = 0;
        res.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > MAX_ANSWER_BYTES) {
            finish({ kind: 'unreadable', status: res.statusCode ?? 0, why: `an answer larger than ${MAX_ANSWER_BYTES / 1024 / 1024} MB`, ms: elapsed() });
            return;
          }
          chunks.push(chunk);
        });
        res.on('end', () => {
          const decoded = decode(Buffer.concat(chunks), String(res.headers['content-encoding'] ?? ''));
          if (typeof decoded === 'string') {
            finish({ kind: 'unreadable', status: res.statusCode ?? 0, why: decoded, ms: elapsed() });
            return;
          }
          finish({
            kind: 'answer',
            status: res.statusCode ?? 0,
            text: decoded.toString('utf8'),
            contentType: String(res.headers['content-type'] ?? ''),
            location: typeof res.headers.location === 'string' ? res.headers.location : undefined,
            ms: elapsed(),
          });
        });
        res.on('error', (err: NodeJS.ErrnoException) => finish({ kind: 'unreachable', code: err.code ?? err.message, ms: elapsed() }));
      });
    } catch (err) {
      // A header or address Node refuses to send: nothing went out, and nothing is left running.
      finish({ kind: 'unreachable', code: (err as NodeJS.ErrnoException).code ?? String(err), ms: elapsed() });
      return;
    }
    // Like the app's client: the time-out covers the whole exchange, not only the wait for headers.
    timer = setTimeout(() => finish({ kind: 'timeout', ms: elapsed() }), timeoutMs);
    req.on('error', (err: NodeJS.ErrnoException) => finish({ kind: 'unreachable', code: err.code ?? err.message, ms: elapsed() }));
    if (payload !== undefined) req.write(payload);
    req.end();
  });
}

/** The failure the app's client would give for this answer, so the app's own texts can be shown. */
function clientFailure(answer: Answer, data: unknown, timeoutMs: number): AxiosError {
  const config = { headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
  if (answer.kind === 'timeout') return new AxiosError(`timeout of ${timeoutMs}ms exceeded`, 'ECONNABORTED', config);
  // A body the phone's HTTP stack cannot decode fails there like a broken connection.
  if (answer.kind === 'unreachable' || answer.kind === 'unreadable') return new AxiosError('Network Error', 'ERR_NETWORK', config);
  const response = { status: answer.status, statusText: '', data, headers: {}, config } as AxiosResponse;
  return new AxiosError(`Request failed with status code ${answer.status}`, 'ERR_BAD_RESPONSE', config, undefined, response);
}

/** The body as the app's client hands it over: parsed JSON, else the text itself. */
function parsed(text: string): { json: boolean; data: unknown } {
  // An empty body counts as not JSON, so even a success status with nothing in it ends as
  // 'not-json'. The text "null", in contrast, is valid JSON and gives null.
  if (text.trim() === '') return { json: false, data: text };
  try {
    return { json: true, data: JSON.parse(text) };
  } catch {
    return { json: false, data: text };
  }
}

/**
 * The ellipsis is counted in the limit: 121 characters clipped to 120 become the first 119 and
 * "…".
 */
const clip = (value: string, most: number) => (value.length > most ? `${value.slice(0, most - 1)}…` : value);

function kindOfText(contentType: string, text: string): string {
  if (text.trim() === '') return 'an empty body';
  // Parameters are cut off, so "text/html; charset=utf-8" reads "text/html". Without a type, a
  // body whose first visible character is "<" is called markup.
  const type = contentType.split(';')[0].trim();
  if (type) return type;
  return /^\s*</.test(text) ? 'markup' : 'text';
}

export async function walk(options: WalkOptions): Promise<WalkResult> {
  const { baseUrl, contract, lookup } = options;
  const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const rows: Row[] = [];
  const notes: string[] = [];
  let token: string | undefined;
  let count = 0;

  function urlOf(path: string, query: Record<string, string>): { url: URL; route: string } {
    const qs = new URLSearchParams(query).toString();
    const route = qs ? `${path}?${qs}` : path;
    const url = new URL(baseUrl.href);
    url.pathname = `${baseUrl.pathname.replace(/\/+$/, '')}${path}`;
    url.search = qs;
    return { url, route };
  }

  /** One request of the document's operation; the row, and the body when it was a usable answer. */
  async function call(
    operationId: string,
    { ids = {}, query = {}, body, ctx }: { ids?: Record<string, Id>; query?: Record<string, string>; body?: unknown; ctx: ViewContext },
  ): Promise<{ row: Row; data?: unknown }> {
    const op = contract.operation(operationId);
    const path = op.path.replace(/\{([^}]+)\}/g, (_, name: string) => encodeURIComponent(String(ids[name])));
    const { url, route } = urlOf(path, query);
    options.onRequest?.(++count, op.method, route);
    const answer = await send(url, op.method, { token: op.bearer ? token : undefined, body, timeoutMs, lookup });
    const base = { operation: operationId, method: op.method, route, ms: answer.ms, faults: [] as Fault[] };
    const failureText = (data: unknown) => {
      const failure = clientFailure(answer, data, timeoutMs);
      return operationId === 'AuthApi.login' ? friendlyLoginError(failure) : toApiError(failure).message;
    };

    if (answer.kind === 'timeout') {
      const row: Row = { ...base, status: null, verdict: 'timed-out', detail: `timed out after ${timeoutMs} ms`, shows: failureText(undefined) };
      return { row };
    }
    if (answer.kind === 'unreachable') {
      const row: Row = { ...base, status: null, verdict: 'unreachable', detail: `no answer (${answer.code})`, shows: failureText(undefined) };
      return { row };
    }
    if (answer.kind === 'unreadable') {
      return { row: { ...base, status: answer.status, verdict: 'not-json', detail: `${answer.why}, not JSON`, shows: failureText(undefined) } };
    }
    const { json, data } = parsed(answer.text);
    const ok = answer.status >= 200 && answer.status < 300;
    const status = answer.status;
    if (!ok) {
      const shows = failureText(data);
      if (status >= 300 && status < 400) {
        const to = answer.location ? ` to ${answer.location}` : '';
        return { row: { ...base, status, verdict: 'refused', detail: `redirected${to}: give the final address as --url and as the app's API_URL`, shows } };
      }
      if (operationId === 'AuthApi.login' && (status === 404 || status === 405)) {
        const detail =
          `no sign-in at ${baseUrl.pathname.replace(/\/+$/, '')}/auth/login (${status}): --url must be the API base the app is ` +
          'built with, which usually ends in /api (such as https://school.example/api)';
        return { row: { ...base, status, verdict: 'refused', detail, shows } };
      }
      if (!json) {
        return { row: { ...base, status, verdict: 'not-json', detail: `refused with ${kindOfText(answer.contentType, answer.text)}, not JSON`, shows } };
      }
      const faults = contract.check(operationId, status, data);
      const message = asObject<{ message: unknown }>(data).message;
      const said = typeof message === 'string' ? `refused: ${clip(message, 120)}` : 'refused, with no message for the user';
      const detail =
        operationId === 'AuthApi.login' && status === 401 ? 'the server refused these credentials: check the username, password and school code' : said;
      return { row: { ...base, status, verdict: 'refused', detail: faults.length ? `${detail}; ${faultLine(faults)}` : detail, faults, shows } };
    }
    const shows = appView(operationId, data, ctx);
    if (!json) {
      return { row: { ...base, status, verdict: 'not-json', detail: `${kindOfText(answer.contentType, answer.text)}, not JSON`, shows }, data };
    }
    // What leaves the user with less comes first.
    const faults = contract.check(operationId, status, data).sort((x, y) => Number(y.kind === 'incompatible') - Number(x.kind === 'incompatible'));
    if (hasIncompatible(faults)) {
      return { row: { ...base, status, verdict: 'mismatch', detail: faultLine(faults), faults, shows }, data };
    }
    if (faults.length > 0) {
      return { row: { ...base, status, verdict: 'different', detail: `shown differently: ${faultLine(faults)}`, faults, shows }, data };
    }
    return { row: { ...base, status, verdict: 'ok', detail: 'ok', shows }, data };
  }

  // A server may echo what it was sent: neither the password nor the token is ever printed, nor
  // are control characters from its answers, which could rewrite the reader's terminal.
  const screen = options.screen ?? screenFor([options.password]);
  const scrubbed = (row: Row): Row => ({
    ...row,
    route: screen.clean(row.route),
    detail: screen.clean(row.detail),
    shows: screen.clean(row.shows),
    faults: row.faults.map((f) => ({ ...f, at: screen.clean(f.at), problem: screen.clean(f.problem) })),
  });

  async function read(operationId: string, ctx: ViewContext, more: { ids?: Record<string, Id>; query?: Record<string, string> } = {}) {
    const { row, data } = await call(operationId, { ...more, ctx });
    rows.push(scrubbed(row));
    return row.verdict === 'ok' || row.verdict === 'different' || row.verdict === 'mismatch' ? data : undefined;
  }

  /** Usable ids of a list, as the screens would select them; a longer list is followed only in part. */
  function follow<T>(items: T[], idOf: (item: T) => Id | undefined, what: string): { item: T; id: Id }[] {
    const usable = items.flatMap((item) => {
      const id = idOf(item);
      return id === undefined ? [] : [{ item, id }];
    });
    if (usable.length > MAX_FOLLOWED) notes.push(`Checked the first ${MAX_FOLLOWED} of ${usable.length} ${what}.`);
    return usable.slice(0, MAX_FOLLOWED);
  }

  const credentials: Record<string, string> = { username: options.username, password: options.password };
  if (options.schoolCode) credentials.schoolSecurityCode = options.schoolCode;
  const signIn = await call('AuthApi.login', { body: credentials, ctx: { workspace: 'employee' } });
  const login = asObject<LoginResult>(signIn.data);
  token = typeof login.token === 'string' && login.token !== '' ? login.token : undefined;
  screen.secret(token);
  rows.push(scrubbed(signIn.row));
  const { verdict, status } = signIn.row;
  if (verdict === 'refused' && status === 401) return { rows, notes, stopped: 'credentials' };
  // No sign-in at this address: the --url is wrong, whatever the body says.
  if (status === 404 || status === 405) return { rows, notes, stopped: 'no-sign-in' };
  // Any other refusal with a message (too many tries, a locked account) is the server's answer to
  // this account, not a fault of the server.
  if (verdict === 'refused' && status !== null && status >= 400 && status < 500 && signIn.row.faults.length === 0) {
    return { rows, notes, stopped: 'sign-in-refused' };
  }
  if (verdict !== 'ok' && verdict !== 'different' && verdict !== 'mismatch') return { rows, notes };
  const userType = screen.clean(text(login.userType)) || undefined;
  const workspace = workspaceOf(login.userType);
  if (!token || !isHeaderSafe(token)) {
    notes.push(
      token
        ? 'The sign-in answer carries a token that a request header cannot carry, so every later request fails; nothing else could be checked.'
        : 'The sign-in answer carries no token, so nothing else could be checked.',
    );
    return { rows, notes, userType, workspace, stopped: 'no-token' };
  }
  if (mustChangePassword(signIn.data)) {
    notes.push('This account must change its password first: the app shows only the password change screen, and this check changes nothing.');
    return { rows, notes, userType, workspace, stopped: 'password-change' };
  }

  const ctx: ViewContext = { workspace };
  const hours = (n: number) => ({ hours: String(n) });
  switch (workspace) {
    case 'admin': {
      await read('AdminApi.dashboard', ctx);
      await read('AdminApi.pendingLeave', ctx);
      await read('NoticeApi.list', ctx);
      const list = await read('GpsApi.devices', ctx);
      const trackers = asList<{ DEVICE_ID: unknown }>(asObject<{ devices: unknown }>(list).devices);
      for (const { id } of follow(trackers, (t) => usableId(t.DEVICE_ID), 'trackers')) {
        await read('GpsApi.trail', ctx, { ids: { deviceId: id }, query: hours(6) });
      }
      break;
    }
    case 'teacher': {
      await read('TeacherApi.dashboard', ctx);
      const classes = asList<{ CLASS_SECTION_ID: unknown }>(await read('TeacherApi.classes', ctx));
      // The roll-call screen asks for the current date in UTC.
      const today = (options.now?.() ?? new Date()).toISOString().slice(0, 10);
      for (const { id } of follow(classes, (c) => usableId(c.CLASS_SECTION_ID), 'classes')) {
        await read('TeacherApi.roster', ctx, { ids: { classSectionId: id }, query: { date: today } });
      }
      await read('TeacherApi.myLeave', ctx);
      await read('TeacherApi.leaveTypes', ctx);
      await read('NoticeApi.list', ctx);
      break;
    }
    case 'student': {
      await read('StudentApi.dashboard', ctx);
      await read('StudentApi.attendance', ctx);
      await read('StudentApi.results', ctx);
      await read('StudentApi.fees', ctx);
      await read('StudentApi.assignments', ctx);
      await read('NoticeApi.list', ctx);
      break;
    }
    case 'guardian': {
      const children = asList<GuardianChild>(await read('GuardianApi.children', ctx));
      for (const { item, id } of follow(children, (c) => usableId(c.STUDENT_ID), 'children')) {
        const childCtx: ViewContext = { workspace, childName: text(item.FULL_NAME) };
        const ids = { studentId: id };
        await read('GuardianApi.dashboard', childCtx, { ids });
        await read('GuardianApi.attendance', childCtx, { ids });
        await read('GuardianApi.results', childCtx, { ids });
        await read('GuardianApi.fees', childCtx, { ids });
        await read('GuardianApi.assignments', childCtx, { ids });
        await read('GpsApi.child', childCtx, { ids, query: hours(3) });
      }
      await read('NoticeApi.list', ctx);
      break;
    }
    case 'employee': {
      await read('EmployeeApi.dashboard', ctx);
      await read('EmployeeApi.attendance', ctx);
      await read('EmployeeApi.payslips', ctx);
      await read('EmployeeApi.myLeave', ctx);
      await read('EmployeeApi.leaveTypes', ctx);
      await read('NoticeApi.list', ctx);
      break;
    }
  }
  return { rows, notes, userType, workspace };
}

/** Whether the walk checked the workspace and the app works with every answer of it. */
export function compatible(result: WalkResult): boolean {
  return result.stopped === undefined && result.rows.length > 0 && !result.rows.some(isIncompatible);
}
