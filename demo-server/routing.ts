// The shape every route file shares: who may call a route, and what its handler gets.
import type { DemoUser, SchoolState } from './seed';
import type { LoginThrottle, SessionTable } from './sessions';

export type Access = 'public' | 'signedIn' | 'admin' | 'teacher' | 'student' | 'guardian' | 'employee';

export type Method = 'GET' | 'POST' | 'DELETE';

/** What every handler gets; a signed-in route also gets the caller and the token it sent. */
export type PublicContext = {
  state: SchoolState;
  sessions: SessionTable;
  throttle: LoginThrottle;
  /** Wrong current passwords on a password change, per user. */
  passwordChecks: LoginThrottle;
  params: Record<string, string>;
  query: URLSearchParams;
  /** Parsed JSON body; undefined when the request had none. */
  body: unknown;
  now: Date;
};

export type SignedInContext = PublicContext & { user: DemoUser; token: string };

type ContextFor<A extends Access> = A extends 'public' ? PublicContext : SignedInContext;

export type Route = {
  [A in Access]: { method: Method; segments: string[]; access: A; handler: (ctx: ContextFor<A>) => unknown };
}[Access];

export function route<A extends Access>(
  method: Method,
  path: string,
  access: A,
  handler: (ctx: ContextFor<A>) => unknown,
): Route {
  return { method, segments: path.split('/').filter(Boolean), access, handler } as Route;
}

const KNOWN_ROLES = ['ADMIN', 'SUPER_ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'];

export function mayUse(access: Access, userType: string): boolean {
  switch (access) {
    case 'public':
    case 'signedIn':
      return true;
    case 'admin':
      return userType === 'ADMIN' || userType === 'SUPER_ADMIN';
    case 'teacher':
      return userType === 'TEACHER';
    case 'student':
      return userType === 'STUDENT';
    case 'guardian':
      return userType === 'GUARDIAN';
    case 'employee':
      // Any role the app does not know opens the employee workspace, so it gets the employee data.
      return userType === 'EMPLOYEE' || !KNOWN_ROLES.includes(userType);
  }
}
