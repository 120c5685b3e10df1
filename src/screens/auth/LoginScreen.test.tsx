/*
 * Renders the whole sign-in screen inside the app's providers and checks what the user sees, what
 * is sent to the server and what is left on the device. The login call is a spy, while storage,
 * biometrics and alerts are mocks, with `store` standing for the device's saved items. A test
 * fills `store` and sets its failures before rendering, because the screen reads the device as it
 * starts. It then acts through labels and roles, and waits for results, since sign-in and storage
 * both answer asynchronously.
 */
import React from 'react';
import { Linking } from 'react-native';

import { renderWithProviders, screen, fireEvent, waitFor, waitForElementToBeRemoved, act } from '../../../test/renderWithProviders';
import { deferred } from '../../../test/deferred';
import { httpFailure } from '../../../test/httpFailure';
import { lastAlert, showAlert } from '../../../test/mocks/alert';
import * as bio from '../../../test/mocks/biometrics';
import { canUseBiometrics, getItem, setItem, store } from '../../../test/mocks/secureStorage';
import { AuthApi } from '../../api/endpoints';
import type { LoginResult } from '../../api/records';
import { firstName, joinUrl, LoginScreen } from './LoginScreen';
import { SESSION_KEY } from '../../core/AuthProvider';
import { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, LAST_SCHOOL_CODE_KEY, LAST_USERNAME_KEY } from '../../core/storageKeys';
import { settleTabs } from '../../../test/recordTesting';

// Jest hoists this call above the imports, so the factory cannot use an imported name and loads
// the module itself. The screen and the tests then share one `showAlert`, which is what lets a
// test read and press the alert the screen raised.
jest.mock('../../ui/alert', () => jest.requireActual('../../../test/mocks/alert'));

/**
 * The first two texts go with a switch to the password form and quick sign-in turned off.
 * TRY_AGAIN goes with a panel that stays and a setup that is kept.
 */
const PASSWORD_CHANGED = 'Your password has changed. Please sign in with your new password.';
const RESET = 'Quick sign-in was reset on this device. Please sign in with your password.';
const TRY_AGAIN = "Quick sign-in didn't work this time. Please try again, or sign in with your password.";

/**
 * `passwordChangeRequired` is false because the screen offers quick sign-in only then; the test
 * for a due password change spreads this body and flips that one field.
 */
const okBody: LoginResult = {
  token: 'tok-1',
  username: 'staff.lead',
  displayName: 'Staff Lead',
  userType: 'TEACHER',
  passwordChangeRequired: false,
};

/**
 * Leaves the device as if quick sign-in had been turned on earlier. Call it before rendering, and
 * before any step that removes one of these keys again.
 */
function quickSignInStored(username = 'staff.lead') {
  store.set(LAST_USERNAME_KEY, username);
  store.set(BIO_ENABLED_KEY, '1');
  store.set(APP_LOCK_KEY, '1');
  store.set(BIO_CREDS_KEY, JSON.stringify({ username, password: 'Secret#1' }));
}

/**
 * A read of the credentials item stands for one biometric prompt, so the length of this list is
 * the number of prompts. Other keys are filtered out because the screen reads those as well. In
 * each entry, index 1 holds the read options.
 */
function credsReads() {
  return getItem.mock.calls.filter(([key]) => key === BIO_CREDS_KEY);
}

/**
 * The first lookup waits, as the form may not be drawn yet. The password field belongs to the same
 * form, so it can be read at once.
 */
