import React from 'react';
import { Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import * as bio from '../../../test/mocks/biometrics';
import { store } from '../../../test/mocks/secureStorage';
import { SESSION_KEY, useAuth } from '../../core/AuthProvider';
import { LockScreen } from './LockScreen';
import { APP_LOCK_KEY } from '../../core/deviceCredentials';

const NOTICE = 'Not recognised. Try again, or sign out below.';

function LockedFlag() {
  const { locked, session } = useAuth();
  return <Text>{`locked:${locked} session:${session ? 'yes' : 'no'}`}</Text>;
}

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
  it('prompts at once and unlocks on success', async () => {
    await renderLocked();
    await waitFor(() => expect(screen.getByText('locked:false session:yes')).toBeTruthy());
    expect(bio.authenticate).toHaveBeenCalledTimes(1);
    expect(bio.authenticate).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Unlock OLVA Quillotrex' }));
    expect(screen.getByText('NK')).toBeTruthy();
    expect(screen.getByText('Nadia Karim')).toBeTruthy();
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('hides the failure notice during a new attempt and shows it again when that fails', async () => {
    bio.authenticate.mockResolvedValueOnce(false);
    await renderLocked();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('locked:true session:yes')).toBeTruthy();

    const second = deferred<boolean>();
    bio.authenticate.mockImplementationOnce(() => second.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Unlock with Fingerprint' }));
    await waitFor(() => expect(bio.authenticate).toHaveBeenCalledTimes(2));
    expect(screen.queryByText(NOTICE)).toBeNull();

    await act(async () => second.resolve(false));
    expect(await screen.findByText(NOTICE)).toBeTruthy();
    expect(screen.getByText('locked:true session:yes')).toBeTruthy();
  });

  it('counts a broken biometric service as a failed check', async () => {
    bio.authenticate.mockRejectedValueOnce(new Error('hardware gone'));
    await renderLocked();
    expect(await screen.findByText(NOTICE)).toBeTruthy();
  });

  it('shows "?" for a session without a name and the generic label until the method is known', async () => {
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
    expect(store.get(APP_LOCK_KEY)).toBe('1');
  });
});
