import * as SecureStore from 'expo-secure-store';

export type StorageOptions = {
  // Ask for the biometric check before the item can be read or written.
  requireBiometrics?: boolean;
  prompt?: string;
};

function storeOptions(options?: StorageOptions): SecureStore.SecureStoreOptions | undefined {
  if (!options?.requireBiometrics) return undefined;
  return { requireAuthentication: true, authenticationPrompt: options.prompt };
}

export async function getItem(key: string, options?: StorageOptions): Promise<string | null> {
  return SecureStore.getItemAsync(key, storeOptions(options));
}

/**
 * The item without waiting, where the store can answer at once; undefined where it cannot
 * (the phone's store is read asynchronously). Items that need biometrics are never peeked.
 */
export function peekItem(_key: string): string | null | undefined {
  return undefined;
}

export async function setItem(key: string, value: string, options?: StorageOptions): Promise<void> {
  await SecureStore.setItemAsync(key, value, storeOptions(options));
}

export async function deleteItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
}

export function canUseBiometrics(): boolean {
  return SecureStore.canUseBiometricAuthentication();
}