async function typeCredentials(username: string, password: string) {
  fireEvent.changeText(await screen.findByLabelText('Username'), username);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

let loginSpy: jest.SpyInstance;

// Success is the default answer. A test that needs a failure or a delay changes this same spy
// before it submits.
beforeEach(() => {
  loginSpy = jest.spyOn(AuthApi, 'login').mockResolvedValue(okBody);
});

// Puts the real functions back behind the spies, so an answer set in one test cannot leak into the
// next; `beforeEach` then spies on login afresh.
afterEach(() => jest.restoreAllMocks());

describe('firstName', () => {
  // The match may be empty: a separator in first place gives '' instead of the part after it.
  // '.hidden' stops at once, and ' padded' does too because nothing is trimmed first.
  it.each([
    ['staff.lead', 'staff'],
    ['Rahim_Uddin', 'Rahim'],
    ['amy@school', 'amy'],
    ['Karim Ali', 'Karim'],
    ['.hidden', ''],
    ['_x', ''],
    [' padded', ''],
    ['', ''],
    ['plain', 'plain'],
  ])('%j gives %j', (username, expected) => {
    expect(firstName(username)).toBe(expected);
  });
});

describe('joinUrl', () => {
  // The three cases are a bare origin, which gains its slash, one that already has a slash, and
  // one whose own fragment is cut off before '#join' is added.
  it.each([
    ['https://quillotrex.example', 'https://quillotrex.example/#join'],
    ['https://quillotrex.example/', 'https://quillotrex.example/#join'],
    ['https://quillotrex.example/#top', 'https://quillotrex.example/#join'],
  ])('%s', (website, expected) => {
    expect(joinUrl(website)).toBe(expected);
  });
});

describe('LoginScreen quick sign-in', () => {
  // Nothing is pressed in this test: the prompt and the sign-in that follows must start from
  // rendering alone.
  it('opens the panel, greets by first name and prompts once by itself', async () => {
    quickSignInStored('staff.lead');
    await renderWithProviders(<LoginScreen />);

    expect(await screen.findByText('Welcome back, staff 👋')).toBeTruthy();
    expect(screen.getByText('staff.lead')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign in with Fingerprint' })).toBeTruthy();
    // The third argument is undefined because the stored credentials carry no school code.
    await waitFor(() => expect(loginSpy).toHaveBeenCalledWith('staff.lead', 'Secret#1', undefined));
    // Counted after the login call, so a second prompt started by a re-render on the way there
    // would show up here.
    expect(credsReads()).toHaveLength(1);
    expect(credsReads()[0][1]).toMatchObject({ requireBiometrics: true, prompt: 'Sign in with Fingerprint' });
    // The password form stays hidden until asked for.
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('greets without a name when the username starts with a full stop', async () => {
    quickSignInStored('.hidden');
    // Only the credentials read fails. The other keys must still answer from `store`, or the
    // screen would not know that quick sign-in is on and would show no panel.
    getItem.mockImplementation(async (key: string) => {
      if (key === BIO_CREDS_KEY) throw new Error('User canceled');
      return store.get(key) ?? null;
    });
    await renderWithProviders(<LoginScreen />);
    expect(await screen.findByText('Welcome back 👋')).toBeTruthy();
  });

  it('keeps the panel with no text when the prompt is cancelled, and can prompt again', async () => {
    quickSignInStored();
    getItem.mockImplementation(async (key: string) => {
      if (key === BIO_CREDS_KEY) throw new Error('User canceled the authentication');
      return store.get(key) ?? null;
    });
    await renderWithProviders(<LoginScreen />);

    await waitFor(() => expect(credsReads()).toHaveLength(1));
    const button = await screen.findByRole('button', { name: 'Sign in with Fingerprint' });
    // The button is disabled while the first prompt is being handled, and a press on a disabled
    // button does nothing, so the test waits before pressing it.
    await waitFor(() => expect(button).toBeEnabled());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('Welcome back, staff 👋')).toBeTruthy();
    // A cancel is the user's choice, not a broken setup: quick sign-in stays on and nothing is
    // sent.
    expect(store.get(BIO_ENABLED_KEY)).toBe('1');
    expect(loginSpy).not.toHaveBeenCalled();

    fireEvent.press(button);
    await waitFor(() => expect(credsReads()).toHaveLength(2));
  });

  // The arrange steps are functions so that they run inside the test. `loginSpy` does not exist
  // yet when this table is built, and the delete only has an effect after `quickSignInStored` has
  // written the key.
  it.each([
    ['a 401 from the server', () => loginSpy.mockRejectedValue(httpFailure(401, { message: 'Bad credentials' })), PASSWORD_CHANGED],
    [
      'unreadable stored credentials',
      () =>
        getItem.mockImplementation(async (key: string) => {
          if (key === BIO_CREDS_KEY) throw new Error('Key permanently invalidated');
          return store.get(key) ?? null;
        }),
      RESET,
    ],
    // A new fingerprint or face invalidates the key: the store answers with nothing.
    ['a key a new enrolment invalidated', () => store.delete(BIO_CREDS_KEY), RESET],
  ])('switches to the password form after %s', async (_case, arrange, text) => {
    quickSignInStored();
    arrange();
    await renderWithProviders(<LoginScreen />);

    expect(await screen.findByText(text)).toBeTruthy();
    expect(await screen.findByLabelText('Password')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
    expect(screen.queryByText(/Welcome back/)).toBeNull();
    // The app lock goes together with quick sign-in; neither flag may stay behind alone.
    expect(store.has(BIO_ENABLED_KEY)).toBe(false);
    expect(store.has(APP_LOCK_KEY)).toBe(false);
  });

  it.each([
    // The secure store words every refusal "Could not authenticate the user: …"; a lockout is no cancel.
    ['a locked-out sensor', { code: 'ERR_AUTHENTICATION', message: 'Could not authenticate the user: Lockout. Too many attempts.' }],
    ['a prompt that timed out', { code: 'ERR_AUTHENTICATION', message: 'Could not authenticate the user: Timeout. Fingerprint operation timed out.' }],
    ['a face not recognised', { code: 'ERR_KEY_CHAIN', message: 'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.' }],
  ])('keeps quick sign-in after %s and offers it again', async (_case, { code, message }) => {
    quickSignInStored();
    let refusals = 1;
    // Refuses once, then answers. The first credentials read sees 1 > 0 and throws, leaving 0; the
    // second sees 0 > 0, which is false, and reaches `store`. The key is compared first, so reads
    // of other keys do not use up the refusal.
    getItem.mockImplementation(async (key: string) => {
      if (key === BIO_CREDS_KEY && refusals-- > 0) throw Object.assign(new Error(message), { code });
      return store.get(key) ?? null;
    });
    await renderWithProviders(<LoginScreen />);

    expect(await screen.findByText(TRY_AGAIN)).toBeTruthy();
    expect(screen.getByText('Welcome back, staff 👋')).toBeTruthy();
    // Unlike the reset cases above, both flags and the credentials survive, which is what makes
    // the second press work.
    expect(store.get(BIO_ENABLED_KEY)).toBe('1');
    expect(store.get(APP_LOCK_KEY)).toBe('1');
    expect(store.has(BIO_CREDS_KEY)).toBe(true);

    const button = screen.getByRole('button', { name: 'Sign in with Fingerprint' });
    await waitFor(() => expect(button).toBeEnabled());
    fireEvent.press(button);
    // Exactly one call: the refused prompt never got as far as the server, and the second one did.
    await waitFor(() => expect(loginSpy).toHaveBeenCalledTimes(1));
  });

  it('keeps the panel when the server cannot be reached', async () => {
    quickSignInStored();
    // No status means that no answer came back, as opposed to a 401, which would turn quick
    // sign-in off.
    loginSpy.mockRejectedValue(httpFailure(undefined, undefined, 'Network Error'));
    await renderWithProviders(<LoginScreen />);

    expect(
      await screen.findByText("Can't reach the school server. Check your internet connection and try again."),
    ).toBeTruthy();
    expect(screen.getByText('Welcome back, staff 👋')).toBeTruthy();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('"Use password" shows the form under the panel; "Use a different account" resets everything', async () => {
    quickSignInStored();
    // A remembered code makes the form open with its code field shown, so the reset further down
    // has a field to hide and a key to remove.
    store.set(LAST_SCHOOL_CODE_KEY, 'ABC-1');
    // The cancelled prompt keeps the screen on the panel; a successful one would sign in before
    // the buttons could be pressed.
    getItem.mockImplementation(async (key: string) => {
      if (key === BIO_CREDS_KEY) throw new Error('cancel');
      return store.get(key) ?? null;
    });
    await renderWithProviders(<LoginScreen />);

    fireEvent.press(await screen.findByRole('button', { name: 'Use password' }));
    expect(await screen.findByLabelText('Password')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use password' })).toBeNull();
    expect(screen.getByLabelText('School security code').props.value).toBe('ABC-1');

    fireEvent.press(screen.getByRole('button', { name: 'Use a different account' }));
    // Not a waitFor on toBeNull: each failed try prints the text's whole fiber, a second apiece.
    await waitForElementToBeRemoved(() => screen.queryByText(/Welcome back/));
    // The form's own state is emptied as well as the device, and the code field folds back into
    // the link that opens it.
    expect(screen.getByLabelText('Username').props.value).toBe('');
    expect(screen.queryByLabelText('School security code')).toBeNull();
    expect(screen.getByRole('button', { name: 'My school gave me a security code' })).toBeTruthy();
    for (const key of [BIO_ENABLED_KEY, APP_LOCK_KEY, BIO_CREDS_KEY, LAST_USERNAME_KEY, LAST_SCHOOL_CODE_KEY]) {
      expect(store.has(key)).toBe(false);
    }
  });
});

describe('LoginScreen password sign-in', () => {
  it('prefills the remembered username and code, with the code field open', async () => {
    store.set(LAST_USERNAME_KEY, 'amy');
    store.set(LAST_SCHOOL_CODE_KEY, 'HVQK-CPK-940774');
    await renderWithProviders(<LoginScreen />);

    // The remembered values arrive after the first render. Username and code are filled in by the
    // same callback, so once one is there the other can be read without waiting.
    await waitFor(() => expect(screen.getByLabelText('Username').props.value).toBe('amy'));
    expect(screen.getByLabelText('School security code').props.value).toBe('HVQK-CPK-940774');
    expect(screen.getByRole('header', { name: 'Sign in' })).toBeTruthy();
  });

  // '  hvqk-cpk ' is capitalised as it is typed and trimmed on submit, giving 'HVQK-CPK'. Three
  // spaces trim to '', which is sent as undefined.
  it.each([
    ['a typed code', '  hvqk-cpk ', 'HVQK-CPK'],
    ['a code of spaces only', '   ', undefined],
  ])('sends the trimmed username and %s as upper case or nothing', async (_case, typedCode, sentCode) => {
    // The old code opens the code field without a press on the link, and gives the last check
    // something that must be replaced or removed.
    store.set(LAST_SCHOOL_CODE_KEY, 'OLD-CODE');
    await renderWithProviders(<LoginScreen />);
    const codeInput = await screen.findByLabelText('School security code');
    fireEvent.changeText(codeInput, typedCode);
    // Capitals appear while typing, but the spaces stay in the field until submit.
    expect(screen.getByLabelText('School security code').props.value).toBe(typedCode.toUpperCase());
    // The username loses its outer spaces; the password goes out exactly as typed.
    await typeCredentials('  staff.lead ', 'pa ss');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() => expect(loginSpy).toHaveBeenCalledWith('staff.lead', 'pa ss', sentCode));
    await waitFor(() => expect(store.get(LAST_USERNAME_KEY)).toBe('staff.lead'));
    // A missing key reads as undefined, so for the code of spaces this checks that OLD-CODE is
    // gone.
    expect(store.get(LAST_SCHOOL_CODE_KEY)).toBe(sentCode);
  });

  it('forgets the remembered details when remember-me is off', async () => {
    await renderWithProviders(<LoginScreen />);
    await typeCredentials('amy', 'pw');
    fireEvent(screen.getByRole('switch', { name: 'Remember me on this device' }), 'valueChange', false);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    await waitFor(() => expect(loginSpy).toHaveBeenCalled());
    await waitFor(() => expect(store.has(LAST_USERNAME_KEY)).toBe(false));
    // Remember-me covers the details filled into the form, not the session, which is stored either
    // way.
    expect(store.has(SESSION_KEY)).toBe(true);
  });

  it('enables the button only with both fields filled; a username of spaces is sent as empty text', async () => {
    await renderWithProviders(<LoginScreen />);
    const button = await screen.findByRole('button', { name: 'Sign in' });
    expect(button).toBeDisabled();
    // Spaces count as filled, because the button compares the untrimmed text with ''. It is still
    // disabled here only because the password is empty.
    fireEvent.changeText(screen.getByLabelText('Username'), '   ');
    expect(button).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Password'), 'x');
    expect(button).toBeEnabled();
    fireEvent.press(button);
    await waitFor(() => expect(loginSpy).toHaveBeenCalledWith('', 'x', undefined));
    await settleTabs();
  });

  it('starts no second sign-in from the return key while one runs', async () => {
    // Holds the server's answer back, so the sign-in is still running when the return key is
    // pressed.
    const answer = deferred<LoginResult>();
    loginSpy.mockImplementation(() => answer.promise);
    await renderWithProviders(<LoginScreen />);
    await typeCredentials('amy', 'pw');

    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    // The return key calls the submit handler directly, so the disabled button alone would not
    // stop it.
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(loginSpy).toHaveBeenCalledTimes(1);
    // Answered inside `act`, so the state changes that follow are applied before the test ends.
    await act(async () => answer.resolve(okBody));
  });

  it('shows the failure text, keeps the fields, and clears the text when typing', async () => {
    loginSpy.mockRejectedValue(httpFailure(401, { message: 'Invalid' }));
    await renderWithProviders(<LoginScreen />);
    await typeCredentials('amy', 'wrong');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));

    expect(await screen.findByText('Wrong username or password. Please check and try again.')).toBeTruthy();
    expect(screen.getByLabelText('Password').props.value).toBe('wrong');
    // Editing a field clears the error in the same event, so the next line needs no wait.
    fireEvent.changeText(screen.getByLabelText('Password'), 'wrong2');
    expect(screen.queryByText('Wrong username or password. Please check and try again.')).toBeNull();
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('flips the password between hidden and shown', async () => {
    await renderWithProviders(<LoginScreen />);
    expect((await screen.findByLabelText('Password')).props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('opens the product website at #join from the footer', async () => {
    // Must resolve to a promise, as the footer chains a catch onto the result.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await renderWithProviders(<LoginScreen />);
    fireEvent.press(await screen.findByRole('link'));
    // Only the ending is checked, since the address itself comes from the settings.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/#join$/));
    expect(screen.getByText(/^Register on /)).toBeTruthy();
  });
});

describe('LoginScreen quick sign-in offer', () => {
  // Signs in with spaces around the username and code, so callers can check the cleaned values. It
  // renders the screen itself, so mocks must be set before it is called. It returns once login has
  // been called, not once it has finished; callers wait for what comes after.
  async function signInWithPassword() {
    await renderWithProviders(<LoginScreen />);
    await typeCredentials(' staff.lead ', 'Secret#1');
    const code = screen.queryByLabelText('School security code');
    if (!code) fireEvent.press(screen.getByRole('button', { name: 'My school gave me a security code' }));
    fireEvent.changeText(screen.getByLabelText('School security code'), ' abc ');
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(loginSpy).toHaveBeenCalled());
  }

  it('offers quick sign-in after a password sign-in and turns it on', async () => {
    await signInWithPassword();
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    const offer = lastAlert();
    expect(offer.title).toBe('Use Fingerprint next time?');
    expect(offer.message).toBe(
      'Sign in with Fingerprint instead of typing your password. Your password stays encrypted on this device and only unlocks with your Fingerprint.',
    );

    // The press starts several storage writes; `act` lets their updates reach the screen before
    // the checks.
    await act(async () => offer.press('Turn on Fingerprint'));
    await waitFor(() => expect(store.get(BIO_ENABLED_KEY)).toBe('1'));
    expect(store.get(APP_LOCK_KEY)).toBe('1');
    // What is kept is what was sent, not what was typed: ' staff.lead ' became 'staff.lead' and '
    // abc ' became 'ABC'.
    expect(JSON.parse(store.get(BIO_CREDS_KEY) ?? '')).toEqual({
      username: 'staff.lead',
      password: 'Secret#1',
      schoolSecurityCode: 'ABC',
    });
    // Success adds no second alert; the failure test below expects one.
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  it('says "Not turned on" when the protected write fails, leaving quick sign-in off', async () => {
    // Only a write that asks for biometrics fails. The session and the remembered username still
    // save, so the sign-in itself succeeds and the offer appears.
    setItem.mockImplementation(async (key: string, value: string, options?: { requireBiometrics?: boolean }) => {
      if (options?.requireBiometrics) throw new Error('User canceled');
      store.set(key, value);
    });
    await signInWithPassword();
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    await act(async () => lastAlert().press('Turn on Fingerprint'));

    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(lastAlert().title).toBe('Not turned on');
    expect(lastAlert().message).toBe('Fingerprint sign-in could not be set up on this device.');
    expect(store.has(BIO_ENABLED_KEY)).toBe(false);
    expect(store.has(APP_LOCK_KEY)).toBe(false);
  });

  // Each case breaks one condition for the offer and leaves the others met, so the silence can be
  // put down to that condition.
  it.each([
    ['a password change is due', () => loginSpy.mockResolvedValue({ ...okBody, passwordChangeRequired: true })],
    ['no biometric is enrolled', () => bio.isEnrolled.mockResolvedValue(false)],
    ['storage cannot protect items with biometrics', () => canUseBiometrics.mockReturnValue(false)],
    ['quick sign-in is already on', () => loginSpy.mockImplementation(async () => {
      // Set during the login call, not before rendering: a flag present at the start would open
      // the panel in place of the plain password form. The screen checks the flag after login
      // resolves, so it sees it.
      store.set(BIO_ENABLED_KEY, '1');
      return okBody;
    })],
  ])('makes no offer when %s', async (_case, arrange) => {
    arrange();
    await signInWithPassword();
    // A stored session shows that the sign-in went through; without this wait, the check for no
    // alert would pass before anything had happened.
    await waitFor(() => expect(store.has(SESSION_KEY)).toBe(true));
    // Let the offer step (after the sign-in) run before checking it stayed silent.
    await act(async () => {});
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('makes no offer after a failed sign-in', async () => {
    // A rejected login jumps past the offer to the catch, which only counts the failure.
    loginSpy.mockRejectedValue(httpFailure(500));
    await signInWithPassword();
    expect(await screen.findByText('The school server is having a problem. Please try again shortly.')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
