// In-memory stand-in for the secure storage seam. Every function is a jest.fn
// so a test can make one call fail or see what was written.
export const store = new Map<string, string>();

type Options = { requireBiometrics?: boolean; prompt?: string };

export const getItem = jest.fn(async (key: string, _options?: Options) => store.get(key) ?? null);
export const setItem = jest.fn(async (key: string, value: string, _options?: Options) => {
  store.set(key, value);
});
export const deleteItem = jest.fn(async (key: string) => {
  store.delete(key);
});
export const canUseBiometrics = jest.fn(() => true);
// Like the phone's store: nothing is known before the asynchronous read.
export const peekItem = jest.fn((_key: string): string | null | undefined => undefined);

export function resetSecureStorage() {
  store.clear();
  getItem.mockReset().mockImplementation(async (key: string) => store.get(key) ?? null);
  setItem.mockReset().mockImplementation(async (key: string, value: string) => {
    store.set(key, value);
  });
  deleteItem.mockReset().mockImplementation(async (key: string) => {
    store.delete(key);
  });
  canUseBiometrics.mockReset().mockImplementation(() => true);
  peekItem.mockReset().mockImplementation(() => undefined);
}
