import type { Session } from './session';

// Every item the app keeps in secure storage. The names stay as they are: a renamed key would
// sign everybody out and forget their quick sign-in.
export const SESSION_KEY = 'marovinth_session';
export const TOKEN_KEY = 'marovinth_token';
export const LAST_USERNAME_KEY = 'tovik_last_username';
export const LAST_SCHOOL_CODE_KEY = 'tovik_last_school_code';
export const BIO_ENABLED_KEY = 'tovik_bio_enabled';
export const APP_LOCK_KEY = 'tovik_app_lock';
export const BIO_CREDS_KEY = 'tovik_bio_creds';
// Unsent work (roll-call marks) of the signed-in user, every draft in one item; see core/drafts.
export const DRAFTS_KEY = 'marovinth_drafts';

/** What quick sign-in keeps behind the biometric check. */
export type QuickCredentials = {
  username: string;
  password: string;
  schoolSecurityCode?: string;
};

/** A flag is stored as "1" while on and deleted when off. */
export type StoredFlag = '1';

/** Each item's value before it is written as text; records are written as JSON. */
export type StoredValues = {
  [SESSION_KEY]: Session;
  [TOKEN_KEY]: string;
  [LAST_USERNAME_KEY]: string;
  [LAST_SCHOOL_CODE_KEY]: string;
  [BIO_ENABLED_KEY]: StoredFlag;
  [APP_LOCK_KEY]: StoredFlag;
  [BIO_CREDS_KEY]: QuickCredentials;
  /** Draft id (a hash of its owner and its subject) to the draft's own record. */
  [DRAFTS_KEY]: Record<string, unknown>;
};

export type StorageKey = keyof StoredValues;
