/*
 * Runs the device credential functions against mock biometrics and a mock secure store, then looks
 * into the store to see what was kept. Three items belong together: the protected record, the
 * quick sign-in flag and the app lock flag. Turning quick sign-in on writes the record first and
 * the flags after it; a reset removes all three. The largest part covers failed reads of the
 * record, which end in one of three ways: silence, a try-again error or a reset.
 */
import * as bio from '../../test/mocks/biometrics';
import * as storage from '../../test/mocks/secureStorage';
import { RESET_MESSAGE, TRY_AGAIN_MESSAGE, disableBiometric, enableBiometric, getBiometricInfo, isAppLockEnabled, isBiometricEnabled, loadBiometricCredentials, remember, verifyUser } from './deviceCredentials';
import { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, LAST_SCHOOL_CODE_KEY, LAST_USERNAME_KEY } from './storageKeys';
import { quickSignInOn as storedQuickSignIn } from '../../test/storedItems';

/**
 * The map behind the mock, so tests can plant raw text or check keys without going through the
 * code under test.
 */
const { store } = storage;

/**
 * Leaves the record and both flags in the store, the starting point for the failure tests below.
 */
const quickSignInOn = () => storedQuickSignIn({ username: 'staff.lead', password: 'pw' });

describe('getBiometricInfo', () => {
  // The fingerprint wins when a phone has both kinds, as the second row shows; face alone gives
  // the scan icon, and neither gives the general label.
  test.each([
    [true, false, 'Face unlock', 'scan'],
    [true, true, 'Fingerprint', 'finger-print'],
    [false, true, 'Fingerprint', 'finger-print'],
    [false, false, 'Biometrics', 'finger-print'],
  ])('face %p, finger %p gives %p with %p', async (face, finger, label, icon) => {
    bio.supportedKinds.mockResolvedValue({ face, finger });
    expect(await getBiometricInfo()).toEqual({ available: true, label, icon });
  });

  // Each row takes away one of the three conditions, and one is enough to make it unavailable. The
  // kinds are read all the same, so the label does not fall back to "Biometrics". The changes are
  // functions so that they run inside their own test, not while the table is built.
  test.each([
    ['nothing enrolled', () => bio.isEnrolled.mockResolvedValue(false)],
    ['no hardware', () => bio.hasHardware.mockResolvedValue(false)],
    ['storage cannot protect items', () => storage.canUseBiometrics.mockReturnValue(false)],
  ])('%s: not available, the label still named', async (_name, arrange) => {
    arrange();
    expect(await getBiometricInfo()).toEqual({ available: false, label: 'Fingerprint', icon: 'finger-print' });
  });

  // One rejected call fails the whole `Promise.all`, so even the kinds that did answer are dropped
  // and the label becomes "Biometrics".
  test('a broken service gives the unavailable defaults', async () => {
    bio.hasHardware.mockRejectedValue(new Error('boom'));
    expect(await getBiometricInfo()).toEqual({ available: false, label: 'Biometrics', icon: 'finger-print' });
  });
});

// An empty code is falsy and takes the delete branch. Were it skipped instead, `getRemembered`
// would go on offering `HVQK` after a sign-in without a code.
test('remember with an empty code deletes the code stored earlier', async () => {
  await remember('ayesha', 'HVQK');
  await remember('ayesha', '');
  expect(store.get(LAST_USERNAME_KEY)).toBe('ayesha');
  expect(store.has(LAST_SCHOOL_CODE_KEY)).toBe(false);
});

// A flag is on only when it holds exactly `1`; other text, even `true`, counts as off. Both flags
// go through the same comparison.
test.each([
  ['1', true],
  ['true', false],
  ['0', false],
])('a flag holding %p counts as %p', async (value, on) => {
  store.set(BIO_ENABLED_KEY, value);
  store.set(APP_LOCK_KEY, value);
  expect(await isBiometricEnabled()).toBe(on);
  expect(await isAppLockEnabled()).toBe(on);
});

describe('enableBiometric', () => {
  test('stores the record behind the biometric prompt, then both flags', async () => {
    await enableBiometric({ username: 'ayesha', password: 'pw' }, 'Fingerprint');
    // Without a school code the record has no such key at all, rather than an empty one.
    expect(JSON.parse(store.get(BIO_CREDS_KEY)!)).toEqual({ username: 'ayesha', password: 'pw' });
    // The store receives text although `enableBiometric` hands over an object: it is serialised on
    // the way. The label passed in ends up in the prompt.
    expect(storage.setItem).toHaveBeenCalledWith(BIO_CREDS_KEY, expect.any(String), {
      requireBiometrics: true,
      prompt: 'Confirm with Fingerprint to turn on quick sign-in',
    });
    expect(store.get(BIO_ENABLED_KEY)).toBe('1');
    expect(store.get(APP_LOCK_KEY)).toBe('1');
  });

  test('a cancelled confirmation fails and leaves the flags as they were', async () => {
    // The record is the first write, so this single rejection hits it and the function stops
    // before either flag. Flags written first would claim a quick sign-in with no record, which
    // the next load would answer with a reset.
    storage.setItem.mockRejectedValueOnce(new Error('User canceled the authentication'));
    await expect(enableBiometric({ username: 'a', password: 'b' }, 'Fingerprint')).rejects.toThrow();
    expect(store.has(BIO_ENABLED_KEY)).toBe(false);
    expect(store.has(APP_LOCK_KEY)).toBe(false);
  });
});

