/*
 * Drives AuthProvider through its hook, over mocked storage, simulated app state events and spies
 * on AuthApi. A test usually fills the store first, then renderAuth waits for the restore to
 * finish, and actions run inside act; results are read from the hook and from what remains in the
 * store. That order matters: what is stored before renderAuth takes part in the restore, while a
 * flag written afterwards is met only by later reads, which the lock and cover tests rely on. The
 * tables for friendlyLoginError and sessionFromLogin call those functions directly, without
 * rendering.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import React from 'react';
import type { AppStateStatus } from 'react-native';

import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { deferred } from '../../test/deferred';
import { httpFailure } from '../../test/httpFailure';
import { setScreenCaptureBlocked } from '../../test/mocks/screenCapture';
import * as storage from '../../test/mocks/secureStorage';
import { TOKEN_KEY } from '../api/client';
import { AuthApi } from '../api/endpoints';
import { NO_ERROR } from '../api/failure';
import { AuthProvider, friendlyLoginError, SESSION_KEY, useAuth } from './AuthProvider';
import { sessionFromLogin } from './session';
import { saveDraft } from './drafts';
import { disableBiometric, setAppLock } from './deviceCredentials';
import { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, DRAFTS_KEY, LAST_USERNAME_KEY } from './storageKeys';
import { storeSession } from '../../test/storedItems';

const { store } = storage;

// Runs ahead of each render, so that the provider's app state listener is one that sendAppState
// can reach.
beforeEach(() => {
  captureAppState();
});

// Some tests switch to fake timers midway and replace storage functions; both are undone here for
// the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const wrapper = ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>;

/**
 * Returns the hook rather than its current value: result.current is replaced on each render, so a
 * test must read it again after an action.
 */
async function renderAuth() {
  const hook = renderHook(() => useAuth(), { wrapper });
  await waitFor(() => expect(hook.result.current.loading).toBe(false));
  return hook;
}

const teacher = { token: 't-1', username: 'rahim', displayName: 'Rahim Uddin', userType: 'TEACHER' };

/**
 * The server text says 5 minutes whatever the header holds, so a row with another wait passes only
 * if the time comes from Retry-After.
 */
const retryAfter = (value: string) => httpFailure(429, { message: 'Try again in 5 minutes.' }, 'Request failed', { 'Retry-After': value });

// Status outranks the message for 401 and 5xx: a 401 that says "locked" still reads as a wrong
// password. On a 400 the word "locked", in either case, selects the locked text. Other server
// messages are shown only when they are texts; an object or a number gives way to the status
// number.
describe('friendlyLoginError', () => {
  // Retry-After is rounded up to whole minutes: 252 seconds is 4.2 minutes and shows 5, 61 shows
  // 2, and 60 or less shows "a minute". The date row loses its milliseconds in toUTCString, so
  // slightly under ten minutes remain, and rounding up gives 10. A wait that is unreadable or as
  // long as a year falls back to "a minute".
  test.each([
    ['a failure outside the client', new Error('Disk full'), 'Disk full'],
    ['a failure without a message', new Error(''), 'Something went wrong. Please try again.'],
    ['no response', httpFailure(undefined, undefined, 'timeout of 15000ms exceeded'), "Can't reach the school server. Check your internet connection and try again."],
    ['401', httpFailure(401, { message: 'bad' }), 'Wrong username or password. Please check and try again.'],
    ['401 whose message says locked', httpFailure(401, { message: 'Account locked' }), 'Wrong username or password. Please check and try again.'],
    ['423', httpFailure(423, {}), 'This account is locked. Please contact your school office.'],
    ['400 whose message says LOCKED', httpFailure(400, { message: 'USER LOCKED BY ADMIN' }), 'This account is locked. Please contact your school office.'],
    ['429', httpFailure(429, {}), 'Too many attempts. Please wait a minute and try again.'],
    ['429 with Retry-After 252', retryAfter('252'), 'Too many attempts. Please wait 5 minutes and try again.'],
    ['429 with Retry-After 61', retryAfter('61'), 'Too many attempts. Please wait 2 minutes and try again.'],
    ['429 with Retry-After 60', retryAfter('60'), 'Too many attempts. Please wait a minute and try again.'],
    ['429 with Retry-After 5', retryAfter('5'), 'Too many attempts. Please wait a minute and try again.'],
    ['429 with Retry-After as a date 10 minutes on', retryAfter(new Date(Date.now() + 600_000).toUTCString()), 'Too many attempts. Please wait 10 minutes and try again.'],
    ['429 with Retry-After of no number', retryAfter('soon'), 'Too many attempts. Please wait a minute and try again.'],
    ['429 with Retry-After of a year', retryAfter(String(365 * 86_400)), 'Too many attempts. Please wait a minute and try again.'],
    ['500', httpFailure(500, { message: 'db down' }), 'The school server is having a problem. Please try again shortly.'],
    ['503', httpFailure(503, 'Service Unavailable'), 'The school server is having a problem. Please try again shortly.'],
    ['404 with a message', httpFailure(404, { message: 'No such school' }), 'No such school'],
    ['400 without a message', httpFailure(400, '<html/>', 'Request failed with status code 400'), 'The school server could not do that (error 400).'],
    ['404 whose message is an object', httpFailure(404, { message: { text: 'x' } }), 'The school server could not do that (error 404).'],
    ['400 whose message is a number, not "locked"', httpFailure(400, { message: 423 }), 'The school server could not do that (error 400).'],
  ])('%s', (_name, failure, text) => {
    expect(friendlyLoginError(failure)).toBe(text);
  });
});

