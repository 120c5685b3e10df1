import type { StorageOptions } from './secureStorage';

export type { StorageOptions };

// The browser has no protected store: items live for the tab's session only,
// and biometric protection is never offered.
function store(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.sessionStorage ? window.sessionStorage : null;
  } catch {
    return null;
  }
}

export async function getItem(key: string, _options?: StorageOptions): Promise<string | null> {
  return store()?.getItem(key) ?? null;
}

/** The item as the store holds it now: the browser's store answers at once. */
export function peekItem(key: string): string | null | undefined {
  try {
    return store()?.getItem(key) ?? null;
  } catch {
    return undefined;
  }
}

export async function setItem(key: string, value: string, options?: StorageOptions): Promise<void> {
  if (options?.requireBiometrics) throw new Error('Biometric protection is not available here');
  const s = store();
  if (!s) throw new Error('Storage is not available');
  s.setItem(key, value);
}

export async function deleteItem(key: string): Promise<void> {
  store()?.removeItem(key);
}

export function canUseBiometrics(): boolean {
  return false;
}
