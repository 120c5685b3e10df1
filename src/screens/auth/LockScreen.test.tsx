/*
 * Renders the lock screen inside the app's providers, with the app lock flag and a session in
 * place, and checks how it opens, refuses and signs out. The screen prompts as it mounts, so a
 * test sets the biometric mock's answers before it renders. A small probe beside the screen prints
 * the provider's state, which shows whether the lock really opened rather than what the screen
 * looks like. The second group takes the biometric away and goes through the account's password,
 * with the login call spied on.
 */
import React from 'react';
import { StatusBar, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import * as bio from '../../../test/mocks/biometrics';
import { store } from '../../../test/mocks/secureStorage';
import { SESSION_KEY, useAuth } from '../../core/AuthProvider';
import { LockScreen } from './LockScreen';
import { APP_LOCK_KEY, LAST_SCHOOL_CODE_KEY, LAST_USERNAME_KEY } from '../../core/storageKeys';
import { AuthApi } from '../../api/endpoints';
import { httpFailure } from '../../../test/httpFailure';

/**
 * Must match the screen's sentence word for word: the negative checks below would pass unnoticed
 * if the two drifted apart.
 */
const NOTICE = 'Not recognised. Try again, or sign out below.';

/**
 * Puts the provider's state on screen as one string, such as "locked:true session:yes", so a test
 * can wait for both values to change together.
 */
function LockedFlag() {
  const { locked, session } = useAuth();
  return <Text>{`locked:${locked} session:${session ? 'yes' : 'no'}`}</Text>;
}

/**
 * The flag goes into the store before the render, so the provider finds it there when it starts.
 * LockScreen is rendered unconditionally here, so it stays in the tree after an unlock or a
 * sign-out and can still be queried then.
 */
async function renderLocked(session: Record<string, unknown> = { token: 't', displayName: 'Nadia Karim', userType: 'TEACHER' }) {
  store.set(APP_LOCK_KEY, '1');
  await renderWithProviders(
    <>
      <LockScreen />
      <LockedFlag />
    </>,
    { session },
  );
}

describe('LockScreen', () => {
  it('draws light status bar icons on its blue while it stands', async () => {
    // A refused prompt keeps the lock closed, so the icons are checked while the screen is still
    // needed.
    bio.authenticate.mockResolvedValueOnce(false);
    await renderLocked();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    // Comparing the whole list also proves that a single status bar is mounted, so no other one
    // competes with the screen's style.
    expect(screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle)).toEqual(['light-content']);
  });

  it('prompts at once and unlocks on success', async () => {
    await renderLocked();
    await waitFor(() => expect(screen.getByText('locked:false session:yes')).toBeTruthy());
    // One call in total: the prompt raised on mount is not repeated by later renders.
    expect(bio.authenticate).toHaveBeenCalledTimes(1);
    expect(bio.authenticate).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Unlock OLVA Quillotrex' }));
    expect(screen.getByText('NK')).toBeTruthy();
    expect(screen.getByText('Nadia Karim')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('hides the failure notice during a new attempt and shows it again when that fails', async () => {
    bio.authenticate.mockResolvedValueOnce(false);
    await renderLocked();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('locked:true session:yes')).toBeTruthy();

    // The second prompt is held open by hand. With an answer that came at once, the notice could
    // be back before the test looked, and the gap between the attempts would go untested.
    const second = deferred<boolean>();
    bio.authenticate.mockImplementationOnce(() => second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with Fingerprint' }));
    await waitFor(() => expect(bio.authenticate).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(NOTICE)).toBeNull();

    // Settling inside act lets the state updates that follow the answer finish before the next
    // query.
    await act(async () => second.resolve(false));
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('locked:true session:yes')).toBeTruthy();
  });

  it('counts a broken biometric service as a failed check', async () => {
    // A rejected promise, not a false answer: the user must get the same notice for both.
    bio.authenticate.mockRejectedValueOnce(new Error('hardware gone'));
    await renderLocked();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
  });

  it('shows "?" for a session without a name and the generic label until the method is known', async () => {
    // This promise never settles, so the biometric details stay unknown and the button keeps its
    // fallback wording.
    bio.hasHardware.mockImplementation(() => deferred<boolean>().promise);
    await renderLocked({ token: 't' });
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Unlock with biometrics' })).toBeTruthy();
  });

  it('signs out at once, leaving the app lock flag as it was', async () => {
    bio.authenticate.mockResolvedValueOnce(false);
    await renderLocked();
    await screen.findByText(NOTICE);
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.getByText('locked:false session:no')).toBeTruthy());
    expect(store.has(SESSION_KEY)).toBe(false);
    // Signing out removes the session but not the lock setting, which is stored under its own key.
    expect(store.get(APP_LOCK_KEY)).toBe('1');
  });
});