describe('session from the sign-in answer', () => {
  // The flag becomes a boolean by truthiness, so null and 0 give false and 'Y' gives true. A null
  // body still yields a session holding just the flag; it is login that refuses an answer without
  // a token.
  test.each([
    [{ ...teacher }, { ...teacher, passwordChangeRequired: false }],
    [{ ...teacher, studentId: 4, passwordChangeRequired: null }, { ...teacher, studentId: 4, passwordChangeRequired: false }],
    [{ ...teacher, passwordChangeRequired: 0 }, { ...teacher, passwordChangeRequired: false }],
    [{ ...teacher, passwordChangeRequired: '' }, { ...teacher, passwordChangeRequired: false }],
    [{ ...teacher, passwordChangeRequired: 'Y' }, { ...teacher, passwordChangeRequired: true }],
    [null, { passwordChangeRequired: false }],
  ])('%p', (body, session) => {
    expect(sessionFromLogin(body)).toEqual(session);
  });

  // JSON.stringify drops undefined values but writes null, so an absent id must not be turned into
  // null on the way.
  test('absent ids leave no key in the stored JSON', () => {
    expect(JSON.stringify(sessionFromLogin(teacher))).not.toContain('studentId');
  });
});

// Hostile answers: a value of each wrong kind in each field of the sign-in answer and the stored session.
const FIELDS = ['token', 'username', 'displayName', 'userType', 'studentId', 'employeeId', 'guardianId'] as const;
/**
 * Typed as plain strings so that includes accepts the string passed by keeps; an "as const" tuple
 * would be rejected by the type checker.
 */
const ID_FIELDS: readonly string[] = ['studentId', 'employeeId', 'guardianId'];
const HOSTILE: [string, unknown][] = [
  ['an object', { a: 1 }],
  ['a list', ['x']],
  ['a number', 7],
  ['null', null],
];
/**
 * Ids come both as text and as number, so a case that spoils one field can show that either kind
 * passes through the others unchanged.
 */
const fullAnswer = { ...teacher, studentId: 's-1', employeeId: 3, guardianId: 'g-1' };
/**
 * Seven fields times four values give 28 cases, used both for a fresh sign-in and for a restore.
 */
const hostileCases = FIELDS.flatMap((field) => HOSTILE.map(([kind, value]) => [field, kind, value] as const));
// Texts stay only as texts; an id may also be a finite number.
const keeps = (field: string, value: unknown) => ID_FIELDS.includes(field) && typeof value === 'number';

