import { create } from 'axios';
import type { InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { apiBaseUrl } from '../core/settings';
import * as storage from '../core/storage';
import { TOKEN_KEY } from '../core/storageKeys';

export { toApiError } from './failure';

export { TOKEN_KEY } from '../core/storageKeys';
export const API_TIMEOUT_MS = 15000;

// Set by a sign-out whose storage clean-up failed: the token may still be stored, but no
// request may carry it until the next sign-in writes a new one.
let tokenWithheld = false;

export function withholdToken(withheld: boolean): void {
  tokenWithheld = withheld;
}

export function createClient(baseURL: string = apiBaseUrl(), timeout: number = API_TIMEOUT_MS) {
  // The server knows bearer tokens only: no XSRF cookie is looked for, and the browser's async
  // cookie store is not waited on before a request leaves.
  const client = create({ baseURL, timeout, headers: { 'Content-Type': 'application/json' }, withXSRFToken: false });
  // Read afresh for every request: a request started after sign-out carries no token.
  // An empty stored value is what a sign-out leaves when it could not delete the item.
  const withToken = <C extends InternalAxiosRequestConfig>(config: C, token: string | null | undefined): C => {
    if (token && !tokenWithheld) config.headers.set('Authorization', `Bearer ${token}`);
    return config;
  };
  if (Platform.OS === 'web') {
    // The browser's store answers at once: read in step, the request leaves in the same task as
    // the tap (or the answer) that asked for it, before React draws anything.
    client.interceptors.request.use((config) => withToken(config, storage.peekToken()), undefined, { synchronous: true });
  } else {
    client.interceptors.request.use(async (config) => withToken(config, await storage.getItem(TOKEN_KEY)));
  }
  return client;
}

export const api = createClient();
