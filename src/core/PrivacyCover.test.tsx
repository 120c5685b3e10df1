/*
 * Runs the real provider and cover around a small consumer and drives them with app state events.
 * Session and lock flag are stored before render, because the provider reads them on mount. Both
 * tests leave through 'inactive' alone, which records no away time, so the return drops the cover
 * without locking.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StatusBar, StyleSheet, Text } from 'react-native';

import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { store } from '../../test/mocks/secureStorage';
import { brand } from '../ui/theme';
import { AuthProvider, useAuth } from './AuthProvider';
import { APP_LOCK_KEY } from './storageKeys';
import { PrivacyCover } from './PrivacyCover';
import { storeSession } from '../../test/storedItems';

beforeEach(() => captureAppState());
afterEach(() => jest.restoreAllMocks());

/**
 * Also plays the lock screen: if the provider starts locked, this unlocks at once, so the tests
 * can wait for 'fees of Amina'.
 */
function Workspace() {
  const { loading, locked, unlock } = useAuth();
  React.useEffect(() => {
    if (!loading && locked) void unlock();
  }, [loading, locked, unlock]);
  return <Text>{locked ? 'locked' : 'fees of Amina'}</Text>;
}

test('the logo on the brand blue stands over the workspace while the app is away, and goes on a quick return', async () => {
  storeSession({ token: 't', displayName: 'Rahim', userType: 'GUARDIAN', passwordChangeRequired: false });
  store.set(APP_LOCK_KEY, '1');
  render(
    <AuthProvider>
      <Workspace />
      <PrivacyCover />
    </AuthProvider>,
  );
  await screen.findByText('fees of Amina');
  expect(screen.queryByTestId('privacy-cover')).toBeNull();

  // A synchronous act is enough: the provider raises the cover from the lock flag it last read,
  // before the new read answers.
  act(() => sendAppState('inactive'));
  const cover = screen.getByTestId('privacy-cover');
  expect(StyleSheet.flatten(cover.props.style).backgroundColor).toBe(brand.blue);
  expect(screen.getByLabelText('OLVA Quillotrex logo')).toBeOnTheScreen();

  // If the lock read begun on leaving answers only now, its turn is stale and it cannot raise the
  // cover again.
  await act(async () => sendAppState('active'));
  await waitFor(() => expect(screen.queryByTestId('privacy-cover')).toBeNull());
  expect(screen.getByText('fees of Amina')).toBeOnTheScreen();
});

test('the status bar turns to light icons before the cover is drawn, and back after', async () => {
  storeSession({ token: 't', displayName: 'Rahim', userType: 'GUARDIAN' });
  store.set(APP_LOCK_KEY, '1');
  // A phone's modal copies the app window's status bar look when it is shown.
  const coverDrawnAtCall: boolean[] = [];
  const setStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation((style) => {
    // Notes, at the moment of the call, whether the cover is already in the tree.
    if (style === 'light-content') coverDrawnAtCall.push(screen.queryByTestId('privacy-cover') !== null);
  });
  render(
    <AuthProvider>
      <StatusBar barStyle="dark-content" />
      <Workspace />
      <PrivacyCover />
    </AuthProvider>,
  );
  await screen.findByText('fees of Amina');
  const bars = () => screen.UNSAFE_getAllByType(StatusBar).map((bar) => bar.props.barStyle);
  expect(bars()).toEqual(['dark-content']);

  act(() => sendAppState('inactive'));
  expect(screen.getByTestId('privacy-cover')).toBeOnTheScreen();
  // Exactly one light call, made with no cover present; a cover drawn first would have recorded
  // true.
  expect(coverDrawnAtCall).toEqual([false]);
  // The second bar is mounted only while covered, so the app's own stays first and takes over
  // again afterwards.
  expect(bars()).toEqual(['dark-content', 'light-content']);

  await act(async () => sendAppState('active'));
  await waitFor(() => expect(screen.queryByTestId('privacy-cover')).toBeNull());
  expect(bars()).toEqual(['dark-content']);
  setStyle.mockRestore();
});