describe('hostile session fields', () => {
  test.each(hostileCases)('a sign-in answer whose %s is %s', async (field, _kind, value) => {
    jest.spyOn(AuthApi, 'login').mockResolvedValue({ ...fullAnswer, [field]: value });
    const { result } = await renderAuth();
    // None of the four values is a text, so no token is left and the answer is no sign-in: login
    // rejects, and neither the state nor the store may hold a session.
    if (field === 'token') {
      await act(async () => {
        await expect(result.current.login('rahim', 'pw')).rejects.toThrow();
      });
      expect(result.current.session).toBeNull();
      expect(store.has(SESSION_KEY)).toBe(false);
      return;
    }
    await act(() => result.current.login('rahim', 'pw'));
    const session = result.current.session as Record<string, unknown>;
    const stored = JSON.parse(store.get(SESSION_KEY)!) as Record<string, unknown>;
    // The state and the stored JSON must agree, since the next start reads only the JSON.
    for (const shown of [session, stored]) {
      // For example, 7 as studentId comes back as 7, while 7 as username must leave no key at all.
      if (keeps(field, value)) expect(shown[field]).toBe(value);
      else expect(shown).not.toHaveProperty(field);
      // One bad field must not cost the others their values.
      for (const other of FIELDS.filter((f) => f !== field)) expect(shown[other]).toBe(fullAnswer[other]);
    }
  });

  // Unlike a sign-in, a restore has no special case for the token: a session with a bad one is
  // still restored, only without that key.
  test.each(hostileCases)('a stored session whose %s is %s', async (field, _kind, value) => {
    storeSession({ ...fullAnswer, passwordChangeRequired: false, [field]: value });
    const { result } = await renderAuth();
    const session = result.current.session as Record<string, unknown>;
    if (keeps(field, value)) expect(session[field]).toBe(value);
    else expect(session).not.toHaveProperty(field);
    // Shows that the session was restored with its good fields and not discarded whole.
    expect(session.displayName).toBe(field === 'displayName' ? undefined : 'Rahim Uddin');
  });

  // Truthiness decides here, not type: the object, the list and 7 all count as true, null as
  // false. Both routes must agree, or the demand for a new password would change after a restart.
  test.each([
    ['an object', { a: 1 }, true],
    ['a list', ['x'], true],
    ['a number', 7, true],
    ['null', null, false],
  ])('passwordChangeRequired as %s reads as %p, signed in or restored', async (_kind, value, required) => {
    expect(sessionFromLogin({ ...teacher, passwordChangeRequired: value }).passwordChangeRequired).toBe(required);
    storeSession({ ...teacher, passwordChangeRequired: value });
    const { result } = await renderAuth();
    expect(result.current.session?.passwordChangeRequired).toBe(required);
  });

  test.each([['[]'], ['[{"token":"t-1"}]'], ['7'], ['null'], ['"text"'], ['true'], ['']])(
    'a stored session %p is ignored like an unreadable one',
    async (raw) => {
      store.set(SESSION_KEY, raw);
      // The lock flag is on, yet locked must stay false: with no session there is nothing for the
      // lock to hide.
      store.set(APP_LOCK_KEY, '1');
      const { result } = await renderAuth();
      expect(result.current.session).toBeNull();
      expect(result.current.locked).toBe(false);
    },
  );
});

describe('restore at start', () => {
  test('no stored session: signed out', async () => {
    const { result } = await renderAuth();
    expect(result.current.session).toBeNull();
    expect(result.current.locked).toBe(false);
  });

  test.each([
    [false, false],
    [true, true],
  ])('stored session with the app lock %p: locked %p before loading ends', async (lockOn, locked) => {
    storeSession({ ...teacher, passwordChangeRequired: false });
    if (lockOn) store.set(APP_LOCK_KEY, '1');
    // Collects locked from each render after loading has ended. A check of the final value alone
    // would miss a first render that shows the content before the lock comes up.
    const seen: boolean[] = [];
    const hook = renderHook(
      () => {
        const value = useAuth();
        if (!value.loading) seen.push(value.locked);
        return value;
      },
      { wrapper },
    );
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    expect(hook.result.current.session?.displayName).toBe('Rahim Uddin');
    expect(seen[0]).toBe(locked);
  });

  test('an unreadable stored session leads to signed out and stays stored', async () => {
    store.set(SESSION_KEY, '{broken');
    const { result } = await renderAuth();
    expect(result.current.session).toBeNull();
    // Restoring only reads; the next successful sign-in writes over this text under the same key.
    expect(store.get(SESSION_KEY)).toBe('{broken');
  });
});

