/*
 * Tests the account screen against mocked biometrics and an in-memory secure store, so both the
 * switches and the stored keys can be checked. The render helper waits until the first refresh has
 * named the device's biometric, and the switch lookups depend on that. The cases cover the role
 * accent, both security switches, the question before signing out, and two timing rules: a late
 * refresh must not win, and a focused tab must read the device state again.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Text } from 'react-native';

import { deferred } from '../../../test/deferred';
import { lastAlert } from '../../../test/mocks/alert';
import { act, fireEvent, renderWithProviders, screen, waitFor } from '../../../test/renderWithProviders';
import * as bio from '../../../test/mocks/biometrics';
import { getItem, store } from '../../../test/mocks/secureStorage';
import { roleAccents } from '../../ui/theme';
import { accountAccent, AccountScreen } from './AccountScreen';
import { SESSION_KEY } from '../../core/AuthProvider';
import { APP_LOCK_KEY, BIO_ENABLED_KEY } from '../../core/storageKeys';
import { openTab } from '../../../test/tabs';
import { quickSignInOn as storedQuickSignIn } from '../../../test/storedItems';

// The screen's alerts land in a recording module, so a test can read the last one and press its
// buttons by calling their onPress.
jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

const session = { token: 't', username: 'amy.s', displayName: 'Amy Sarker', userType: 'STUDENT' };

/**
 * Uses the same username as the session above, so the stored quick sign-in belongs to the user who
 * is signed in.
 */
const quickSignInOn = () => storedQuickSignIn({ username: 'amy.s', password: 'pw' });

/**
 * Before the device info is read the label says 'biometrics', so this lookup works only after the
 * first refresh has landed.
 */
const quickSwitch = () => screen.getByRole('switch', { name: 'Sign in with Fingerprint' });
const lockSwitch = () => screen.getByRole('switch', { name: 'App lock' });

async function renderAccount(options: { session?: Record<string, unknown> } = {}) {
  await renderWithProviders(<AccountScreen />, { session: options.session ?? session, routeName: 'Account' });
  await screen.findByText('Sign in with Fingerprint');
  // The first refresh has landed once the subtitle names the device's state.
  await screen.findByText(/on this device$/);
}

afterEach(() => jest.restoreAllMocks());

describe('accountAccent', () => {
  // The match is on the exact role name: lowercase 'admin' is treated like any unknown role.
  // 'constructor' is a name every plain object inherits, so a bare property lookup would find
  // something for it. Undefined and the empty string both read as a student.
  it.each([
    ['STUDENT', roleAccents.STUDENT],
    ['GUARDIAN', roleAccents.GUARDIAN],
    ['EMPLOYEE', roleAccents.EMPLOYEE],
    ['SUPER_ADMIN', roleAccents.ADMIN],
    // A role the app does not know opens the staff workspace, and wears its badge.
    ['LIBRARIAN', roleAccents.EMPLOYEE],
    ['admin', roleAccents.EMPLOYEE],
    ['constructor', roleAccents.EMPLOYEE],
    [undefined, roleAccents.STUDENT],
    ['', roleAccents.STUDENT],
  ])('%j', (userType, accent) => {
    expect(accountAccent(userType)).toBe(accent);
  });
});