describe('loadBiometricCredentials', () => {
  test('returns the stored record after the prompt', async () => {
    quickSignInOn();
    await expect(loadBiometricCredentials('Fingerprint')).resolves.toEqual({ username: 'staff.lead', password: 'pw' });
    // The read must ask for biometrics just as the write did, with its own prompt text.
    expect(storage.getItem).toHaveBeenCalledWith(BIO_CREDS_KEY, { requireBiometrics: true, prompt: 'Sign in with Fingerprint' });
  });

  // What the libraries hand over when the protected read fails, and whether that is the user
  // dismissing the prompt (nothing happens), a refusal that passes (quick sign-in kept, the
  // try-again text) or a loss for good (quick sign-in reset).
  const coded = (code: unknown, message: string) => Object.assign(new Error(message), { code });
  // The prefix matters: the patterns look for the reason right after a colon. "Could not
  // authenticate the user: Unknown error (code: 5)" matches as dismissed, while "…: Lockout"
  // matches neither pattern and passes.
  const authFailed = (reason: string) => coded('ERR_AUTHENTICATION', `Could not authenticate the user: ${reason}`);
  // Each row gives a failure and its outcome. The code is looked at before the words: 10 is not a
  // string and passes at once, and an empty string is in none of the lists and passes too,
  // whatever the message says. Only an error without a code is judged by its words, where "cancel"
  // or "user" means dismissed and the rest means reset.
  test.each([
    ['Android: cancelled by the user', authFailed('User canceled the authentication. Cancel'), 'dismissed'],
    ['Android: the system took the prompt away', authFailed('Unknown error (code: 5). Fingerprint operation canceled.'), 'dismissed'],
    ['Android: lockout', authFailed('Lockout. Too many attempts. Try again later.'), 'passing'],
    ['Android: permanent lockout (the screen lock opens it)', authFailed('Lockout permanent. Too many attempts. Fingerprint sensor disabled.'), 'passing'],
    ['Android: time-out', authFailed('Timeout. Fingerprint operation timed out.'), 'passing'],
    ['Android: sensor busy', authFailed('Hardware unavailable. Fingerprint hardware is busy.'), 'passing'],
    ['Android: unable to process', authFailed('Unable to process. Try again.'), 'passing'],
    ['Android: another prompt running', authFailed('Authentication is already in progress'), 'passing'],
    ['Android: no hardware', authFailed('Hardware not present. No fingerprint hardware.'), 'reset'],
    ['Android: nothing enrolled', authFailed('No biometrics enrolled. No fingerprints enrolled.'), 'reset'],
    ['Android: enrolment removed before the prompt', authFailed('No biometrics are currently enrolled'), 'reset'],
    [
      'Android: the key cannot decrypt',
      coded('ERR_DECRYPT', "Could not decrypt the value for key 'tovik_bio_creds'. Caused by: User not authenticated"),
      'reset',
    ],
    ['iOS: cancelled by the user', coded('ERR_KEY_CHAIN', 'User canceled the operation.'), 'dismissed'],
    ['iOS: the phone is locked or the app away', coded('ERR_KEY_CHAIN', 'User interaction is not allowed.'), 'dismissed'],
    [
      'iOS: the face was not recognised',
      coded('ERR_KEY_CHAIN', 'Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.'),
      'passing',
    ],
    ['prompt code user_cancel', coded('user_cancel', ''), 'dismissed'],
    ['prompt code system_cancel', coded('system_cancel', ''), 'dismissed'],
    ['prompt code app_cancel', coded('app_cancel', ''), 'dismissed'],
    ['prompt code lockout', coded('lockout', ''), 'passing'],
    ['prompt code not_enrolled', coded('not_enrolled', ''), 'reset'],
    // Only the exact codes are a cancel: words beside any other code are not read.
    ['an empty code with the words of a cancel', coded('', 'User canceled the authentication'), 'passing'],
    ['a numeric code with the words of a cancel', coded(10, 'User canceled the authentication'), 'passing'],
    ['a code of ours unknown, with a cancel in its words', coded('ERR_SOMETHING', 'Cancelled by user'), 'passing'],
    ['no code, the words of a cancel', new Error('User canceled the authentication'), 'dismissed'],
    ['no code, cancelled', new Error('Authentication was cancelled'), 'dismissed'],
    ['no code, anything else', new Error('Key permanently invalidated'), 'reset'],
  ] as const)('%s: %s', async (_case, failure, outcome) => {
    quickSignInOn();
    // Only the next read fails, which is the protected one.
    storage.getItem.mockRejectedValueOnce(failure);
    // Not awaited yet, because the outcome decides whether it should resolve or reject.
    const result = loadBiometricCredentials('Fingerprint');
    if (outcome === 'reset') {
      await expect(result).rejects.toThrow(RESET_MESSAGE);
      // No key may remain, the app lock included: a reset switches that off together with quick
      // sign-in.
      expect([...store.keys()]).toEqual([]);
      return;
    }
    if (outcome === 'dismissed') await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(TRY_AGAIN_MESSAGE);
    // Dismissed and passing differ only in what the caller gets, nothing or an error; both leave
    // all three items in place.
    expect(store.get(BIO_CREDS_KEY)).toBeDefined();
    expect(store.get(BIO_ENABLED_KEY)).toBe('1');
    expect(store.get(APP_LOCK_KEY)).toBe('1');
  });

  // The rows fail at different points but end alike. The first error has no code and neither
  // "cancel" nor "user" in its words, so it is permanent. In the second the read gives null while
  // the flag is still `1`, which counts as lost credentials. The others plant text that is no
  // usable record.
  test.each([
    ['a key invalidated by a new enrolment', () => storage.getItem.mockRejectedValueOnce(new Error('Key permanently invalidated'))],
    // Both stores answer "nothing" for a key a new fingerprint or face invalidated.
    ['nothing comes back while quick sign-in is on', () => store.delete(BIO_CREDS_KEY)],
    ['unreadable JSON', () => store.set(BIO_CREDS_KEY, '{oops')],
    ['a JSON null', () => store.set(BIO_CREDS_KEY, 'null')],
    ['a JSON list', () => store.set(BIO_CREDS_KEY, '["staff.lead","pw"]')],
    ['a JSON text', () => store.set(BIO_CREDS_KEY, '"staff.lead"')],
    ['a JSON number', () => store.set(BIO_CREDS_KEY, '42')],
    ['a record without a password', () => store.set(BIO_CREDS_KEY, '{"username":"staff.lead"}')],
    ['a record whose code is no text', () => store.set(BIO_CREDS_KEY, '{"username":"a","password":"b","schoolSecurityCode":7}')],
  ])('%s resets quick sign-in with the reset text', async (_name, arrange) => {
    quickSignInOn();
    // Has to follow `quickSignInOn`, as most rows delete or overwrite what that has just stored.
    arrange();
    await expect(loadBiometricCredentials('Fingerprint')).rejects.toThrow(RESET_MESSAGE);
    expect([...store.keys()]).toEqual([]);
  });

  // The counterpart of the last row above: a code that is text is accepted and passed on, while
  // the number 7 there costs the whole record.
  test('a record with its school code is handed out whole', async () => {
    quickSignInOn();
    store.set(BIO_CREDS_KEY, '{"username":"a","password":"b","schoolSecurityCode":"HVQK"}');
    await expect(loadBiometricCredentials('Fingerprint')).resolves.toEqual({ username: 'a', password: 'b', schoolSecurityCode: 'HVQK' });
  });

  // The same null read as above, but with the flag off there is nothing to report: the leftover
  // lock flag is removed and the caller gets undefined, just as after a dismissed prompt.
  test('missing credentials with quick sign-in off tidy the app lock away silently', async () => {
    store.set(APP_LOCK_KEY, '1');
    await expect(loadBiometricCredentials('Fingerprint')).resolves.toBeUndefined();
    expect([...store.keys()]).toEqual([]);
  });
});

// Resets can run when some of the items are already gone, so deleting a missing key must not fail.
test('disableBiometric with nothing stored succeeds', async () => {
  await expect(disableBiometric()).resolves.toBeUndefined();
});

// The label given does not appear in the prompt, whose texts are fixed. A rejected prompt becomes
// false, so a caller treats a broken sensor like a refusal and needs no error handling of its own.
test('verifyUser shows the unlock prompt and turns any failure into false', async () => {
  expect(await verifyUser('Fingerprint')).toBe(true);
  expect(bio.authenticate).toHaveBeenCalledWith({
    promptMessage: 'Unlock OLVA Quillotrex',
    cancelLabel: 'Cancel',
    fallbackLabel: 'Use passcode',
  });
  bio.authenticate.mockRejectedValueOnce(new Error('broken'));
  expect(await verifyUser('Fingerprint')).toBe(false);
});