describe('sign-in', () => {
  test('writes token and session, remembers the typed username, clears the lock', async () => {
    // The server's spelling differs from the typed one, so the test can tell which is kept where:
    // RAHIM in the session, rahim as the remembered username.
    jest.spyOn(AuthApi, 'login').mockResolvedValue({ ...teacher, username: 'RAHIM' });
    const { result } = await renderAuth();
    await act(() => result.current.login('rahim', 'pw', 'HVQK'));
    expect(store.get(TOKEN_KEY)).toBe('t-1');
    expect(JSON.parse(store.get(SESSION_KEY)!)).toEqual({ ...teacher, username: 'RAHIM', passwordChangeRequired: false });
    expect(store.get(LAST_USERNAME_KEY)).toBe('rahim');
    expect(result.current.session?.userType).toBe('TEACHER');
  });

  test('a failure sets the friendly text and rethrows', async () => {
    jest.spyOn(AuthApi, 'login').mockRejectedValue(httpFailure(401, { message: 'nope' }));
    const { result } = await renderAuth();
    await act(async () => {
      // The rejection is caught inside act, so that act itself completes and the error state is
      // applied before the checks below. The original AxiosError must come through, not one
      // rebuilt from the friendly text.
      await expect(result.current.login('rahim', 'bad')).rejects.toBeInstanceOf(AxiosError);
    });
    expect(result.current.error).toBe('Wrong username or password. Please check and try again.');
    expect(result.current.session).toBeNull();
  });

  test.each([['an HTML page', '<!doctype html><html></html>'], ['an object without a token', { userType: 'TEACHER' }], ['null', null]])(
    'a successful answer that is %s is not a sign-in',
    async (_name, body) => {
      // The cast lets a body of the wrong type past the type checker, as a server or proxy can
      // answer with success and still send something else.
      jest.spyOn(AuthApi, 'login').mockResolvedValue(body as never);
      const { result } = await renderAuth();
      await act(async () => {
        await expect(result.current.login('rahim', 'pw')).rejects.toThrow();
      });
      expect(result.current.error).toBe('Something went wrong. Please try again.');
      expect(result.current.session).toBeNull();
      expect(store.has(TOKEN_KEY)).toBe(false);
      expect(store.has(SESSION_KEY)).toBe(false);
    },
  );

  test('a storage write failing after the token was written takes the token back out', async () => {
    jest.spyOn(AuthApi, 'login').mockResolvedValue(teacher);
    const { result } = await renderAuth();
    // Replaced only after the restore, so it affects just the sign-in. The token is still written
    // normally; without the rollback it would stay in the store with no session beside it.
    storage.setItem.mockImplementation(async (key: string, value: string) => {
      if (key === SESSION_KEY) throw new Error('Storage full');
      store.set(key, value);
    });
    await act(async () => {
      await expect(result.current.login('rahim', 'pw')).rejects.toThrow('Storage full');
    });
    expect(result.current.error).toBe('Storage full');
    expect(store.has(TOKEN_KEY)).toBe(false);
    expect(result.current.session).toBeNull();
  });
});

