// The school's API below /api: finds the route, checks the caller, and runs the handler.
// The route and the token are settled before the server reads any body (see `prepare`), and
// the token is checked once more when the body is in, just before the handler runs.
import { timingSafeEqual } from 'node:crypto';

import { HttpError, Reply } from './readers';
import { mayUse, type Route } from './routing';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { employeeRoutes } from './routes/employee';
import { gpsRoutes } from './routes/gps';
import { guardianRoutes } from './routes/guardian';
import { leaveRoutes } from './routes/leave';
import { noticeRoutes } from './routes/notices';
import { studentRoutes } from './routes/student';
import { teacherRoutes } from './routes/teacher';
import { createSeed, type DemoUser, type SchoolState } from './seed';
import { DEFAULT_TOKEN_HOURS, HOUR_MS, LoginThrottle, SessionTable } from './sessions';
import { moveTrackers } from './trackers';
import { WriteLimiter } from './writeLimit';

export { HttpError };

export type ApiHead = {
  method: string;
  /** Path below /api, starting with "/". */
  path: string;
  query: URLSearchParams;
  authorization: string | undefined;
  /** The reset secret the caller sent (header X-Demo-Reset-Secret). */
  resetSecret?: string;
};

export type ApiRequest = ApiHead & {
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
};

export type ApiReply = { status: number; body: unknown; headers?: Record<string, string> };

/** Either the answer already (no route, no valid token), or the handler waiting for its body. */
export type Prepared = { reply: ApiReply } | { readsBody: boolean; run(body: unknown): ApiReply };

export type DemoApi = {
  prepare(head: ApiHead): Prepared;
  handle(req: ApiRequest): ApiReply;
  /** One step of the trackers' timer: positions move, old trail points and sessions go. */
  tick(): void;
  reset(): void;
  state(): SchoolState;
  stats(): { sessions: number; throttledUsernames: number; throttleBytes: number };
};

export type ApiOptions = {
  enableReset?: boolean;
  /** What a reset request must carry; without one the reset route refuses every request. */
  resetSecret?: string;
  now?: () => Date;
  /** How long a token stays valid after sign-in. */
  tokenLifetimeMs?: number;
};

/**
 * When two patterns fit the same path and method, the earlier entry wins, so the order of these
 * lists matters.
 */
const ROUTES: Route[] = [
  ...authRoutes,
  ...noticeRoutes,
  ...studentRoutes,
  ...guardianRoutes,
  ...teacherRoutes,
  ...leaveRoutes,
  ...employeeRoutes,
  ...gpsRoutes,
  ...adminRoutes,
];

/**
 * Compares piece by piece, and a pattern piece starting with ":" takes whatever stands there.
 * Pattern "children", ":id" against "children", "1001" gives { id: '1001' }; a fixed route gives
 * {}, which still counts as a match, while null means none.
 */
function match(segments: string[], path: string[]): Record<string, string> | null {
  if (segments.length !== path.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < segments.length; i++) {
    if (segments[i].startsWith(':')) params[segments[i].slice(1)] = path[i];
    else if (segments[i] !== path[i]) return null;
  }
  return params;
}

/**
 * Splits before decoding, so an encoded slash (%2F) stays inside its segment. Empty pieces are
 * dropped, which makes "/a//b/" equal to "/a/b". A malformed escape such as "%zz" makes
 * decodeURIComponent throw and yields null, which the caller turns into a 404.
 */
function decodeSegments(path: string): string[] | null {
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return null;
  }
}

/**
 * An HttpError carries its own status, message and headers to the caller; anything else becomes a
 * 500 with a fixed text, so internal error messages do not get out.
 */
function failure(err: unknown): ApiReply {
  if (err instanceof HttpError) return { status: err.status, body: { message: err.message }, headers: err.headers };
  return { status: 500, body: { message: 'The demo server failed on this request.' } };
}

/**
 * Handlers return plain data for a 200, or a Reply when they need another status.
 */
function answer(result: unknown): ApiReply {
  return result instanceof Reply ? { status: result.status, body: result.body } : { status: 200, body: result };
}

const sameSecret = (given: string | undefined, secret: string) => {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(secret);
  return a.length === b.length && timingSafeEqual(a, b);
};

