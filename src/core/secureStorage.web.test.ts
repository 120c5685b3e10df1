import { canUseBiometrics, deleteItem, getItem, setItem } from './secureStorage.web';

// A stand-in for the browser tab's session storage, which outlives a page reload.
function fakeSessionStorage() {
  const items = new Map<string, string>();
  return {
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

afterEach(() => {
  win.window = savedWindow;
});

test('items are written, read back and deleted; a missing one reads as nothing', async () => {
  expect(await getItem('marovinth_session')).toBeNull();
  await setItem('marovinth_session', '{"userType":"TEACHER"}');
  expect(await getItem('marovinth_session')).toBe('{"userType":"TEACHER"}');
  await deleteItem('marovinth_session');
  expect(await getItem('marovinth_session')).toBeNull();
  await expect(deleteItem('never_written')).resolves.toBeUndefined();
});

test('biometric protection is never offered, and a protected write is refused without storing', async () => {
  expect(canUseBiometrics()).toBe(false);
  await expect(setItem('tovik_bio_creds', '{}', { requireBiometrics: true, prompt: 'Confirm' })).rejects.toThrow();
  expect(await getItem('tovik_bio_creds')).toBeNull();
});

test('without session storage, reads give nothing and writes fail', async () => {
  win.window = {};
  expect(await getItem('marovinth_token')).toBeNull();
  await expect(setItem('marovinth_token', 't')).rejects.toThrow();
  await expect(deleteItem('marovinth_token')).resolves.toBeUndefined();
});
