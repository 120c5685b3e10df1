// What an earlier run of the app left in secure storage, written as the app writes it.
import { APP_LOCK_KEY, BIO_CREDS_KEY, BIO_ENABLED_KEY, SESSION_KEY, TOKEN_KEY } from '../src/core/storageKeys';
import { store } from './mocks/secureStorage';

/** A signed-in session (no password change unless asked), and its token when it carries one. */
export function storeSession(fields: Record<string, unknown>): void {
  store.set(SESSION_KEY, JSON.stringify({ passwordChangeRequired: false, ...fields }));
  if (typeof fields.token === 'string') store.set(TOKEN_KEY, fields.token);
}

/** Quick sign-in turned on for this account, and the app lock with it. */
export function quickSignInOn(credentials: { username: string; password: string }): void {
  store.set(BIO_CREDS_KEY, JSON.stringify(credentials));
  store.set(BIO_ENABLED_KEY, '1');
  store.set(APP_LOCK_KEY, '1');
}
