/*
 * Opens alerts beside a signed-in `AuthProvider` and checks what becomes of them when the app
 * locks, the user signs out or the app is away only briefly. `AlertHost` stands outside the
 * provider, so it cannot read the session from context. The shared `remove` mock is the
 * destructive button's handler: an alert that closes by itself must not call it. The last tests
 * check how the dialog behaves for a screen reader and the back button.
 */
import React from 'react';
import { Modal, Platform, Text } from 'react-native';

import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { act, fireEvent, render, screen, waitFor } from '../../test/renderWithProviders';
import { store } from '../../test/mocks/secureStorage';
import { AlertHost } from '../ui/AlertHost';
import { showAlert } from '../ui/alert';
import { dismissAllAlerts } from '../ui/alertQueue';
import { AuthProvider, useAuth } from './AuthProvider';
import { APP_LOCK_KEY } from './storageKeys';
import { getAlertDialog, queryAlertDialog } from '../../test/alertDialog';
import { storeSession } from '../../test/storedItems';

const teacher = { token: 't-1', username: 'rahim', displayName: 'Rahim Uddin', userType: 'TEACHER' };
/**
 * Puts the whole auth state into one line of text, so a test can wait for an exact combination
 * such as `locked:true session:yes`.
 */
function Probe() {
  const { loading, locked, session, logout } = useAuth();
  return (
    <>
      <Text>{loading ? 'loading' : `locked:${locked} session:${session ? 'yes' : 'no'}`}</Text>
      <Text onPress={() => void logout()}>end session</Text>
    </>
  );
}

async function renderSignedIn() {
  storeSession(teacher);
  render(
    <>
      <AuthProvider>
        <Probe />
      </AuthProvider>
      <AlertHost />
    </>,
  );
  // Returns only after the session is restored, so alerts opened by a test do not meet the
  // start-up changes.
  await screen.findByText('locked:false session:yes');
}

const remove = jest.fn();
const askRemove = () =>
  act(() =>
    showAlert('Remove tracker?', 'Bus 2 will stop showing on maps and its updates will be ignored.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Remove', style: 'destructive', onPress: remove },
    ]),
  );

beforeEach(() => {
  captureAppState();
  // Call counts start from zero, so "not called" speaks of the current test alone.
  remove.mockReset();
});

afterEach(() => {
  // Alerts are opened by a plain function, not by a component's state, so one left open, as in the
  // screen reader test, is closed here.
  act(() => dismissAllAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('open alerts', () => {
  it('close when the app locks, pressing none of their buttons', async () => {
    await renderSignedIn();
    // Written after the sign-in, otherwise the start would already lock.
    store.set(APP_LOCK_KEY, '1');
    askRemove();
    expect(getAlertDialog()).toHaveAccessibleName(/^Remove tracker\?/);

    jest.useFakeTimers({ now: new Date('2026-12-23T08:00:00Z') });
    await act(async () => {
      sendAppState('background');
      // Just over a minute passes on the wall clock without any timer being run.
      jest.setSystemTime(Date.now() + 60001);
      sendAppState('active');
    });
    await waitFor(() => expect(screen.getByText('locked:true session:yes')).toBeTruthy());
    expect(queryAlertDialog()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('close when the user is signed out', async () => {
    await renderSignedIn();
    askRemove();
    // With a second alert open behind the first, an empty screen after the sign-out shows that
    // both are gone, not just the front one.
    act(() => showAlert('Saved'));
    fireEvent.press(screen.getByText('end session'));
    await screen.findByText('locked:false session:no');
    expect(queryAlertDialog()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });

  it('stay open through a short trip away', async () => {
    await renderSignedIn();
    store.set(APP_LOCK_KEY, '1');
    askRemove();
    // The lock flag is on here too; only the short time between the two events keeps the app
    // unlocked.
    await act(async () => {
      sendAppState('background');
      sendAppState('active');
    });
    expect(getAlertDialog()).toHaveAccessibleName(/^Remove tracker\?/);
    // Pressing the button proves that the alert kept its handler, not only its text.
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('on a phone, a screen reader reaches each button: iOS does not read the dialog as one element', async () => {
    await renderSignedIn();
    askRemove();
    // Android keeps its children apart anyway, and reads the dialog's name first.
    expect(getAlertDialog().props.accessible).toBe(Platform.OS === 'android');
    expect(screen.getByText('Remove tracker?')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Remove' })).toBeOnTheScreen();
  });

  it('on a phone, the back button answers as the cancel button does', async () => {
    await renderSignedIn();
    askRemove();
    // React Native calls `onRequestClose` for Android's back button, so the test calls it
    // directly. Cancel has no handler of its own: the closed dialog and the untouched `remove` are
    // the signs to look for.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(queryAlertDialog()).toBeNull();
    expect(remove).not.toHaveBeenCalled();
  });
});
