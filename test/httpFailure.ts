import { AxiosError, AxiosHeaders } from 'axios';

/** The failure the HTTP client gives: with a response of this status and body, or, without a status, none. */
export function httpFailure(status?: number, data: unknown = {}, message = 'Request failed'): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status === undefined ? undefined : { status, statusText: '', data, headers: {}, config };
  return new AxiosError(message, status === undefined ? 'ECONNABORTED' : 'ERR_BAD_RESPONSE', config, {}, response);
}
