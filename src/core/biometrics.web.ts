/*
 * Gives the browser the same functions as the native biometrics module, each resolving to a fixed
 * negative answer, so `getBiometricInfo` reports biometrics as unavailable there.
 */
import type { BiometricKinds, PromptOptions } from './biometrics';

export type { BiometricKinds, PromptOptions };

// Browsers offer no biometric check to the app.
export async function hasHardware(): Promise<boolean> {
  return false;
}

export async function isEnrolled(): Promise<boolean> {
  return false;
}

export async function supportedKinds(): Promise<BiometricKinds> {
  return { face: false, finger: false };
}

export async function authenticate(_options: PromptOptions): Promise<boolean> {
  return false;
}
