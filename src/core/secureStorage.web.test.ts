/*
 * Exercises the browser's storage functions against an in-memory session storage placed on
 * `window`. Each test gets a new, empty one, which works because the code looks up
 * `window.sessionStorage` on every call and keeps no reference to it. Later tests take the storage
 * away or make access to it throw, to pin down which calls answer null and which reject.
 */
import { canUseBiometrics, deleteItem, getItem, peekItem, setItem } from './secureStorage.web';
import { TOKEN_KEY } from '../api/client';
import { SESSION_KEY } from './AuthProvider';
import { BIO_CREDS_KEY } from './storageKeys';

// A stand-in for the browser tab's session storage, which outlives a page reload.
function fakeSessionStorage() {
  const items = new Map<string, string>();
  return {
    // A missing key must read as null, as in the browser's own storage, not as the map's
    // undefined.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, String(value)),
    removeItem: (key: string) => void items.delete(key),
  };
}

const win = globalThis as unknown as { window?: { sessionStorage?: unknown } };
let savedWindow: typeof win.window;

beforeEach(() => {
  savedWindow = win.window;
  win.window = { sessionStorage: fakeSessionStorage() };
});

// The global is shared with whatever else runs in this environment, so the earlier value is put
// back even when it was undefined.
afterEach(() => {
  win.window = savedWindow;
});

test('items are written, read back and deleted; a missing one reads as nothing', async () => {
  expect(await getItem(SESSION_KEY)).toBeNull();
  await setItem(SESSION_KEY, '{"userType":"TEACHER"}');
  expect(await getItem(SESSION_KEY)).toBe('{"userType":"TEACHER"}');
  await deleteItem(SESSION_KEY);
  expect(await getItem(SESSION_KEY)).toBeNull();
  await expect(deleteItem('never_written')).resolves.toBeUndefined();
});

test('biometric protection is never offered, and a protected write is refused without storing', async () => {
  expect(canUseBiometrics()).toBe(false);
  // The refusal comes before the storage is looked up, so the next read finds null, not an
  // unprotected copy.
  await expect(setItem(BIO_CREDS_KEY, '{}', { requireBiometrics: true, prompt: 'Confirm' })).rejects.toThrow();
  expect(await getItem(BIO_CREDS_KEY)).toBeNull();
});

test('without session storage, reads give nothing and writes fail', async () => {
  win.window = {};
  expect(await getItem(TOKEN_KEY)).toBeNull();
  await expect(setItem(TOKEN_KEY, 't')).rejects.toThrow();
  await expect(deleteItem(TOKEN_KEY)).resolves.toBeUndefined();
});

test('an item is also read without waiting: its value, or null when the tab holds none', async () => {
  expect(peekItem(SESSION_KEY)).toBeNull();
  await setItem(SESSION_KEY, '{"userType":"TEACHER"}');
  expect(peekItem(SESSION_KEY)).toBe('{"userType":"TEACHER"}');
  // A browser that refuses storage (private mode, blocked site data) tells nothing at once.
  win.window = {
    get sessionStorage(): never {
      throw new Error('SecurityError');
    },
  } as unknown as typeof win.window;
  // The getter's error is caught while the storage is looked up, which then counts as absent, so
  // the peek gives null. Undefined is left for a storage that is found but throws on the read
  // itself.
  expect(peekItem(SESSION_KEY)).toBeNull();
});
