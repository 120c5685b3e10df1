// Reads a JSON request body, refusing what the API never takes: other media types,
// bodies over the limit, text that is not JSON.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './readers';

/**
 * The limit is inclusive: a body of exactly 65,536 bytes passes, one more is refused.
 */
export const MAX_BODY_BYTES = 64 * 1024;

export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return req.headers['transfer-encoding'] !== undefined;
}

function isJsonType(contentType: string | undefined): boolean {
  // "Application/JSON;charset=UTF-8" becomes "application/json" and passes; a missing header
  // becomes an empty text and fails.
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json';
}

/**
 * A number as written that the parsed value does not hold: a fraction that rounds to a whole
 * number (1.0000000000000001 reads as 1) or a whole number past 2^53. Read as written, it would
 * name another record than the one meant.
 */
export function inexactNumber(source: string, value: number): boolean {
  const m = /^-?(\d+)(?:\.(\d+))?(?:[eE][+-]?\d+)?$/.exec(source);
  if (!m || !Number.isInteger(value)) return false;
  if (/[eE]/.test(source)) return !Number.isSafeInteger(value);
  if (m[2] !== undefined && /[1-9]/.test(m[2])) return true;
  return BigInt(m[1]) !== BigInt(Math.abs(value));
}

type SourceContext = { source?: string };

/** JSON.parse that refuses numbers it cannot hold as written (the engine hands the reviver their source). */
function parseExact(text: string): unknown {
  return JSON.parse(text, (_key, value: unknown, context?: SourceContext) => {
    if (typeof value === 'number' && context?.source !== undefined && inexactNumber(context.source, value)) {
      throw new HttpError(400, `The request body has a number that cannot be read exactly: ${context.source.slice(0, 40)}.`);
    }
    return value;
  });
}

/** The parsed body, or undefined when the request has none. `beforeReading` runs once the body is to be read. */
export function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES, beforeReading?: () => void): Promise<unknown> {
  if (!hasBody(req)) return Promise.resolve(undefined);
  if (!isJsonType(req.headers['content-type'])) {
    return Promise.reject(new HttpError(415, 'Send the request body as JSON, with Content-Type: application/json.'));
  }
  const tooLarge = () => new HttpError(413, `The request body is larger than ${Math.round(limit / 1024)} KB.`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());

  const cutOff = () => new HttpError(400, 'The request body was cut off.');
  // A request that has ended already sends no event that would end the read.
  if (req.destroyed) return Promise.reject(cutOff());

  // A client waiting for "100 Continue" sends its body only now, once it cannot be refused unread.
  beforeReading?.();
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const stop = (err: Error) => {
      req.off('data', onData);
      req.pause();
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) stop(tooLarge());
      else chunks.push(chunk);
    };
    req.on('data', onData);
    req.once('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(parseExact(text));
      } catch (err) {
        reject(err instanceof HttpError ? err : new HttpError(400, 'The request body is not valid JSON.'));
      }
    });
    req.once('error', reject);
    req.once('close', () => {
      if (!req.complete) reject(cutOff());
    });
  });
}
