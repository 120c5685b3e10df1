import { HttpError, bodyObject, optionalText, requireText } from '../readers';
import { route } from '../routing';

const PASSWORD_RULES: [RegExp, string][] = [
  [/^[\s\S]{8,}$/, 'at least 8 characters'],
  [/[A-Z]/, 'an uppercase letter'],
  [/[a-z]/, 'a lowercase letter'],
  [/[0-9]/, 'a digit'],
  [/[^A-Za-z0-9]/, 'a special character'],
];

export const authRoutes = [
  route('POST', '/auth/login', 'public', (ctx) => {
    const b = bodyObject(ctx.body);
    const username = requireText(b, 'username').trim();
    const password = requireText(b, 'password');
    const code = optionalText(b, 'schoolSecurityCode')?.trim().toUpperCase();
    if (!username || !password) throw new HttpError(400, 'Enter your username and password.');

    const key = username.toLowerCase();
    const now = ctx.now.getTime();
    const until = ctx.throttle.blockedUntil(key, now);
    if (until !== null) {
      const seconds = Math.max(1, Math.ceil((until - now) / 1000));
      const minutes = Math.ceil(seconds / 60);
      // Never the word the app reads as a locked account: this one opens again by itself.
      throw new HttpError(
        429,
        `Too many wrong passwords for this username. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
        { 'Retry-After': String(seconds) },
      );
    }

    const user = ctx.state.users.find((u) => u.username.toLowerCase() === key);
    const ok = user && user.password === password && (!code || code === user.schoolCode.toUpperCase());
    if (!user || !ok) {
      ctx.throttle.fail(key, now);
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
    const current = requireText(b, 'currentPassword');
    const next = requireText(b, 'newPassword');
    const confirm = requireText(b, 'confirmPassword');
    if (current !== ctx.user.password) throw new HttpError(400, 'The current password is not correct.');
    if (next !== confirm) throw new HttpError(400, 'New password and confirmation do not match.');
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
