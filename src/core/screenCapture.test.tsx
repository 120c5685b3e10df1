/*
 * Runs the real claim-counting code of `screenCapture` and of the Expo package, with only the four
 * native functions mocked, so the assertions are about what would reach the platform. The first
 * group drives the claim functions directly and compares the ordered native calls. The second
 * renders `AuthProvider` over a stored session with the lock on and checks when it sets the flag,
 * renews it and lets it go. Expected values differ by platform, since the app switcher calls are
 * made on iOS and renewal acts on Android alone.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as ScreenCapture from 'expo-screen-capture';
import React from 'react';
import { Platform } from 'react-native';

import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { store } from '../../test/mocks/secureStorage';
import { AuthProvider, useAuth } from './AuthProvider';
import { APP_LOCK_KEY } from './storageKeys';
import { renewScreenCaptureBlock, setScreenCaptureBlocked } from './screenCapture';
import { storeSession } from '../../test/storedItems';

// The seam itself, over the package's own JavaScript, with only its native functions replaced.
jest.unmock('./screenCapture');
// The mock sits below the package's key bookkeeping. Mocking the whole package would hide which
// keys are held, and with it whether a call is passed on to the platform at all.
jest.mock('expo-screen-capture/build/ExpoScreenCapture', () => ({
  __esModule: true,
  default: {
    preventScreenCapture: jest.fn(async () => {}),
    allowScreenCapture: jest.fn(async () => {}),
    enableAppSwitcherProtection: jest.fn(async () => {}),
    disableAppSwitcherProtection: jest.fn(async () => {}),
  },
}));

/**
 * These are the same mock functions the package calls, so clearing or counting them here acts on
 * its real traffic.
 */
const native = jest.requireMock<{ default: Record<string, jest.Mock> }>('expo-screen-capture/build/ExpoScreenCapture').default;

// What reached the platform, in order.
const calls = () =>
  Object.entries(native)
    .flatMap(([name, fn]) => fn.mock.invocationCallOrder.map((order) => [order, name] as const))
    .sort((a, b) => a[0] - b[0])
    .map(([, name]) => name);
const ios = Platform.OS === 'ios';

// Clearing drops the recorded calls and keeps the async bodies. It also discards the
// `allowScreenCapture` that the previous test's release may have made, so each count starts from
// zero.
beforeEach(() => {
  for (const fn of Object.values(native)) fn.mockClear();
});

afterEach(async () => {
  // The module keeps its claim between tests, as it does between renders.
  await setScreenCaptureBlocked(false);
});

// Each claim takes a fresh key before the old one is released. For "on twice" the first key is
// still held while the second is added, so the platform is asked twice, and releasing the first
// leaves one key, so `allowScreenCapture` is not called.
describe('the secure flag', () => {
  test.each([
    ['on', [true], ios ? ['preventScreenCapture', 'enableAppSwitcherProtection'] : ['preventScreenCapture']],
    [
      'on, then off',
      [true, false],
      ios
        ? ['preventScreenCapture', 'enableAppSwitcherProtection', 'allowScreenCapture', 'disableAppSwitcherProtection']
        : ['preventScreenCapture', 'allowScreenCapture'],
    ],
    // Set again, the platform is asked again and the flag is never cleared in between.
    [
      'on twice',
      [true, true],
      ios
        ? ['preventScreenCapture', 'enableAppSwitcherProtection', 'preventScreenCapture', 'enableAppSwitcherProtection']
        : ['preventScreenCapture', 'preventScreenCapture'],
    ],
  ])('%s reaches the platform as asked', async (_case, steps, expected) => {
    // The steps are awaited one by one because a claim records its key only after the platform has
    // answered; a release started earlier would find no key to let go.
    for (const blocked of steps) await setScreenCaptureBlocked(blocked);
    expect(calls()).toEqual(expected);
  });

  // The first renewal finds nothing held and returns before claiming. The mocks are then cleared
  // after the claim, so the last check sees the renewal's calls alone.
  test('renewed while held: Android asks its window again, iOS needs nothing', async () => {
    await renewScreenCaptureBlock();
    expect(calls()).toEqual([]);
    await setScreenCaptureBlocked(true);
    native.preventScreenCapture.mockClear();
    native.enableAppSwitcherProtection.mockClear();
    await renewScreenCaptureBlock();
    expect(calls()).toEqual(ios ? [] : ['preventScreenCapture']);
  });

  // Two keys are held at once here. Releasing ours leaves `other`, so the native release waits
  // until that last key goes, and then happens once.
  test('letting ours go leaves a flag something else holds', async () => {
    await ScreenCapture.preventScreenCaptureAsync('other');
    await setScreenCaptureBlocked(true);
    await setScreenCaptureBlocked(false);
    expect(native.allowScreenCapture).not.toHaveBeenCalled();
    await ScreenCapture.allowScreenCaptureAsync('other');
    expect(native.allowScreenCapture).toHaveBeenCalledTimes(1);
  });
});

