import * as LocalAuthentication from 'expo-local-authentication';
import { Platform } from 'react-native';

export type BiometricKinds = { face: boolean; finger: boolean };

export function hasHardware(): Promise<boolean> {
  return LocalAuthentication.hasHardwareAsync();
}

export function isEnrolled(): Promise<boolean> {
  return LocalAuthentication.isEnrolledAsync();
}

export async function supportedKinds(): Promise<BiometricKinds> {
  const types = await LocalAuthentication.supportedAuthenticationTypesAsync();
  return {
    face: types.includes(LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION),
    finger: types.includes(LocalAuthentication.AuthenticationType.FINGERPRINT),
  };
}

export type PromptOptions = { promptMessage: string; cancelLabel: string; fallbackLabel: string };

/**
 * The system prompt, with the phone's own PIN, pattern or passcode as the way past a locked-out
 * sensor. The button texts are iOS's: Android's prompt, while it offers the screen lock, draws
 * its own "Use PIN" (or pattern, or password) button and no cancel button of ours, and ignores
 * both texts.
 */
export async function authenticate(options: PromptOptions): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: options.promptMessage,
    ...(Platform.OS === 'ios' ? { cancelLabel: options.cancelLabel, fallbackLabel: options.fallbackLabel } : {}),
    disableDeviceFallback: false,
  });
  return result.success;
}