describe('unsent drafts on this device', () => {
  // The token has its own key besides the copy in the session, so both are written to match a real
  // signed-in device.
  const signedInAs = (user: typeof teacher) => {
    storeSession({ ...user, passwordChangeRequired: false });
    store.set(TOKEN_KEY, user.token);
  };
  // Goes through saveDraft rather than the store, so the entry has the form the app itself writes.
  const withDraft = () => saveDraft('d1', { d: '2027-01-02', g: [[0, [1]]] });
  // A function, not a ready promise: a rejection created before anything handles it would be
  // reported as unhandled.
  const failedChange = () => Promise.reject(httpFailure(400, { message: 'Current password is wrong' }));

  // Drafts go when the session ends or the password changes, and stay when the same account
  // carries on. The refused change needs its own catch, because changePassword rethrows and act
  // would otherwise fail before the store is checked.
  test.each([
    ['sign-out', true, async (auth: ReturnType<typeof useAuth>) => auth.logout()],
    ['a password change', true, (auth: ReturnType<typeof useAuth>) => auth.changePassword('Old#Pass1', 'New#Pass1', 'New#Pass1')],
    ['a refused password change', false, (auth: ReturnType<typeof useAuth>) => auth.changePassword('bad', 'New#Pass1', 'New#Pass1').catch(() => {})],
    ['the same account signing in again to unlock', false, (auth: ReturnType<typeof useAuth>) => auth.unlockWithPassword('pw')],
  ])('%s: cleared %p', async (_case, cleared, act_) => {
    // Answers with the account already signed in, so that unlocking by password finds the same
    // user.
    jest.spyOn(AuthApi, 'login').mockResolvedValue(teacher);
    // The current password picks the outcome: 'bad' is refused with a 400, anything else succeeds.
    jest.spyOn(AuthApi, 'changePassword').mockImplementation((current: string) => (current === 'bad' ? failedChange() : Promise.resolve({})));
    signedInAs(teacher);
    await withDraft();
    const { result } = await renderAuth();
    await act(async () => {
      await act_(result.current);
    });
    expect(store.has(DRAFTS_KEY)).toBe(!cleared);
  });

  test('a sign-in after another account left drafts behind (its sign-out never ran) clears them', async () => {
    // Only the draft is stored, with no session, so this sign-in cannot count as the same account
    // carrying on.
    await withDraft();
    jest.spyOn(AuthApi, 'login').mockResolvedValue({ ...teacher, token: 't-2', username: 'karim' });
    const { result } = await renderAuth();
    await act(() => result.current.login('karim', 'pw'));
    expect(store.has(DRAFTS_KEY)).toBe(false);
  });

  test('a sign-out whose draft delete fails still leaves no draft to read', async () => {
    signedInAs(teacher);
    await withDraft();
    const { result } = await renderAuth();
    // Only the draft deletion fails; token and session are still removed, so the test isolates
    // what sign-out does about the draft. The failure must not stop the sign-out, and the draft
    // text must be overwritten where it cannot be deleted.
    storage.deleteItem.mockImplementation(async (key: string) => {
      if (key === DRAFTS_KEY) throw new Error('keystore busy');
      store.delete(key);
    });
    await act(() => result.current.logout());
    expect(result.current.session).toBeNull();
    expect(store.get(DRAFTS_KEY)).toBe('');
  });
});

describe('quick sign-in', () => {
  async function quickSignIn(result: { current: ReturnType<typeof useAuth> }) {
    // Carries the answer out of act. It stays undefined if the call does not finish, which fails a
    // check for true as well as one for false.
    let ok: boolean | undefined;
    await act(async () => {
      ok = await result.current.biometricLogin();
    });
    return ok;
  }

  // No session is stored, so the lock flag does not lock at start; it is there, like the enabled
  // flag, so that the 401 test can see it removed.
  beforeEach(() => {
    store.set(BIO_CREDS_KEY, JSON.stringify({ username: 'rahim', password: 'old', schoolSecurityCode: 'HVQK' }));
    store.set(BIO_ENABLED_KEY, '1');
    store.set(APP_LOCK_KEY, '1');
  });

  test('signs in with the stored credentials', async () => {
    const login = jest.spyOn(AuthApi, 'login').mockResolvedValue(teacher);
    const { result } = await renderAuth();
    const ok = await quickSignIn(result);
    expect(ok).toBe(true);
    expect(login).toHaveBeenCalledWith('rahim', 'old', 'HVQK');
  });

  // The user typed nothing here, so the ordinary wrong-password text would mislead. The stored
  // password no longer works, and keeping it would repeat the same failure at the next attempt.
  test('a 401 turns quick sign-in and the app lock off with its own text', async () => {
    jest.spyOn(AuthApi, 'login').mockRejectedValue(httpFailure(401, {}));
    const { result } = await renderAuth();
    const ok = await quickSignIn(result);
    expect(ok).toBe(false);
    expect(result.current.error).toBe('Your password has changed. Please sign in with your new password.');
    expect(store.has(BIO_ENABLED_KEY)).toBe(false);
    expect(store.has(APP_LOCK_KEY)).toBe(false);
  });

  test('while quick sign-in is being turned off after a 401, the wrong-password text never shows', async () => {
    jest.spyOn(AuthApi, 'login').mockRejectedValue(httpFailure(401, {}));
    const { result } = await renderAuth();
    // Holds a deletion open, so that the state between the 401 and the end of the cleanup can be
    // examined.
    const held = deferred();
    let finishDelete: () => void = () => {};
    // Only the first deletion is held; later ones run normally. The key leaves the store when
    // finishDelete is called, just before the promise resolves.
    storage.deleteItem.mockImplementationOnce((key: string) => {
      finishDelete = () => {
        store.delete(key);
        held.resolve();
      };
      return held.promise;
    });
    let pending: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      // Must not be awaited here: the sign-in cannot end until finishDelete runs, so awaiting it
      // would hang the test.
      pending = result.current.biometricLogin();
    });
    // Confirms that the held deletion is that of the credentials, so the text checked next was set
    // while they were still being removed.
    await waitFor(() => expect(storage.deleteItem).toHaveBeenCalledWith(BIO_CREDS_KEY));
    expect(result.current.error).toBe('Your password has changed. Please sign in with your new password.');
    await act(async () => {
      finishDelete();
      await pending;
    });
    // Checked again because the end of the sign-in could still replace the text with the general
    // one for a 401.
    expect(result.current.error).toBe('Your password has changed. Please sign in with your new password.');
  });

  test('a cancelled prompt gives false with no text', async () => {
    const login = jest.spyOn(AuthApi, 'login');
    // A cancelled prompt reaches the provider as a failed read of the credentials. Other keys must
    // go on working, because this is installed before renderAuth and the restore reads through it
    // too.
    storage.getItem.mockImplementation(async (key: string) => {
      if (key === BIO_CREDS_KEY) throw new Error('User canceled');
      return store.get(key) ?? null;
    });
    const { result } = await renderAuth();
    const ok = await quickSignIn(result);
    expect(ok).toBe(false);
    expect(result.current.error).toBe(NO_ERROR);
    expect(login).not.toHaveBeenCalled();
  });
});

