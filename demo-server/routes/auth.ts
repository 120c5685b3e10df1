import {
  HttpError,
  MAX_CREDENTIAL_CHARS,
  asciiLower,
  asciiUpper,
  bodyObject,
  capped,
  optionalText,
  requireText,
  type Fields,
} from '../readers';
import { route } from '../routing';
import type { LoginThrottle } from '../sessions';

const PASSWORD_RULES: [RegExp, string][] = [
  [/^[\s\S]{8,}$/, 'at least 8 characters'],
  [/[A-Z]/, 'an uppercase letter'],
  [/[a-z]/, 'a lowercase letter'],
  [/[0-9]/, 'a digit'],
  [/[^A-Za-z0-9]/, 'a special character'],
];

const credential = (b: Fields, key: string, label: string) => capped(requireText(b, key), MAX_CREDENTIAL_CHARS, label);

const inMinutes = (seconds: number) => {
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
};

/** 429 while the name has had its wrong tries. Never the word the app reads as a locked account. */
function refuseWhileShut(throttle: LoginThrottle, key: string, now: number, what: string) {
  const until = throttle.blockedUntil(key, now);
  if (until === null) return;
  const seconds = Math.max(1, Math.ceil((until - now) / 1000));
  throw new HttpError(429, `Too many ${what} for this username. Try again in ${inMinutes(seconds)}.`, {
    'Retry-After': String(seconds),
  });
}

/** Counts a wrong try; a table full of shut names refuses the newcomer instead of forgetting one. */
function countFailure(throttle: LoginThrottle, key: string, now: number) {
  if (throttle.fail(key, now)) return;
  const seconds = Math.max(1, Math.ceil((throttle.nextOpening(now) - now) / 1000));
  throw new HttpError(429, `Too many failed attempts on this server right now. Try again in ${inMinutes(seconds)}.`, {
    'Retry-After': String(seconds),
  });
}

export const authRoutes = [
  route('POST', '/auth/login', 'public', (ctx) => {
    const b = bodyObject(ctx.body);
    // Refused unread when too long: a long name costs neither a lookup nor a place in the throttle.
    const username = credential(b, 'username', 'The username').trim();
    const password = credential(b, 'password', 'The password');
    const rawCode = optionalText(b, 'schoolSecurityCode');
    const code = rawCode === undefined ? undefined : asciiUpper(capped(rawCode, MAX_CREDENTIAL_CHARS, 'The school code').trim());
    if (!username || !password) throw new HttpError(400, 'Enter your username and password.');

    const key = asciiLower(username);
    const now = ctx.now.getTime();
    refuseWhileShut(ctx.throttle, key, now, 'wrong passwords');

    const user = ctx.state.users.find((u) => asciiLower(u.username) === key);
    const ok = user && user.password === password && (!code || code === asciiUpper(user.schoolCode));
    if (!user || !ok) {
      countFailure(ctx.throttle, key, now);
      // One answer for every wrong detail, so a caller cannot tell which usernames exist.
      throw new HttpError(401, 'Invalid username, password or school code.');
    }
    ctx.throttle.succeed(key);
    return {
      token: ctx.sessions.create(user.username, now),
      username: user.username,
      displayName: user.displayName,
      userType: user.userType,
      ...(user.studentId !== undefined ? { studentId: user.studentId } : {}),
      ...(user.employeeId !== undefined ? { employeeId: user.employeeId } : {}),
      ...(user.guardianId !== undefined ? { guardianId: user.guardianId } : {}),
      passwordChangeRequired: user.passwordChangeRequired,
    };
  }),

  route('POST', '/auth/change-password', 'signedIn', (ctx) => {
    const b = bodyObject(ctx.body);
    const current = credential(b, 'currentPassword', 'The current password');
    const next = credential(b, 'newPassword', 'The new password');
    const confirm = credential(b, 'confirmPassword', 'The confirmation');
    // A stolen token must not become a way to guess the password: wrong tries count per user.
    const key = asciiLower(ctx.user.username);
    const now = ctx.now.getTime();
    refuseWhileShut(ctx.passwordChecks, key, now, 'wrong current passwords');
    if (current !== ctx.user.password) {
      countFailure(ctx.passwordChecks, key, now);
      throw new HttpError(400, 'The current password is not correct.');
    }
    ctx.passwordChecks.succeed(key);
    if (next !== confirm) throw new HttpError(400, 'New password and confirmation do not match.');
    if (next === current) throw new HttpError(400, 'The new password must be different from your current password.');
    const unmet = PASSWORD_RULES.filter(([re]) => !re.test(next)).map(([, label]) => label);
    if (unmet.length > 0) throw new HttpError(400, `The new password needs ${unmet.join(', ')}.`);
    ctx.user.password = next;
    ctx.user.passwordChangeRequired = false;
    // Anyone holding an older token (a lost phone, a shared sign-in) is signed out; the
    // device that made the change carries on with its token.
    ctx.sessions.revokeOthers(ctx.user.username, ctx.token);
    return { message: 'Your password has been changed.' };
  }),
];
