/*
 * Checks the layer that turns typed values into stored text and back, over a mocked store whose
 * raw contents can be set and read directly. Writing goes through `setItem` and is compared with
 * the text in `store`; damaged content is put into `store` by hand and read through `getItem`.
 * Together the cases fix what each key does with text it cannot use: most give null, while the
 * credentials reject.
 */
import { peekItem as seamPeek, store, setItem as seamSet } from '../../test/mocks/secureStorage';
import { blankItem, deleteItem, getItem, hasItem, peekItem, setItem } from './storage';
import {
  APP_LOCK_KEY,
  BIO_CREDS_KEY,
  BIO_ENABLED_KEY,
  DRAFTS_KEY,
  LAST_USERNAME_KEY,
  SESSION_KEY,
  TOKEN_KEY,
  type StorageKey,
  type StoredValues,
} from './storageKeys';

const session: StoredValues[typeof SESSION_KEY] = { token: 't1', username: 'shirin', userType: 'TEACHER', employeeId: 5, passwordChangeRequired: false };
/**
 * The quotes inside the password show that the text is escaped on writing and comes back
 * unchanged.
 */
const creds: StoredValues[typeof BIO_CREDS_KEY] = { username: 'shirin', password: 'p "quoted"', schoolSecurityCode: 'DMHS' };

// Each key with a value and the text that stands in the store for it.
const written: [StorageKey, unknown, string][] = [
  [SESSION_KEY, session, JSON.stringify(session)],
  [TOKEN_KEY, 'abc.def', 'abc.def'],
  [LAST_USERNAME_KEY, 'rima.student', 'rima.student'],
  [APP_LOCK_KEY, '1', '1'],
  [BIO_CREDS_KEY, creds, JSON.stringify(creds)],
  [DRAFTS_KEY, { k1: { marks: [[7, 'P']] } }, '{"k1":{"marks":[[7,"P"]]}}'],
];

describe('storage typed by key', () => {
  test.each(written)('%s is written as its text and read back as the same value', async (key, value, text) => {
    // The table pairs keys and values more loosely than `setItem` allows, so the cast is needed;
    // the pairing itself is kept right by hand in `written`.
    await setItem(key, value as never);
    expect(store.get(key)).toBe(text);
    expect(await getItem(key)).toEqual(value);
    await deleteItem(key);
    expect(await getItem(key)).toBeNull();
  });

  // In the wrong-kind case the number 7 is no text, so `userType` is dropped, and 1 becomes true.
  // An empty session gives null, but an empty token comes back as it is, so callers must treat ""
  // as no token.
  test.each([
    ['a session that is not JSON', SESSION_KEY, '{oops', null],
    ['a session that is a list', SESSION_KEY, '[1]', null],
    ['the empty session a failed sign-out leaves', SESSION_KEY, '', null],
    ['a stored session with a field of the wrong kind', SESSION_KEY, '{"userType":7,"passwordChangeRequired":1}', { passwordChangeRequired: true }],
    ['the empty token a failed sign-out leaves', TOKEN_KEY, '', ''],
    ['a flag holding another text', BIO_ENABLED_KEY, 'true', null],
    ['a draft book that is not JSON', DRAFTS_KEY, '{half', null],
    ['a draft book that is a list', DRAFTS_KEY, '[]', null],
  ] as const)('%s reads as what the app can use', async (_case, key, raw, value) => {
    store.set(key, raw);
    expect(await getItem(key)).toEqual(value);
  });

  test('unreadable quick sign-in credentials fail the read rather than passing as none', async () => {
    store.set(BIO_CREDS_KEY, 'not json');
    await expect(getItem(BIO_CREDS_KEY)).rejects.toThrow();
    // `null` is valid JSON, so parsing succeeds and a separate check has to reject it. Returning
    // null here would look the same as no credentials stored.
    store.set(BIO_CREDS_KEY, 'null');
    await expect(getItem(BIO_CREDS_KEY)).rejects.toThrow('Stored credentials are unreadable');
  });

  test('the biometric request reaches the store; a blanked item reads as signed out', async () => {
    await setItem(BIO_CREDS_KEY, creds, { requireBiometrics: true, prompt: 'Confirm' });
    // This must be checked before the session is written below, since it looks at the last call
    // only.
    expect(seamSet).toHaveBeenLastCalledWith(BIO_CREDS_KEY, JSON.stringify(creds), { requireBiometrics: true, prompt: 'Confirm' });
    await setItem(SESSION_KEY, session);
    await blankItem(SESSION_KEY);
    expect(store.get(SESSION_KEY)).toBe('');
    expect(await getItem(SESSION_KEY)).toBeNull();
    expect(await hasItem(SESSION_KEY)).toBe(false);
    store.set(DRAFTS_KEY, 'unreadable');
    // Presence does not depend on the text being readable: a draft book that `getItem` would give
    // as null still counts as there, while a blanked item does not.
    expect(await hasItem(DRAFTS_KEY)).toBe(true);
  });

  test.each([
    ['cannot answer at once', undefined, undefined],
    ['holds nothing', null, false],
    ['holds the item', '{}', true],
  ] as const)('a peek at a store that %s gives %s', (_case, raw, seen) => {
    seamPeek.mockImplementation(() => raw);
    // The peek tells whether the item is there, not what it holds. Undefined has to stay apart
    // from false, because a store that cannot answer yet may still hold the item.
    expect(peekItem(SESSION_KEY)).toBe(seen);
  });
});