// The stored credentials contain the old password, so quick sign-in could not succeed after the
// change and has to be set up again.
test('a password change clears the flag and turns quick sign-in and the app lock off', async () => {
  storeSession({ ...teacher, passwordChangeRequired: true });
  store.set(BIO_ENABLED_KEY, '1');
  store.set(APP_LOCK_KEY, '1');
  store.set(BIO_CREDS_KEY, '{}');
  jest.spyOn(AuthApi, 'changePassword').mockResolvedValue({});
  const { result } = await renderAuth();
  // The lock at start is not what this test is about.
  await act(() => result.current.unlock());
  await act(() => result.current.changePassword('Temp#123', 'New#Pass1', 'New#Pass1'));
  expect(result.current.session?.passwordChangeRequired).toBe(false);
  // The state has already changed; the stored copy may be written slightly later, so it is waited
  // for.
  await waitFor(() => expect(JSON.parse(store.get(SESSION_KEY)!).passwordChangeRequired).toBe(false));
  expect(store.has(BIO_ENABLED_KEY)).toBe(false);
  expect(store.has(APP_LOCK_KEY)).toBe(false);
});

test('a failed password change keeps the session and shows the server message', async () => {
  storeSession({ ...teacher, passwordChangeRequired: true });
  jest.spyOn(AuthApi, 'changePassword').mockRejectedValue(httpFailure(400, { message: 'Current password is wrong' }));
  const { result } = await renderAuth();
  await act(async () => {
    await expect(result.current.changePassword('x', 'New#Pass1', 'New#Pass1')).rejects.toBeInstanceOf(AxiosError);
  });
  expect(result.current.error).toBe('Current password is wrong');
  // The demand for a new password must outlast a failed attempt.
  expect(result.current.session?.passwordChangeRequired).toBe(true);
});

test('sign-out removes token and session but keeps the device flags', async () => {
  storeSession(teacher);
  store.set(TOKEN_KEY, 't-1');
  store.set(BIO_ENABLED_KEY, '1');
  store.set(LAST_USERNAME_KEY, 'rahim');
  const { result } = await renderAuth();
  await act(() => result.current.logout());
  expect(result.current.session).toBeNull();
  expect(store.has(TOKEN_KEY)).toBe(false);
  expect(store.has(SESSION_KEY)).toBe(false);
  // These keys serve the next sign-in on this device, so they outlive the session.
  expect(store.get(BIO_ENABLED_KEY)).toBe('1');
  expect(store.get(LAST_USERNAME_KEY)).toBe('rahim');
});

