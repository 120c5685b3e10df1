/*
 * Renders the real App over mock storage and biometrics and checks which top-level view the stored
 * items lead to: loading, sign-in, lock, password change or workspace. A test fills `store` before
 * `render`, because the session and the flags are read as the app starts. Two arrays outside the
 * components record what the screen cannot show: how often a workspace was mounted and how often
 * its code was prefetched. Tests that need the biometric prompt to stay open hand it a deferred
 * promise and settle it themselves, so the lock screen can be examined in between.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { deferred } from '../../test/deferred';
import * as bio from '../../test/mocks/biometrics';
import { getItem, peekItem, store } from '../../test/mocks/secureStorage';
import { AuthApi } from '../api/endpoints';
import { App } from './App';
import { SESSION_KEY, useAuth } from './AuthProvider';
import { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, LAST_USERNAME_KEY } from './storageKeys';
import { storeSession } from '../../test/storedItems';

// The workspaces have their own tests; here one stand-in tells which role opened and how often it was built.
const mockWorkspaceMounts: string[] = [];
/**
 * The role is in the text, so one query tells both that a workspace is open and whose it is.
 * Pressing it signs out, which gives the tests a way back to the sign-in screen.
 */
function MockWorkspace({ userType }: { userType?: string }) {
  const { logout } = useAuth();
  // The effect runs on mount and when the role changes, not on other renders, so a second entry
  // with the same role means the component was built again.
  useEffect(() => {
    mockWorkspaceMounts.push(String(userType));
  }, [userType]);
  return (
    <Pressable accessibilityRole="button" onPress={() => void logout()}>
      <Text>{`workspace ${userType}`}</Text>
    </Pressable>
  );
}
// Jest lifts this call above the imports, and its factory may use outer variables only if their
// names start with `mock`. `mockPrefetches` is declared further down, which works because it is
// read when `prefetchWorkspaces` is called, not when the factory runs.
jest.mock('./PersonaRouter', () => ({
  PersonaRouter: (props: { userType?: string }) => <MockWorkspace {...props} />,
  prefetchWorkspaces: () => mockPrefetches.push(1),
}));
const mockPrefetches: number[] = [];

const teacher = { token: 't-1', username: 'shirin', displayName: 'Shirin Akter', userType: 'TEACHER' };

// The arrays are emptied in place, since the mocked module and the tests share the same two
// objects.
beforeEach(() => {
  mockWorkspaceMounts.length = 0;
  mockPrefetches.length = 0;
  captureAppState();
});

// A test that fails between switching to fake timers and switching back would otherwise leave them
// on for the next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * `extra` is spread last, so it wins: `{ userType: 'SUPER_ADMIN' }` keeps the teacher's name and
 * token but changes the role.
 */
const storeSignedIn = (extra: Record<string, unknown> = {}) => storeSession({ ...teacher, token: 't-1', ...extra });

describe('choosing the top-level view', () => {
  test('a fresh install shows the loading view, then the sign-in screen', async () => {
    render(<App />);
    // Checked without waiting: storage has not answered yet in this first frame.
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  describe('with a store that answers at once, as the browser\'s does', () => {
    // The synchronous read looks into the same map as the rest of the tests; a missing key becomes
    // null, not undefined.
    beforeEach(() => peekItem.mockImplementation((key: string) => store.get(key) ?? null));

    test('a fresh start draws the sign-in screen in its very first frame', async () => {
      render(<App />);
      expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
      expect(screen.queryByText('Loading…')).toBeNull();
      // Waiting for the ordinary session read to be asked for lets the last check show that the
      // sign-in screen is still there afterwards.
      await waitFor(() => expect(getItem).toHaveBeenCalledWith(SESSION_KEY));
      expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    });

    test('the sign-in screen fetches the workspaces once it has been drawn, not before; a restored session does not wait for that', async () => {
      render(<App />);
      expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
      expect(mockPrefetches).toEqual([]);
      await waitFor(() => expect(mockPrefetches).toEqual([1]));
      // The prefetch record is not emptied here, so the `[1]` at the end means that the second
      // start added nothing.
      screen.unmount();

      storeSignedIn();
      render(<App />);
      expect(await screen.findByText('workspace TEACHER')).toBeTruthy();
      // A tenth of a second of real time gives a wrongly scheduled idle prefetch the chance to
      // show up before the count is checked.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(mockPrefetches).toEqual([1]);
    });

    test('a stored session still waits in the loading view for the lock decision', async () => {
      storeSignedIn();
      store.set(APP_LOCK_KEY, '1');
      // This promise is never settled, so the app stays locked to the end of the test.
      bio.authenticate.mockImplementationOnce(() => deferred<boolean>().promise);
      render(<App />);
      expect(screen.getByText('Loading…')).toBeTruthy();
      expect(screen.queryByRole('header', { name: 'Sign in' })).toBeNull();
      expect(await screen.findByText('OLVA Quillotrex is locked')).toBeTruthy();
      expect(mockWorkspaceMounts).toEqual([]);
    });
  });

  test('a stored session with the app lock on shows the lock screen; the workspace only after the unlock', async () => {
    storeSignedIn();
    store.set(APP_LOCK_KEY, '1');
    // Held back so that the checks below run while the prompt is still unanswered.
    const check = deferred<boolean>();
    bio.authenticate.mockImplementationOnce(() => check.promise);
    render(<App />);

    expect(await screen.findByText('OLVA Quillotrex is locked')).toBeTruthy();
    expect(bio.authenticate).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/^workspace/)).toBeNull();
    expect(mockWorkspaceMounts).toEqual([]);

    await act(async () => check.resolve(true));
    expect(await screen.findByText('workspace TEACHER')).toBeTruthy();
    expect(screen.queryByText('OLVA Quillotrex is locked')).toBeNull();
  });

  test('a stored session without the app lock opens the workspace of its role', async () => {
    storeSignedIn({ userType: 'SUPER_ADMIN' });
    render(<App />);
    expect(await screen.findByText('workspace SUPER_ADMIN')).toBeTruthy();
    expect(bio.authenticate).not.toHaveBeenCalled();
  });

  test('a session that must change its password shows the password change screen', async () => {
    storeSignedIn({ passwordChangeRequired: true });
    render(<App />);
    expect(await screen.findByRole('header', { name: 'Change Your Password' })).toBeTruthy();
    expect(mockWorkspaceMounts).toEqual([]);
  });
});

