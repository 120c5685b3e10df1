import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createApi, type DemoApi } from './api';
import { serveStatic } from './staticFiles';

export type StartOptions = {
  port: number;
  host?: string;
  /** Folder of the exported web app, served at "/". */
  distDir: string;
  /**
   * Mounts POST /api/__reset, which restores the seeded school. For tests only: by default
   * it is mounted only when the server is started with DEMO_RESET=1.
   */
  enableReset?: boolean;
  /** Clock of the server; tests may fix it. */
  now?: () => Date;
};

export type RunningServer = { url: string; port: number; api: DemoApi; close(): Promise<void> };

const MAX_BODY_BYTES = 1024 * 1024;

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
};

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function readBody(req: IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        failed = true;
        reject(new BodyError(413, 'The request body is too large.'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (failed) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return resolve(undefined);
      try {
        resolve(JSON.parse(text));
      } catch {
        reject(new BodyError(400, 'The request body is not valid JSON.'));
      }
    });
    req.on('error', reject);
  });
}

export async function startServer({
  port,
  host = '127.0.0.1',
  distDir,
  enableReset = process.env.DEMO_RESET === '1',
  now,
}: StartOptions): Promise<RunningServer> {
  const api = createApi({ enableReset, now });

  async function handle(req: IncomingMessage, res: ServerResponse) {
    for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (url.pathname !== '/api' && !url.pathname.startsWith('/api/')) {
      await serveStatic(req, res, url.pathname, distDir);
      return;
    }
    let body: unknown;
    try {
      body = await readBody(req);
    } catch (err) {
      const status = err instanceof BodyError ? err.status : 400;
      sendJson(res, status, { message: err instanceof Error ? err.message : 'Bad request body.' }, { Connection: 'close' });
      return;
    }
    const reply = api.handle({
      method: req.method ?? 'GET',
      path: url.pathname.slice('/api'.length) || '/',
      query: url.searchParams,
      authorization: req.headers.authorization,
      body,
    });
    sendJson(res, reply.status, reply.body, reply.headers);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: 'The demo server failed on this request.' });
      else res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    api,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