export function createApi({
  enableReset = false,
  resetSecret,
  now = () => new Date(),
  tokenLifetimeMs = DEFAULT_TOKEN_HOURS * HOUR_MS,
}: ApiOptions = {}): DemoApi {
  // Everything a reset restores: the school, who is signed in, and the sign-in counts.
  const fresh = () => ({
    school: createSeed(now()),
    sessions: new SessionTable(tokenLifetimeMs),
    throttle: new LoginThrottle(),
    passwordChecks: new LoginThrottle(),
    writes: new WriteLimiter(),
  });
  let live = fresh();

  function caller(authorization: string | undefined, at: Date): { user: DemoUser; token: string } {
    const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '');
    if (!m) throw new HttpError(401, 'Please sign in: this request carries no bearer token.');
    const found = live.sessions.lookup(m[1], at.getTime());
    if (found && 'expired' in found) throw new HttpError(401, 'Your session has expired. Please sign in again.');
    const user = found ? live.school.users.find((u) => u.username === found.username) : undefined;
    if (!user) throw new HttpError(401, 'Your session is not valid any more. Please sign in again.');
    return { user, token: m[1] };
  }

  function prepareOrThrow(head: ApiHead): Prepared {
    const path = decodeSegments(head.path);
    if (!path) throw new HttpError(404, `No API endpoint at ${head.path}.`);
    if (enableReset && head.method === 'POST' && path.length === 1 && path[0] === '__reset') {
      // Only a caller given the secret at start may wipe the school: never a page on another site.
      if (!resetSecret || !sameSecret(head.resetSecret, resetSecret)) {
        throw new HttpError(403, 'The reset route needs the reset secret the server was started with (header X-Demo-Reset-Secret).');
      }
      // It needs no body, so it is done here, before any body would be read.
      live = fresh();
      return { reply: { status: 200, body: { message: 'Demo data restored.' } } };
    }
    const candidates = ROUTES.map((r) => ({ r, params: match(r.segments, path) })).filter(
      (c): c is { r: Route; params: Record<string, string> } => c.params !== null,
    );
    if (candidates.length === 0) throw new HttpError(404, `No API endpoint at ${head.path}.`);
    const hit = candidates.find((c) => c.r.method === head.method);
    if (!hit) {
      const allow = [...new Set(candidates.map((c) => c.r.method))].join(', ');
      return { reply: { status: 405, body: { message: `Use ${allow} for ${head.path}.` }, headers: { Allow: allow } } };
    }

    // Read when the handler runs: a reset may come while a body is on its way.
    const context = (body: unknown, at: Date) => ({
      state: live.school,
      sessions: live.sessions,
      throttle: live.throttle,
      passwordChecks: live.passwordChecks,
      params: hit.params,
      query: head.query,
      now: at,
      body,
    });
    const readsBody = hit.r.method === 'POST';
    const { r } = hit;
    if (r.access === 'public') return { readsBody, run: (body) => answer(r.handler(context(body, now()))) };
    const allowed = (at: Date) => {
      const found = caller(head.authorization, at);
      if (!mayUse(r.access, found.user.userType)) {
        throw new HttpError(403, `This service is not available to ${found.user.userType} accounts.`);
      }
      if (found.user.passwordChangeRequired && r.segments.join('/') !== 'auth/change-password') {
        throw new HttpError(403, 'Change your temporary password first: nothing else is open until you do.');
      }
      return found;
    };
    allowed(now());
    const writes = r.method !== 'GET';
    return {
      readsBody,
      run: (body) => {
        // The body may have taken seconds: a password change on another device, a reset or
        // the token's end meanwhile leaves this request with nothing to change.
        const at = now();
        const { user, token } = allowed(at);
        const limiter = live.writes;
        if (writes) {
          const waitMs = limiter.waitFor(user.username, at.getTime());
          if (waitMs > 0) {
            const seconds = Math.ceil(waitMs / 1000);
            throw new HttpError(429, `Too many changes from this account in a short time. Try again in ${seconds} second${seconds === 1 ? '' : 's'}.`, {
              'Retry-After': String(seconds),
            });
          }
        }
        const reply = answer(r.handler({ ...context(body, at), user, token }));
        if (writes && reply.status < 300) limiter.spend(user.username, at.getTime());
        return reply;
      },
    };
  }

  function prepare(head: ApiHead): Prepared {
    let prepared: Prepared;
    try {
      prepared = prepareOrThrow(head);
    } catch (err) {
      return { reply: failure(err) };
    }
    if ('reply' in prepared) return prepared;
    const { run, readsBody } = prepared;
    return {
      readsBody,
      run(body) {
        try {
          return run(body);
        } catch (err) {
          return failure(err);
        }
      },
    };
  }

  return {
    prepare,
    handle(req) {
      const prepared = prepare(req);
      return 'reply' in prepared ? prepared.reply : prepared.run(req.body);
    },
    tick() {
      const at = now();
      moveTrackers(live.school, at);
      live.sessions.sweep(at.getTime());
      live.throttle.sweep(at.getTime());
      live.passwordChecks.sweep(at.getTime());
    },
    reset() {
      live = fresh();
    },
    state: () => live.school,
    stats: () => ({
      sessions: live.sessions.size,
      throttledUsernames: live.throttle.size,
      throttleBytes: live.throttle.sizeInBytes,
    }),
  };
}
