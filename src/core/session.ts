import { asObject, optionalId, optionalText, type Id } from '../api/records';

export type UserType = 'ADMIN' | 'SUPER_ADMIN' | 'TEACHER' | 'STUDENT' | 'GUARDIAN' | 'EMPLOYEE' | (string & {});

export type Session = {
  token?: string;
  username?: string;
  displayName?: string;
  userType?: UserType;
  studentId?: Id;
  employeeId?: Id;
  guardianId?: Id;
  passwordChangeRequired: boolean;
};

// Texts are kept only when they are texts, ids only when texts or finite numbers: a field of
// any other kind is left out, so the screens' fallbacks apply instead of drawing an object.
function readSession(record: Record<string, unknown>): Session {
  const token = optionalText(record.token);
  const username = optionalText(record.username);
  const displayName = optionalText(record.displayName);
  const userType = optionalText(record.userType);
  const studentId = optionalId(record.studentId);
  const employeeId = optionalId(record.employeeId);
  const guardianId = optionalId(record.guardianId);
  // Built in the order the session is serialised; absent fields write no key.
  const built: Omit<Session, 'passwordChangeRequired'> = {};
  if (token !== undefined) built.token = token;
  if (username !== undefined) built.username = username;
  if (displayName !== undefined) built.displayName = displayName;
  if (userType !== undefined) built.userType = userType;
  if (studentId !== undefined) built.studentId = studentId;
  if (employeeId !== undefined) built.employeeId = employeeId;
  if (guardianId !== undefined) built.guardianId = guardianId;
  return { ...built, passwordChangeRequired: Boolean(record.passwordChangeRequired) };
}

/** The session a sign-in answer gives; absent, null, false, 0 and "" all mean no password change. */
export function sessionFromLogin(body: unknown): Session {
  return readSession(asObject<Record<string, unknown>>(body));
}

/** The stored session, or null when the stored text is not the JSON of an object. */
export function sessionFromStored(raw: string | null | undefined): Session | null {
  if (typeof raw !== 'string' || raw === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  return readSession(parsed as Record<string, unknown>);
}