describe('the lock and the flag', () => {
  const teacher = { token: 't-1', username: 'rahim', displayName: 'Rahim Uddin', userType: 'TEACHER' };
  const wrapper = ({ children }: { children: React.ReactNode }) => <AuthProvider>{children}</AuthProvider>;
  async function renderAuth() {
    const hook = renderHook(() => useAuth(), { wrapper });
    await waitFor(() => expect(hook.result.current.loading).toBe(false));
    return hook;
  }
  const prevents = () => native.preventScreenCapture.mock.calls.length;

  // The stored session and the lock setting must be in place before `renderAuth`, because the
  // provider reads them as it starts.
  beforeEach(() => {
    captureAppState();
    storeSession(teacher);
    store.set(APP_LOCK_KEY, '1');
  });

  // One test below fakes the clock. This hook runs before the file's own `afterEach`, so the
  // release there already has real timers again.
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  test('set at start with the lock on, and let go at sign-out', async () => {
    const { result } = await renderAuth();
    await waitFor(() => expect(prevents()).toBe(1));
    if (ios) expect(native.enableAppSwitcherProtection).toHaveBeenCalledTimes(1);
    await act(() => result.current.logout());
    await waitFor(() => expect(native.allowScreenCapture).toHaveBeenCalledTimes(1));
  });

  // A change of font size or language rebuilds the Android activity and the whole tree in it.
  test('a tree rebuilt in the same run sets the flag on its new window and does not lock early', async () => {
    // The first tree is unlocked and sets the flag once. The second brings the count to 2 with no
    // release in between, which shows that the new window gets its own request while the flag
    // stays held.
    const first = await renderAuth();
    await act(() => first.result.current.unlock());
    await waitFor(() => expect(prevents()).toBe(1));
    jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
    act(() => sendAppState('background'));
    first.unmount();

    const second = await renderAuth();
    expect(second.result.current.locked).toBe(false);
    await waitFor(() => expect(prevents()).toBe(2));
    expect(native.allowScreenCapture).not.toHaveBeenCalled();

    // The time away still counts from when the first tree left.
    await act(async () => {
      // Only the clock moves, by 60001 ms; no timer is fired. The lock therefore has to come from
      // comparing times on return, with the start of the absence taken from before the first
      // unmount.
      jest.setSystemTime(Date.now() + 60001);
      sendAppState('active');
    });
    await waitFor(() => expect(second.result.current.locked).toBe(true));
  });

  // The first tree is left without `unlock`, unlike in the test above, so a rebuild must not serve
  // as a way past the lock.
  test('a rebuilt tree that was locked stays locked', async () => {
    const first = await renderAuth();
    expect(first.result.current.locked).toBe(true);
    first.unmount();
    const second = await renderAuth();
    expect(second.result.current.locked).toBe(true);
  });

  test('back in the foreground with the lock on, Android sets the flag again', async () => {
    const { result } = await renderAuth();
    await act(() => result.current.unlock());
    await waitFor(() => expect(prevents()).toBe(1));
    await act(async () => {
      sendAppState('background');
      sendAppState('active');
    });
    // On Android the return takes a second key, so the count goes from 1 to 2. On iOS the renewal
    // returns early and the count stays at 1.
    await waitFor(() => expect(prevents()).toBe(ios ? 1 : 2));
    expect(native.allowScreenCapture).not.toHaveBeenCalled();
  });
});
