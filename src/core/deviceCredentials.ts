import { failureWords } from '../api/failure';
import * as biometrics from './biometrics';
import * as secureStorage from './secureStorage';
import * as storage from './storage';

import {
  APP_LOCK_KEY,
  BIO_CREDS_KEY,
  BIO_ENABLED_KEY,
  LAST_SCHOOL_CODE_KEY,
  LAST_USERNAME_KEY,
  type QuickCredentials,
  type StoredFlag,
} from './storageKeys';


const ON: StoredFlag = '1';

export const RESET_MESSAGE = 'Quick sign-in was reset on this device. Please sign in with your password.';

export type BiometricInfo = {
  available: boolean;
  label: 'Face unlock' | 'Fingerprint' | 'Biometrics';
  icon: 'scan' | 'finger-print';
};

export type Remembered = { username: string; schoolSecurityCode: string };

const UNAVAILABLE: BiometricInfo = { available: false, label: 'Biometrics', icon: 'finger-print' };

export async function getBiometricInfo(): Promise<BiometricInfo> {
  try {
    const [hardware, enrolled, kinds] = await Promise.all([
      biometrics.hasHardware(),
      biometrics.isEnrolled(),
      biometrics.supportedKinds(),
    ]);
    const available = hardware && enrolled && secureStorage.canUseBiometrics();
    if (kinds.finger) return { available, label: 'Fingerprint', icon: 'finger-print' };
    if (kinds.face) return { available, label: 'Face unlock', icon: 'scan' };
    return { available, label: 'Biometrics', icon: 'finger-print' };
  } catch {
    return UNAVAILABLE;
  }
}

export async function getRemembered(): Promise<Remembered> {
  const [username, code] = await Promise.all([
    storage.getItem(LAST_USERNAME_KEY),
    storage.getItem(LAST_SCHOOL_CODE_KEY),
  ]);
  return { username: username ?? '', schoolSecurityCode: code ?? '' };
}

export async function remember(username: string, schoolSecurityCode?: string | null): Promise<void> {
  await storage.setItem(LAST_USERNAME_KEY, username);
  if (schoolSecurityCode) {
    await storage.setItem(LAST_SCHOOL_CODE_KEY, schoolSecurityCode);
  } else {
    await storage.deleteItem(LAST_SCHOOL_CODE_KEY);
  }
}

export async function forgetRemembered(): Promise<void> {
  await Promise.all([storage.deleteItem(LAST_USERNAME_KEY), storage.deleteItem(LAST_SCHOOL_CODE_KEY)]);
}

async function flag(key: typeof BIO_ENABLED_KEY | typeof APP_LOCK_KEY): Promise<boolean> {
  return (await storage.getItem(key)) === ON;
}

export function isBiometricEnabled(): Promise<boolean> {
  return flag(BIO_ENABLED_KEY);
}

export function isAppLockEnabled(): Promise<boolean> {
  return flag(APP_LOCK_KEY);
}

// Whoever keeps something in step with the app lock flag hears of each change written here.
const appLockWatchers = new Set<(on: boolean) => void>();

/** Calls `watcher` after every successful change of the app lock flag; returns the way to stop. */
export function watchAppLock(watcher: (on: boolean) => void): () => void {
  appLockWatchers.add(watcher);
  return () => {
    appLockWatchers.delete(watcher);
  };
}

export async function setAppLock(on: boolean): Promise<void> {
  if (on) {
    await storage.setItem(APP_LOCK_KEY, ON);
  } else {
    await storage.deleteItem(APP_LOCK_KEY);
  }
  for (const watcher of appLockWatchers) watcher(on);
}

export async function enableBiometric(credentials: QuickCredentials, label: string): Promise<void> {
  const record: QuickCredentials = { username: credentials.username, password: credentials.password };
  if (credentials.schoolSecurityCode) record.schoolSecurityCode = credentials.schoolSecurityCode;
  await storage.setItem(BIO_CREDS_KEY, record, {
    requireBiometrics: true,
    prompt: `Confirm with ${label} to turn on quick sign-in`,
  });
  await storage.setItem(BIO_ENABLED_KEY, ON);
  await setAppLock(true);
}

export async function disableBiometric(): Promise<void> {
  await Promise.all([
    storage.deleteItem(BIO_CREDS_KEY),
    storage.deleteItem(BIO_ENABLED_KEY),
    setAppLock(false),
  ]);
}

// The prompt's own result codes (expo-local-authentication) for a prompt dismissed, not refused.
const DISMISSED_CODES = new Set(['user_cancel', 'system_cancel', 'app_cancel']);