describe('AccountScreen', () => {
  it('shows who is signed in, the role badge and the version', async () => {
    await renderAccount({ session: { ...session, userType: 'SUPER_ADMIN' } });
    // The initials are built from the display name: Amy Sarker gives AS.
    expect(screen.getByText('AS')).toBeTruthy();
    expect(screen.getByText('Amy Sarker')).toBeTruthy();
    expect(screen.getByText('@amy.s')).toBeTruthy();
    expect(screen.getByText('🛠️  Administrator')).toBeTruthy();
    expect(screen.getByText(/^Version\b/)).toBeTruthy();
  });

  it('turning quick sign-in off turns the app lock off too', async () => {
    quickSignInOn();
    await renderAccount();
    await waitFor(() => expect(quickSwitch()).toBeChecked());
    expect(lockSwitch()).toBeChecked();
    expect(screen.getByText('No password needed on this device')).toBeTruthy();

    fireEvent(quickSwitch(), 'valueChange', false);
    await waitFor(() => expect(quickSwitch()).not.toBeChecked());
    expect(lockSwitch()).not.toBeChecked();
    // Checks the store itself, since switches that merely look off could come back on with the
    // next refresh. No key with this prefix may remain.
    expect([...store.keys()].filter((key) => key.startsWith('tovik_'))).toEqual([]);
  });

  it('turning quick sign-in on only explains how', async () => {
    await renderAccount();
    fireEvent(quickSwitch(), 'valueChange', true);
    expect(lastAlert().title).toBe('Turn on Fingerprint sign-in');
    expect(lastAlert().message).toBe(
      "Sign out, then sign in with your password once. We'll offer to turn on Fingerprint sign-in right after.",
    );
    // The switch shows the stored state and not the gesture, so after the explanation it still
    // stands off and nothing has been written.
    expect(quickSwitch()).not.toBeChecked();
    expect(store.has(BIO_ENABLED_KEY)).toBe(false);
  });

  // The lock is written as '1' only when the check passes; a failed check leaves no key at all.
  it.each([
    [true, '1'],
    [false, undefined],
  ])('app lock on with a check that passes=%s', async (passes, stored) => {
    bio.authenticate.mockResolvedValue(passes);
    await renderAccount();
    fireEvent(lockSwitch(), 'valueChange', true);
    await waitFor(() => expect(bio.authenticate).toHaveBeenCalledTimes(1));
    // Lets the steps after the check finish. When the check fails there is no visible change to
    // wait for, so the store could otherwise be read too early.
    await act(async () => {});
    expect(bio.authenticate).toHaveBeenCalledWith(expect.objectContaining({ promptMessage: 'Unlock OLVA Quillotrex' }));
    expect(store.get(APP_LOCK_KEY)).toBe(stored);
    await waitFor(() => (passes ? expect(lockSwitch()).toBeChecked() : expect(lockSwitch()).not.toBeChecked()));
  });

  // Turning the lock off goes straight to storage; only turning it on asks for the biometric.
  it('turns the app lock off without a check', async () => {
    store.set(APP_LOCK_KEY, '1');
    await renderAccount();
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    fireEvent(lockSwitch(), 'valueChange', false);
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(store.has(APP_LOCK_KEY)).toBe(false);
    expect(bio.authenticate).not.toHaveBeenCalled();
  });

  // The lock is off here, and an unavailable biometric then disables it together with quick
  // sign-in.
  it('disables both switches where biometrics are not set up', async () => {
    bio.isEnrolled.mockResolvedValue(false);
    await renderAccount();
    expect(screen.getByText('Not set up on this device')).toBeTruthy();
    expect(quickSwitch()).toBeDisabled();
    expect(lockSwitch()).toBeDisabled();
  });

  // The lock switch is disabled when the biometric is unavailable and the lock is off. With the
  // lock on it stays enabled; once it is turned off both conditions hold, and it cannot be turned
  // on again.
  it('a lock left on after the phone lost its biometric can still be turned off, not on again', async () => {
    store.set(APP_LOCK_KEY, '1');
    bio.isEnrolled.mockResolvedValue(false);
    await renderAccount();
    await waitFor(() => expect(lockSwitch()).toBeChecked());
    expect(lockSwitch()).toBeEnabled();
    fireEvent(lockSwitch(), 'valueChange', false);
    await waitFor(() => expect(lockSwitch()).not.toBeChecked());
    expect(store.has(APP_LOCK_KEY)).toBe(false);
    expect(bio.authenticate).not.toHaveBeenCalled();
    expect(lockSwitch()).toBeDisabled();
  });

  it.each([
    [false, 'Are you sure you want to sign out?'],
    [true, 'You can sign back in quickly with Fingerprint.'],
  ])('asks before signing out (quick sign-in on=%s)', async (quick, message) => {
    if (quick) quickSignInOn();
    await renderAccount();
    // The question is worded from the state on screen, so the switch has to show the stored quick
    // sign-in before the button is pressed.
    if (quick) await waitFor(() => expect(quickSwitch()).toBeChecked());
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));

    const alert = lastAlert();
    expect(alert.title).toBe('Sign out');
    expect(alert.message).toBe(message);
    expect(alert.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Sign out', 'destructive'],
    ]);
    // Opening the question must not sign anyone out: the session goes only when the second button
    // runs.
    expect(store.has(SESSION_KEY)).toBe(true);

    await act(async () => alert.buttons[1].onPress?.());
    await waitFor(() => expect(store.has(SESSION_KEY)).toBe(false));
    // Sign-out leaves the device's quick sign-in as it was.
    expect(store.get(BIO_ENABLED_KEY)).toBe(quick ? '1' : undefined);
  });

  // Two refreshes overlap here. The first is held on an old flag while a later switch starts and
  // finishes the second; the old answer then arrives last and must be dropped.
  it('a refresh that ends late does not overwrite the state read after a later switch', async () => {
    quickSignInOn();
    await renderAccount();
    await waitFor(() => expect(quickSwitch()).toBeChecked());

    // The refresh after the lock switch reads the quick sign-in flag slowly, from before the next switch.
    const late = deferred<string | null>();
    // Holds back just the next storage read; later reads behave as before. The check inside makes
    // sure that this read is the quick sign-in flag, so the test depends on a refresh reading that
    // key first.
    getItem.mockImplementationOnce((key: string) => {
      expect(key).toBe(BIO_ENABLED_KEY);
      return late.promise;
    });
    fireEvent(lockSwitch(), 'valueChange', false);
    await waitFor(() => expect(getItem).toHaveBeenCalledWith(BIO_ENABLED_KEY));
    fireEvent(quickSwitch(), 'valueChange', false);
    await waitFor(() => expect(quickSwitch()).not.toBeChecked());

    // '1' is the outdated value, from when quick sign-in was still on. If this refresh were
    // allowed to draw, the switch would jump back on.
    await act(async () => late.resolve('1'));
    expect(quickSwitch()).not.toBeChecked();
    expect(lockSwitch()).not.toBeChecked();
  });

  it('refreshes when the tab gains focus again', async () => {
    // Uses a real tab navigator because the refresh hangs on the focus event, which a screen
    // rendered alone cannot lose and regain.
    const Tab = createBottomTabNavigator();
    await renderWithProviders(
      <Tab.Navigator>
        <Tab.Screen name="Account" component={AccountScreen} />
        <Tab.Screen name="Other">{() => <Text>other tab</Text>}</Tab.Screen>
      </Tab.Navigator>,
      { session },
    );
    await screen.findByText('No password needed on this device');
    expect(quickSwitch()).not.toBeChecked();

    await openTab('Other');
    await screen.findByText('other tab');
    // Changes the store while the other tab is in front, so the account screen can only learn of
    // it by reading again on focus.
    quickSignInOn();
    await openTab('Account');
    await waitFor(() => expect(quickSwitch()).toBeChecked());
    expect(lockSwitch()).toBeChecked();
  });
});
