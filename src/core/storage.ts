import * as secureStorage from './secureStorage';
import type { StorageOptions } from './secureStorage';
import { sessionFromStored } from './session';
import {
  APP_LOCK_KEY,
  BIO_CREDS_KEY,
  BIO_ENABLED_KEY,
  DRAFTS_KEY,
  LAST_SCHOOL_CODE_KEY,
  LAST_USERNAME_KEY,
  SESSION_KEY,
  TOKEN_KEY,
  type QuickCredentials,
  type StorageKey,
  type StoredFlag,
  type StoredValues,
} from './storageKeys';

// The key decides the value's type and how it is written: every read and write goes through here.

type Codec<T> = {
  write: (value: T) => string;
  /** The stored text as a value; null when it holds none. Throws when it cannot be read at all. */
  read: (raw: string) => T | null;
};

const plainText: Codec<string> = { write: (value) => value, read: (raw) => raw };

const flag: Codec<StoredFlag> = { write: (value) => value, read: (raw) => (raw === '1' ? '1' : null) };

/** A stored text that holds no value of its key's type: the item is lost for good. */
export class UnreadableItem extends Error {}

const quickCredentials: Codec<QuickCredentials> = {
  write: (value) => JSON.stringify(value),
  // Only what can sign in: two texts, and a school code that is a text when present.
  read: (raw) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(raw);
    } catch {
      throw new UnreadableItem('Stored credentials are unreadable');
    }
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw new UnreadableItem('Stored credentials are unreadable');
    const { username, password, schoolSecurityCode } = parsed as Record<string, unknown>;
    if (typeof username !== 'string' || typeof password !== 'string') throw new UnreadableItem('Stored credentials are unreadable');
    if (schoolSecurityCode !== undefined && typeof schoolSecurityCode !== 'string') throw new UnreadableItem('Stored credentials are unreadable');
    return schoolSecurityCode === undefined ? { username, password } : { username, password, schoolSecurityCode };
  },
};

const draftBook: Codec<Record<string, unknown>> = {
  write: (value) => JSON.stringify(value),
  // An unreadable book holds no draft; the next write replaces it.
  read: (raw) => {
    try {
      const book: unknown = JSON.parse(raw);
      return book !== null && typeof book === 'object' && !Array.isArray(book) ? (book as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  },
};

const codecs: { readonly [K in StorageKey]: Codec<StoredValues[K]> } = {
  // An unreadable session (or the empty text a failed sign-out leaves) is no session.
  [SESSION_KEY]: { write: (value) => JSON.stringify(value), read: sessionFromStored },
  // The empty text is kept: it is what a sign-out leaves when it could not delete the token.
  [TOKEN_KEY]: plainText,
  [LAST_USERNAME_KEY]: plainText,
  [LAST_SCHOOL_CODE_KEY]: plainText,
  [BIO_ENABLED_KEY]: flag,
  [APP_LOCK_KEY]: flag,
  [BIO_CREDS_KEY]: quickCredentials,
  [DRAFTS_KEY]: draftBook,
};

export type { StorageOptions };

/** The stored value, or null when there is none. */
export async function getItem<K extends StorageKey>(key: K, options?: StorageOptions): Promise<StoredValues[K] | null> {
  // Options only when asked for: a plain read stays a plain call at the seam.
  const raw = await (options ? secureStorage.getItem(key, options) : secureStorage.getItem(key));
  if (raw === null || raw === undefined) return null;
  return codecs[key].read(raw);
}

export async function setItem<K extends StorageKey>(key: K, value: StoredValues[K], options?: StorageOptions): Promise<void> {
  const text = codecs[key].write(value);
  await (options ? secureStorage.setItem(key, text, options) : secureStorage.setItem(key, text));
}

/** Whether the store holds anything under the key, readable or not (the empty text is nothing). */
export async function hasItem(key: StorageKey): Promise<boolean> {
  const raw = await secureStorage.getItem(key);
  return raw !== null && raw !== undefined && raw !== '';
}

/** Overwrites an item with the empty text, which every reader takes for nothing: what a failed delete leaves. */
export async function blankItem(key: typeof SESSION_KEY | typeof TOKEN_KEY | typeof DRAFTS_KEY): Promise<void> {
  await secureStorage.setItem(key, '');
}

export async function deleteItem(key: StorageKey): Promise<void> {
  await secureStorage.deleteItem(key);
}

/**
 * Removes an item that must not outlive a sign-out; when the delete fails twice, leaves the empty
 * text, which every reader takes for nothing. False when even that failed.
 */
export async function clearItem(key: typeof SESSION_KEY | typeof TOKEN_KEY | typeof DRAFTS_KEY): Promise<boolean> {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      await deleteItem(key);
      return true;
    } catch {
      // tried again once, then overwritten
    }
  }
  try {
    await blankItem(key);
    return true;
  } catch {
    return false;
  }
}

/** Whether the store holds the item, where it can answer at once; undefined where it cannot. */
export function peekItem(key: StorageKey): boolean | undefined {
  const raw = secureStorage.peekItem(key);
  return raw === undefined ? undefined : raw !== null;
}

/** The stored token, where the store can answer at once (the browser); undefined where it cannot. */
export function peekToken(): string | null | undefined {
  return secureStorage.peekItem(TOKEN_KEY);
}
