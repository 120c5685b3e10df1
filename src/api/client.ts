import axios, { isAxiosError } from 'axios';

import { apiBaseUrl } from '../core/settings';
import * as secureStorage from '../core/secureStorage';

export const TOKEN_KEY = 'marovinth_token';
export const API_TIMEOUT_MS = 15000;

export type ApiError = { status?: number; message: string };

export function createClient(baseURL: string = apiBaseUrl(), timeout: number = API_TIMEOUT_MS) {
  const client = axios.create({ baseURL, timeout, headers: { 'Content-Type': 'application/json' } });
  // Read afresh for every request: a request started after sign-out carries no token.
  client.interceptors.request.use(async (config) => {
    const token = await secureStorage.getItem(TOKEN_KEY);
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    }
    return config;
  });
  return client;
}

export const api = createClient();

export function toApiError(failure: unknown): ApiError {
  if (!isAxiosError(failure)) {
    return { message: 'Something went wrong' };
  }
  const response = failure.response;
  const body: unknown = response?.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message = (body as Record<string, unknown>).message;
    if (message !== undefined && message !== null) {
      return withStatus(response?.status, String(message));
    }
  }
  return withStatus(response?.status, failure.message || 'Network error');
}

function withStatus(status: number | undefined, message: string): ApiError {
  return status === undefined ? { message } : { status, message };
}