export const TRY_AGAIN_MESSAGE = "Quick sign-in didn't work this time. Please try again, or sign in with your password.";

/** What a failed protected read means for quick sign-in. */
export type ReadFailure = 'dismissed' | 'passing' | 'permanent';

// The secure store's codes and the reason it names after "Could not authenticate the user: "
// (Android, the prompt's error) or as the keychain's status (iOS). Reasons not listed pass.
const REASONS: Record<string, { dismissed: RegExp; permanent?: RegExp }> = {
  ERR_AUTHENTICATION: {
    // BiometricPrompt's user and negative-button cancels, and ERROR_CANCELED (5): the system
    // took the prompt away (screen off, another app's prompt).
    dismissed: /:\s*(User canceled the authentication|Unknown error \(code: 5\))/,
    // No sensor, or nothing enrolled any more: the protected item can never be read again.
    permanent:
      /:\s*(Hardware not present|No biometrics enrolled|No device credential|No hardware available|No biometrics are currently enrolled|Biometric authentication is unsupported)/,
  },
  // errSecUserCanceled, and errSecInteractionNotAllowed (locked phone, app away): not now.
  // errSecAuthFailed (a face not recognised) and the rest pass.
  ERR_KEY_CHAIN: { dismissed: /User canceled the operation|User interaction is not allowed/ },
};
// The stored item cannot be decrypted or its key read, or the phone has no biometric or
// passcode left to open it: it is lost for good.
const LOST_ITEM_CODES = new Set(['ERR_DECRYPT', 'ERR_KEY_STORE', 'not_enrolled', 'passcode_not_set']);

/**
 * What a failed biometric read was. The secure store puts "Could not authenticate the user" in
 * front of every refusal, lockouts included, so the words alone cannot tell; the error code,
 * with the reason the library names for it, does. A failure that carries any other code (empty,
 * a number, one we do not know) is no cancel, and nothing shows it is permanent: it passes. Only
 * a failure with no code at all falls back to the words "cancel" and "user".
 */
export function readFailure(failure: unknown): ReadFailure {
  const code = failure !== null && typeof failure === 'object' ? (failure as { code?: unknown }).code : undefined;
  const words = failureWords(failure);
  if (code === undefined) {
    const lower = words.toLowerCase();
    return lower.includes('cancel') || lower.includes('user') ? 'dismissed' : 'permanent';
  }
  if (typeof code !== 'string') return 'passing';
  if (DISMISSED_CODES.has(code)) return 'dismissed';
  if (LOST_ITEM_CODES.has(code)) return 'permanent';
  const reasons = REASONS[code];
  if (reasons?.dismissed.test(words)) return 'dismissed';
  if (reasons?.permanent?.test(words)) return 'permanent';
  return 'passing';
}

class LostCredentials extends Error {}

/**
 * The stored credentials behind the biometric prompt. A dismissed prompt gives nothing and
 * changes nothing; a passing refusal (a lockout, a time-out, a busy sensor, a face not
 * recognised) keeps quick sign-in and fails with the try-again text; credentials that can never
 * be read again (the key invalidated by a new enrolment, no biometric left, unreadable text)
 * turn quick sign-in off and fail with the reset text.
 */
export async function loadBiometricCredentials(label: string): Promise<QuickCredentials | undefined> {
  let record: QuickCredentials | null;
  try {
    record = await storage.getItem(BIO_CREDS_KEY, {
      requireBiometrics: true,
      prompt: `Sign in with ${label}`,
    });
    if (record === null) {
      // Both stores answer "nothing" for a key a new fingerprint or face invalidated (Android
      // drops the item, iOS no longer finds it): with quick sign-in on, that is a reset.
      if (await isBiometricEnabled().catch(() => false)) throw new LostCredentials(RESET_MESSAGE);
      await disableBiometric();
      return undefined;
    }
  } catch (failure) {
    if (failure instanceof LostCredentials || failure instanceof storage.UnreadableItem) {
      await disableBiometric().catch(() => {});
      throw new Error(RESET_MESSAGE);
    }
    const kind = readFailure(failure);
    if (kind === 'dismissed') return undefined;
    if (kind === 'passing') throw new Error(TRY_AGAIN_MESSAGE);
    await disableBiometric();
    throw new Error(RESET_MESSAGE);
  }
  return record;
}

export async function verifyUser(_label: string): Promise<boolean> {
  try {
    return await biometrics.authenticate({
      promptMessage: 'Unlock OLVA Quillotrex',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Use passcode',
    });
  } catch {
    return false;
  }
}
