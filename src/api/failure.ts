import { isAxiosError, type AxiosError } from 'axios';

// Every failure becomes the user's text here, and nowhere else.

export type ApiError = { status?: number; message: string };

/** The error text of a state: a text, or NO_ERROR. */
export type ErrorText = string | undefined;
export const NO_ERROR: ErrorText = undefined;

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const TIMED_OUT = 'The school server took too long to answer. Please try again.';
export const NO_CONNECTION = "Can't reach the school server. Check your internet connection.";
export function refusedStatus(status: number): string {
  return `The school server could not do that (error ${status}).`;
}

const LOGIN_FALLBACK = 'Something went wrong. Please try again.';
const LOGIN_UNREACHABLE = "Can't reach the school server. Check your internet connection and try again.";

/** The failure's own message when it is a non-empty text; a message of any other kind is none. */
export function ownMessage(failure: unknown): string | undefined {
  if (failure === null || typeof failure !== 'object') return undefined;
  let message: unknown;
  try {
    message = (failure as { message?: unknown }).message;
  } catch {
    return undefined;
  }
  return typeof message === 'string' && message !== '' ? message : undefined;
}

/** The words of a failure, to look for a cancellation in: its message, else the failure itself as text. */
export function failureWords(failure: unknown): string {
  const message = ownMessage(failure);
  if (message !== undefined) return message;
  try {
    return String(failure);
  } catch {
    return '';
  }
}

function isTimeout(failure: AxiosError): boolean {
  return failure.code === 'ETIMEDOUT' || /timeout/i.test(failure.message ?? '');
}

/** The HTTP client's own description of a failure, as a sentence (raw client texts never reach users). */
export function clientDescription(failure: AxiosError): string {
  const status = failure.response?.status;
  if (typeof status === 'number') return refusedStatus(status);
  return isTimeout(failure) ? TIMED_OUT : NO_CONNECTION;
}

function withStatus(status: number | undefined, message: string): ApiError {
  return typeof status === 'number' ? { status, message } : { message };
}

/** Any failure as the text a screen shows: the server's message when it sent one as text. */
export function toApiError(failure: unknown): ApiError {
  if (!isAxiosError(failure)) return { message: SOMETHING_WENT_WRONG };
  const status = failure.response?.status;
  const body: unknown = failure.response?.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body)) {
    const message: unknown = (body as { message?: unknown }).message;
    // A message with nothing to read would hide the failure: screens show no banner for it.
    if (typeof message === 'string' && message.trim() !== '') return withStatus(status, message);
  }
  return withStatus(status, clientDescription(failure));
}

// Beyond a day a Retry-After is no wait a person is told to sit out.
const MAX_WAIT_SECONDS = 24 * 3600;

/** A Retry-After of more than a minute, in whole minutes rounded up; null when there is none or it is shorter. */
function waitMinutes(failure: AxiosError): number | null {
  const headers: unknown = failure.response?.headers;
  if (headers === null || typeof headers !== 'object') return null;
  // Header names in any letter case, as adapters and proxies hand them over.
  const raw: unknown = Object.entries(headers).find(([name]) => name.toLowerCase() === 'retry-after')?.[1];
  if (typeof raw !== 'string' && typeof raw !== 'number') return null;
  const text = String(raw).trim();
  // Seconds, or an HTTP date.
  const seconds = /^\d+$/.test(text) ? Number(text) : (Date.parse(text) - Date.now()) / 1000;
  if (!Number.isFinite(seconds) || seconds <= 60 || seconds > MAX_WAIT_SECONDS) return null;
  return Math.ceil(seconds / 60);
}

/** A failure of sign-in as a sentence for the login screen. */
export function friendlyLoginError(failure: unknown): string {
  if (!isAxiosError(failure)) return ownMessage(failure) ?? LOGIN_FALLBACK;
  if (!failure.response) return LOGIN_UNREACHABLE;
  const status = failure.response.status;
  const message = toApiError(failure).message;
  if (status === 401) return 'Wrong username or password. Please check and try again.';
  if (status === 423 || message.toLowerCase().includes('locked')) {
    return 'This account is locked. Please contact your school office.';
  }
  if (status === 429) {
    const minutes = waitMinutes(failure);
    return minutes === null
      ? 'Too many attempts. Please wait a minute and try again.'
      : `Too many attempts. Please wait ${minutes} minutes and try again.`;
  }
  if (status >= 500) return 'The school server is having a problem. Please try again shortly.';
  return message;
}

/**
 * The failure's own description, never the server's message field: the client's sentence for an
 * HTTP failure, the message of any other failure, else the fallback.
 */
export function ownDescription(failure: unknown, fallback: string): string {
  if (isAxiosError(failure)) return clientDescription(failure);
  return ownMessage(failure) ?? fallback;
}