test('unlocking after a long stay in the background builds the workspace anew', async () => {
  storeSignedIn();
  render(<App />);
  await screen.findByText('workspace TEACHER');
  // Set only once the workspace is open, so that the start itself does not lock.
  store.set(APP_LOCK_KEY, '1');
  const check = deferred<boolean>();
  bio.authenticate.mockImplementationOnce(() => check.promise);
  // `nextTick` and `setImmediate` stay real so that promise work awaited inside `act` can still
  // finish.
  jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });

  await act(async () => {
    sendAppState('background');
    // One millisecond over a minute. Only the wall clock jumps, which is enough for
    // `elapsedSince`, as it takes the longer of its two spans.
    jest.setSystemTime(Date.now() + 60001);
    sendAppState('active');
  });
  jest.useRealTimers();

  expect(await screen.findByText('OLVA Quillotrex is locked')).toBeTruthy();
  expect(screen.queryByText('workspace TEACHER')).toBeNull();
  await act(async () => check.resolve(true));
  expect(await screen.findByText('workspace TEACHER')).toBeTruthy();
  // One entry from before the lock and one from after it. A workspace merely hidden behind the
  // lock screen would have left a single entry.
  expect(mockWorkspaceMounts).toEqual(['TEACHER', 'TEACHER']);
});

test('quick sign-in prompts by itself on every sign-in screen, again after a sign-out', async () => {
  const login = jest.spyOn(AuthApi, 'login').mockResolvedValue(teacher);
  store.set(LAST_USERNAME_KEY, 'shirin');
  store.set(BIO_ENABLED_KEY, '1');
  store.set(APP_LOCK_KEY, '1');
  store.set(BIO_CREDS_KEY, JSON.stringify({ username: 'shirin', password: 'Secret#1' }));
  // `getItem` serves other keys too, so only reads of the protected record are counted; each
  // stands for one prompt.
  const credsReads = () => getItem.mock.calls.filter(([key]) => key === BIO_CREDS_KEY).length;
  render(<App />);
  const workspace = await screen.findByText('workspace TEACHER');
  expect(credsReads()).toBe(1);

  // Sign-out leaves quick sign-in and the app lock on, so the new screen prompts at once; this time it is dismissed.
  getItem.mockImplementation(async (key: string) => {
    // The error has no code, so `readFailure` goes by the word "cancel" and calls it dismissed:
    // nothing is reset. Other keys still answer from the store.
    if (key === BIO_CREDS_KEY) throw new Error('User canceled the authentication');
    return store.get(key) ?? null;
  });
  fireEvent.press(workspace);
  expect(await screen.findByText('Welcome back, shirin 👋')).toBeTruthy();
  await waitFor(() => expect(credsReads()).toBe(2));
  // Still the one call from the first sign-in: the dismissed prompt yields no credentials to send.
  expect(login).toHaveBeenCalledTimes(1);
  expect(store.get(APP_LOCK_KEY)).toBe('1');
});