describe('background lock', () => {
  async function signedInWithLock() {
    storeSession(teacher);
    const hook = await renderAuth();
    // Set after the restore, because a flag present at start would open the session locked. The
    // fake clock also comes afterwards, so the restore itself runs on real time.
    store.set(APP_LOCK_KEY, '1');
    jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
    return hook;
  }

  // Jumps the wall clock between the two events without running any timers.
  async function away(ms: number, states: AppStateStatus[] = ['background', 'active']) {
    await act(async () => {
      sendAppState(states[0]);
      jest.setSystemTime(Date.now() + ms);
      sendAppState(states[1]);
    });
  }

  // The limit is exclusive: exactly 60000 ms away is still a short stay, one millisecond more
  // locks.
  test.each([
    [60000, false],
    [60001, true],
  ])('%p ms in the background: locked %p', async (ms, locked) => {
    const { result } = await signedInWithLock();
    await away(ms);
    await waitFor(() => expect(result.current.locked).toBe(locked));
  });

  test('inactive alone never locks', async () => {
    const { result } = await signedInWithLock();
    // 120000 ms is twice the limit, so it is the state and not the duration that keeps the session
    // open.
    await away(120000, ['inactive', 'active']);
    expect(result.current.locked).toBe(false);
  });

  // The wall clock can be set back while the app is away; the monotonic clock still counts.
  test.each([
    ['wall clock set back an hour, 60001 ms really passed', -3600000, 60001, true],
    ['wall clock set back an hour, 60000 ms really passed', -3600000, 60000, false],
    ['wall clock stands still, 120000 ms really passed', 0, 120000, true],
  ])('%s: locked %p', async (_name, wallShift, realMs, locked) => {
    const { result } = await signedInWithLock();
    const start = Date.now();
    await act(async () => {
      sendAppState('background');
      // Advancing moves both clocks by realMs; setSystemTime then places the wall clock alone. In
      // the first row the wall clock says minus one hour while the monotonic clock says 60001 ms,
      // which is over the limit. In the third the wall clock is back where it started, and only
      // the 120000 ms count.
      jest.advanceTimersByTime(realMs);
      jest.setSystemTime(start + wallShift);
      sendAppState('active');
    });
    // Lets the read of the lock flag finish. Waiting for the expected value would not do for the
    // false row, since locked is already false before the decision.
    await act(async () => {});
    expect(result.current.locked).toBe(locked);
  });

  test('the lock flag is read at the moment of return', async () => {
    const { result } = await signedInWithLock();
    store.delete(APP_LOCK_KEY);
    // This stay would lock with the flag present; without it the return leaves the session open.
    await away(120000);
    expect(result.current.locked).toBe(false);
  });
});

describe('privacy cover', () => {
  async function signedIn(lockOn: boolean) {
    storeSession(teacher);
    if (lockOn) store.set(APP_LOCK_KEY, '1');
    const hook = await renderAuth();
    // With the flag stored the session starts locked, so it is unlocked first: the cover is tested
    // from an open app.
    if (lockOn) await act(() => hook.result.current.unlock());
    return hook;
  }

  test.each([[['inactive']], [['background']], [['inactive', 'background']]] as AppStateStatus[][][])(
    'up at once while %p with the app lock on; down on a quick return, without a lock',
    async (states) => {
      const { result } = await signedIn(true);
      // A synchronous act leaves no time for a storage read, so the cover can be up at the next
      // line only if the provider already knew that the lock was on.
      act(() => states.forEach(sendAppState));
      expect(result.current.covered).toBe(true);
      // Pending reads finish here, and their result must not take the cover down again.
      await act(async () => {});
      expect(result.current.covered).toBe(true);
      act(() => sendAppState('active'));
      expect(result.current.covered).toBe(false);
      expect(result.current.locked).toBe(false);
    },
  );

  test('after a long stay it stays up until the lock decision, then the lock screen takes over', async () => {
    const { result } = await signedIn(true);
    jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
    // Leaving is completed before the flag read is replaced, so that any read made on the way out
    // still gets its answer from the store.
    await act(async () => {
      sendAppState('background');
    });
    // Keeps the flag read unanswered, which opens up the moment between the return and the lock
    // decision.
    const flagRead = deferred<string | null>();
    storage.getItem.mockImplementation((key: string) =>
      key === APP_LOCK_KEY ? flagRead.promise : Promise.resolve(store.get(key) ?? null),
    );
    act(() => {
      jest.advanceTimersByTime(60001);
      sendAppState('active');
    });
    // Taking the cover down at this point would show the account's content for a moment before the
    // lock screen.
    expect(result.current.covered).toBe(true);
    expect(result.current.locked).toBe(false);
    await act(async () => flagRead.resolve('1'));
    expect(result.current.locked).toBe(true);
    expect(result.current.covered).toBe(false);
  });

  // The cover needs both a session and the lock flag; each row takes one of them away.
  test.each([
    ['the app lock is off', true, false],
    ['nobody is signed in', false, true],
  ])('never up when %s', async (_name, session, lockOn) => {
    if (session) storeSession(teacher);
    if (lockOn) store.set(APP_LOCK_KEY, '1');
    const { result } = await renderAuth();
    // Awaited, so that a cover raised only after a storage read would be caught too.
    await act(async () => sendAppState('background'));
    expect(result.current.covered).toBe(false);
  });

  test('the lock turned on in the meantime still brings the cover up while away', async () => {
    const { result } = await signedIn(false);
    // Written straight to the store, so nothing tells the provider. The cover can rise only from a
    // read made on leaving, hence the awaited act below.
    store.set(APP_LOCK_KEY, '1');
    await act(async () => sendAppState('inactive'));
    expect(result.current.covered).toBe(true);
  });
});

