// Reads a JSON request body, refusing what the API never takes: other media types,
// bodies over the limit, text that is not JSON.
import type { IncomingMessage } from 'node:http';

import { HttpError } from './readers';

export const MAX_BODY_BYTES = 64 * 1024;

export function hasBody(req: IncomingMessage): boolean {
  const length = req.headers['content-length'];
  if (length !== undefined) return Number(length) > 0;
  return req.headers['transfer-encoding'] !== undefined;
}

function isJsonType(contentType: string | undefined): boolean {
  const media = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return media === 'application/json';
}

/** The parsed body, or undefined when the request has none. */
export function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  if (!hasBody(req)) return Promise.resolve(undefined);
  if (!isJsonType(req.headers['content-type'])) {
    return Promise.reject(new HttpError(415, 'Send the request body as JSON, with Content-Type: application/json.'));
  }
  const tooLarge = () => new HttpError(413, `The request body is larger than ${Math.round(limit / 1024)} KB.`);
  if (Number(req.headers['content-length']) > limit) return Promise.reject(tooLarge());

  const cutOff = () => new HttpError(400, 'The request body was cut off.');
  // A request that has ended already sends no event that would end the read.
  if (req.destroyed) return Promise.reject(cutOff());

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
        resolve(JSON.parse(text));
      } catch {
        reject(new HttpError(400, 'The request body is not valid JSON.'));
      }
    });
    req.once('error', reject);
    req.once('close', () => {
      if (!req.complete) reject(cutOff());
    });
  });
}
