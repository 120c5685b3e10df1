import * as LocalAuthentication from 'expo-local-authentication';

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

export async function authenticate(options: PromptOptions): Promise<boolean> {
  const result = await LocalAuthentication.authenticateAsync({
    promptMessage: options.promptMessage,
    cancelLabel: options.cancelLabel,
    fallbackLabel: options.fallbackLabel,
    disableDeviceFallback: false,
  });
  return result.success;
}
