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

export { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, LAST_SCHOOL_CODE_KEY, LAST_USERNAME_KEY } from './storageKeys';
export type { QuickCredentials } from './storageKeys';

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

// What the secure store names after "Could not authenticate the user: " or as the keychain's
// status, by error code: the prompt's code as the library spells it out.
const DISMISSED_REASONS: Record<string, RegExp> = {
  // Android: BiometricPrompt's user and negative-button cancels, and ERROR_CANCELED (5), the
  // system taking the prompt away (screen off, another app's prompt).
  ERR_AUTHENTICATION: /:\s*(User canceled the authentication|Unknown error \(code: 5\))/,
  // iOS: errSecUserCanceled, and errSecInteractionNotAllowed (locked phone, app away): not now.
  ERR_KEY_CHAIN: /User canceled the operation|User interaction is not allowed/,
};

function failureCode(failure: unknown): string | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  const code = (failure as { code?: unknown }).code;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/**
 * Whether a failed biometric read was the prompt being dismissed. The secure store puts
 * "Could not authenticate the user" in front of every refusal, lockouts included, so the words
 * alone cannot tell; the error code, with the reason the library names for it, does. Only a
 * failure without a code falls back to the words "cancel" and "user".
 */
function isDismissedPrompt(failure: unknown): boolean {
  const code = failureCode(failure);
  if (code === undefined) {
    const words = failureWords(failure).toLowerCase();
    return words.includes('cancel') || words.includes('user');
  }
  if (DISMISSED_CODES.has(code)) return true;
  return DISMISSED_REASONS[code]?.test(failureWords(failure)) ?? false;
}

export async function loadBiometricCredentials(label: string): Promise<QuickCredentials | undefined> {
  let record: QuickCredentials;
  try {
    const stored = await storage.getItem(BIO_CREDS_KEY, {
      requireBiometrics: true,
      prompt: `Sign in with ${label}`,
    });
    if (stored === null) {
      await disableBiometric();
      return undefined;
    }
    record = stored;
  } catch (failure) {
    if (isDismissedPrompt(failure)) return undefined;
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