describe('secure flag of the window', () => {
  // Lists the requested values in call order, so that a repeated request fails a test just as a
  // wrong one does.
  const asked = () => setScreenCaptureBlocked.mock.calls.map(([blocked]) => blocked);

  test('set as soon as a stored session is restored with the app lock on, kept while locked and away', async () => {
    storeSession(teacher);
    store.set(APP_LOCK_KEY, '1');
    const { result } = await renderAuth();
    expect(result.current.locked).toBe(true);
    expect(asked()).toEqual([true]);
    await act(async () => sendAppState('background'));
    await act(async () => sendAppState('active'));
    await act(() => result.current.unlock());
    // Still a single request: being locked, leaving, returning and unlocking must neither repeat
    // it nor withdraw it.
    expect(asked()).toEqual([true]);
  });

  test('never touched with the app lock off, signed in, away and back, and signed out', async () => {
    storeSession(teacher);
    const { result } = await renderAuth();
    await act(async () => sendAppState('background'));
    await act(async () => sendAppState('active'));
    await act(() => result.current.logout());
    // Not even a request for false is expected, since nothing was set that would need clearing.
    expect(asked()).toEqual([]);
  });

  test('follows the lock turned on and off while signed in, as the account screen and quick sign-in do', async () => {
    storeSession(teacher);
    await renderAuth();
    // Here the flag changes through the app's own functions instead of the store, and the provider
    // must follow without a restart or a trip to the background.
    await act(() => setAppLock(true));
    expect(asked()).toEqual([true]);
    await act(() => disableBiometric());
    expect(asked()).toEqual([true, false]);
  });

  test('set at a password sign-in on a device whose lock is on, and cleared at sign-out', async () => {
    store.set(APP_LOCK_KEY, '1');
    jest.spyOn(AuthApi, 'login').mockResolvedValue(teacher);
    const { result } = await renderAuth();
    // The lock flag alone is not enough; the window is left as it is until someone is signed in.
    expect(asked()).toEqual([]);
    await act(async () => {
      await result.current.login('rahim', 'pw');
    });
    // The request follows the sign-in and may arrive after login has resolved, so it is waited
    // for.
    await waitFor(() => expect(asked()).toEqual([true]));
    await act(() => result.current.logout());
    expect(asked()).toEqual([true, false]);
  });

  test('a failing platform call changes nothing else', async () => {
    // Each request to the platform rejects, yet locking and unlocking must work as usual, because
    // neither may depend on the window flag.
    setScreenCaptureBlocked.mockRejectedValue(new Error('no activity'));
    storeSession(teacher);
    store.set(APP_LOCK_KEY, '1');
    const { result } = await renderAuth();
    expect(result.current.locked).toBe(true);
    await act(() => result.current.unlock());
    expect(result.current.locked).toBe(false);
    expect(result.current.session).not.toBeNull();
  });
});

test('useAuth outside the provider is a programming error', () => {
  // React reports an error thrown while rendering through console.error; silencing it keeps the
  // expected failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used within AuthProvider');
});
