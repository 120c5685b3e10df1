import { AxiosError, AxiosHeaders } from 'axios';

/**
 * The failure the HTTP client gives: with a response of this status and body, or, without a status,
 * none (a time-out when the message says so, as axios words it, else an unreachable server).
 */
export function httpFailure(status?: number, data: unknown = {}, message = 'Request failed', headers: Record<string, string> = {}): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', data, headers: new AxiosHeaders(headers), config };
  const code = status !== undefined ? 'ERR_BAD_RESPONSE' : /timeout/i.test(message) ? 'ECONNABORTED' : 'ERR_NETWORK';
  return new AxiosError(message, code, config, {}, response);
}