describe('LockScreen on a phone that no longer has a usable biometric', () => {
  const NO_BIOMETRIC = 'Fingerprint is not set up on this device any more. Sign in with your password to open the app.';
  // The old token differs from the one the login mock returns, so the stored token tells whether
  // the new session replaced this one.
  const nadia = { token: 't-old', username: 'nadia', displayName: 'Nadia Karim', userType: 'TEACHER' };
  let login: jest.SpyInstance;

  beforeEach(() => {
    // The screen lock was removed: the fingerprints went with it and the check cannot pass.
    bio.isEnrolled.mockResolvedValue(false);
    // Not a "Once" answer: each prompt in this group fails, so an unlock can come from the
    // password alone.
    bio.authenticate.mockResolvedValue(false);
    // The remembered sign-in details. The school code is expected as the third argument of the
    // login call.
    store.set(LAST_USERNAME_KEY, 'nadia');
    store.set(LAST_SCHOOL_CODE_KEY, 'HVQK');
    login = jest.spyOn(AuthApi, 'login');
  });

  // Puts the real login function back, so the spy does not leak into other tests.
  afterEach(() => jest.restoreAllMocks());

  it('offers the password; a wrong one is told and keeps the lock, the right one opens the app', async () => {
    login.mockRejectedValueOnce(httpFailure(401, { message: 'Bad credentials' }));
    await renderLocked(nadia);
    expect(await screen.findByText(NO_BIOMETRIC)).toBeTruthy();
    // The prompt on mount failed here too, yet the password card takes the notice's place instead
    // of standing beside it.
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    expect(await screen.findByText('Wrong username or password. Please check and try again.')).toBeTruthy();
    // A wrong password costs neither the session nor the lock: the user can try again.
    expect(screen.getByText('locked:true session:yes')).toBeTruthy();

    login.mockResolvedValueOnce({ ...nadia, token: 't-new', passwordChangeRequired: false });
    fireEvent.changeText(screen.getByLabelText('Password'), 'Secret#1');
    // Typing alone clears the message, before the new password is sent.
    expect(screen.queryByText('Wrong username or password. Please check and try again.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await waitFor(() => expect(screen.getByText('locked:false session:yes')).toBeTruthy());
    expect(login).toHaveBeenLastCalledWith('nadia', 'Secret#1', 'HVQK');
    expect(store.get('marovinth_token')).toBe('t-new');
  });

  it('a device told not to remember the sign-in details still remembers nothing afterwards', async () => {
    // Undoes the group's setup for this test, as on a device that keeps no sign-in details. The
    // user name can then come from the session, while the school code has no source and is
    // expected as undefined.
    store.delete(LAST_USERNAME_KEY);
    store.delete(LAST_SCHOOL_CODE_KEY);
    login.mockResolvedValueOnce({ ...nadia, token: 't-new', passwordChangeRequired: false });
    await renderLocked(nadia);
    fireEvent.changeText(await screen.findByLabelText('Password'), 'Secret#1');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await waitFor(() => expect(screen.getByText('locked:false session:yes')).toBeTruthy());
    expect(login).toHaveBeenLastCalledWith('nadia', 'Secret#1', undefined);
    await waitFor(() => expect(store.has(LAST_USERNAME_KEY)).toBe(false));
  });

  it('still signs out, and the sign-in screen then starts without the lock\'s error', async () => {
    login.mockRejectedValueOnce(httpFailure(401, { message: 'Bad credentials' }));
    await renderLocked(nadia);
    fireEvent.changeText(await screen.findByLabelText('Password'), 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with password' }));
    await screen.findByText('Wrong username or password. Please check and try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(screen.getByText('locked:false session:no')).toBeTruthy());
    // The lock screen is still rendered after the sign-out, so the missing text shows that the
    // provider's error was cleared, not that its card was removed.
    expect(screen.queryByText('Wrong username or password. Please check and try again.')).toBeNull();
  });
});
