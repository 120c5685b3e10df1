import { randomBytes } from 'node:crypto';
import { STATUS_CODES, createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

import { createApi, type DemoApi } from './api';
import { MAX_BODY_BYTES, hasBody, readJsonBody } from './body';
import { allowedHostsFromEnv, createHostPolicy } from './hosts';
import { inlineBlocksOf, pagePolicy } from './pagePolicy';
import { HttpError } from './readers';
import { DEFAULT_TOKEN_HOURS, HOUR_MS } from './sessions';
import { createStaticFiles } from './staticFiles';
import { TRACKER_STEP_MS } from './trackers';

/** Runs `step` every `ms` until the returned function is called. */
export type Every = (ms: number, step: () => void) => () => void;

/** A repeating timer that never keeps the process alive by itself. */
export const everyUnref: Every = (ms, step) => {
  const timer = setInterval(step, ms);
  timer.unref();
  return () => clearInterval(timer);
};

export type Limits = {
  bodyBytes: number;
  /** Time for a client to send its headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Idle time of a kept-alive connection between requests. */
  keepAliveTimeoutMs: number;
  maxConnections: number;
};

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: MAX_BODY_BYTES,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1_000,
};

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
  /**
   * What a reset request must carry in its X-Demo-Reset-Secret header: DEMO_RESET_SECRET, else
   * a random one made at start (RunningServer.resetSecret).
   */
  resetSecret?: string;
  /** Names the server answers to besides the loopback ones and `host`: DEMO_ALLOWED_HOSTS. */
  allowedHosts?: string[];
  /** Clock of the server; tests may fix it. */
  now?: () => Date;
  /** How long a token stays valid; DEMO_TOKEN_HOURS, else 12 hours. */
  tokenLifetimeMs?: number;
  /** How often online trackers report a new position. */
  trackerStepMs?: number;
  /** The trackers' timer; tests pass one they drive themselves. */
  every?: Every;
  limits?: Partial<Limits>;
  /**
   * Origins of pages elsewhere that may call the API (a web development server on another
   * port). DEMO_CORS_ORIGINS, comma-separated; none by default, as the app is served from here.
   */
  corsOrigins?: string[];
};

export type RunningServer = {
  url: string;
  port: number;
  api: DemoApi;
  /** The reset route's secret, when the route is mounted. */
  resetSecret?: string;
  close(): Promise<void>;
};

const CORS_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type',
  'Access-Control-Max-Age': '600',
  // The app reads how long a refusal asks it to wait.
  'Access-Control-Expose-Headers': 'Retry-After',
};

/** The origins of DEMO_CORS_ORIGINS, each checked to be a plain origin such as http://localhost:8081. */
export function corsOriginsFromEnv(raw: string | undefined = process.env.DEMO_CORS_ORIGINS): string[] {
  const entries = (raw ?? '').split(',').map((e) => e.trim()).filter(Boolean);
  return entries.map((entry) => {
    let origin: string | undefined;
    try {
      const url = new URL(entry);
      if (url.protocol === 'http:' || url.protocol === 'https:') origin = url.origin;
    } catch {
      // refused below
    }
    if (!origin || origin !== entry.replace(/\/$/, '')) {
      throw new Error(`DEMO_CORS_ORIGINS lists origins such as http://localhost:8081, comma-separated; "${entry}" is not one`);
    }
    return origin;
  });
}

// On every answer (a page's policy also names its own inline blocks). The map is drawn from a
// text in a frame of the app's own page, which frame-ancestors does not govern; only other
// sites framing the app are refused.
const SECURITY_HEADERS = {
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': pagePolicy(),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Node's own answer to a request it could not read, written here so it carries the headers too. */
function answerUnreadable(err: NodeJS.ErrnoException, socket: Socket) {
  const pending = (socket as Socket & { _httpMessage?: ServerResponse })._httpMessage;
  if (err.code === 'ECONNRESET' || !socket.writable || pending?.headersSent) {
    socket.destroy();
    return;
  }
  // The statuses Node itself would send.
  const [status, text] =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request headers too large']
      : err.code === 'HPE_CHUNK_EXTENSIONS_OVERFLOW'
        ? [413, 'Chunk extensions too large']
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
          ? [408, 'Request timed out']
          : [400, 'Bad request'];
  const headers = {
    ...SECURITY_HEADERS,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(text)),
    'Cache-Control': 'no-store',
    Connection: 'close',
  };
  const head = Object.entries(headers).map(([k, v]) => `${k}: ${v}\r\n`).join('');
  socket.end(`HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${head}\r\n${text}`);
}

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

/** How a start announces the reset route: the secret is shown only when the server made it up. */
export function resetRouteLine(server: RunningServer): string | null {
  if (!server.resetSecret) return null;
  const secret = process.env.DEMO_RESET_SECRET ? 'the value of DEMO_RESET_SECRET' : server.resetSecret;
  return `Test reset route: POST ${server.url}/api/__reset with the header X-Demo-Reset-Secret: ${secret}`;
}

/** A refusal given before the request is read: JSON under /api, plain text elsewhere. */
function refuseUnread(req: IncomingMessage, res: ServerResponse, status: number, message: string, api: boolean) {
  const close: Record<string, string> = hasBody(req) && !req.complete ? { Connection: 'close' } : {};
  if (api) {
    sendJson(res, status, { message }, close);
    return;
  }
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store', ...close });
  res.end(message);
}

function tokenLifetimeFromEnv(): number {
  const raw = process.env.DEMO_TOKEN_HOURS;
  if (raw === undefined || raw === '') return DEFAULT_TOKEN_HOURS * HOUR_MS;
  const hours = Number(raw);
  if (!Number.isFinite(hours) || hours <= 0) throw new Error(`DEMO_TOKEN_HOURS must be a number of hours above 0, not "${raw}"`);
  return hours * HOUR_MS;
}

export async function startServer({
  port,
  host = '127.0.0.1',
  distDir,
  enableReset = process.env.DEMO_RESET === '1',
  resetSecret = process.env.DEMO_RESET_SECRET || undefined,
  allowedHosts = allowedHostsFromEnv(),
  now,
  tokenLifetimeMs = tokenLifetimeFromEnv(),
  trackerStepMs = TRACKER_STEP_MS,
  every = everyUnref,
  limits: limitOptions,
  corsOrigins = corsOriginsFromEnv(),
}: StartOptions): Promise<RunningServer> {
  const limits = { ...DEFAULT_LIMITS, ...limitOptions };
  const secret = enableReset ? (resetSecret ?? randomBytes(24).toString('base64url')) : undefined;
  const api = createApi({ enableReset, resetSecret: secret, now, tokenLifetimeMs });
  const staticFiles = createStaticFiles(distDir, { pagePolicy: (html) => pagePolicy(inlineBlocksOf(html)) });
  const hosts = createHostPolicy({ host, allowedHosts, corsOrigins });

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL, expectsContinue: boolean) {
    const resetHeader = req.headers['x-demo-reset-secret'];
    const prepared = api.prepare({
      method: req.method ?? 'GET',
      path: url.pathname.slice('/api'.length) || '/',
      query: url.searchParams,
      authorization: req.headers.authorization,
      resetSecret: typeof resetHeader === 'string' ? resetHeader : undefined,
    });
    // A body left unread is not drained: the connection closes after the answer.
    const closing = (headers: Record<string, string> = {}) =>
      hasBody(req) && !req.complete ? { ...headers, Connection: 'close' } : headers;
    if ('reply' in prepared) {
      const { status, body, headers } = prepared.reply;
      sendJson(res, status, body, closing(headers));
      return;
    }
    let body: unknown;
    if (prepared.readsBody) {
      try {
        // The token and the route are settled: only now is the client asked for its body.
        body = await readJsonBody(req, limits.bodyBytes, expectsContinue ? () => res.writeContinue() : undefined);
      } catch (err) {
        const status = err instanceof HttpError ? err.status : 400;
        sendJson(res, status, { message: err instanceof Error ? err.message : 'Bad request body.' }, { Connection: 'close' });
        return;
      }
    }
    const { status, body: replyBody, headers } = prepared.run(body);
    sendJson(res, status, replyBody, closing(headers));
  }

  const allowedOrigins = new Set(corsOrigins);

  async function handle(req: IncomingMessage, res: ServerResponse, expectsContinue = false) {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    const url = new URL(req.url ?? '/', 'http://localhost');
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    // A name the server was not started for: a page on another name resolving here (DNS rebinding).
    if (!hosts.hostAllowed(req.headers.host)) {
      refuseUnread(req, res, 421, 'This server does not answer to that host name. Add it to DEMO_ALLOWED_HOSTS to use it.', isApi);
      return;
    }
    if (!isApi) {
      // Files never read a body: one that was announced is not waited for.
      if (expectsContinue && hasBody(req)) res.setHeader('Connection', 'close');
      await staticFiles.serve(req, res, url.pathname);
      return;
    }
    // Only the listed origins may read answers from another page; by default none may.
    if (allowedOrigins.size > 0) {
      res.setHeader('Vary', 'Origin');
      const origin = req.headers.origin;
      if (origin && allowedOrigins.has(origin)) {
        res.setHeader('Access-Control-Allow-Origin', origin);
        for (const [k, v] of Object.entries(CORS_HEADERS)) res.setHeader(k, v);
      }
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { Allow: 'GET, POST, DELETE, OPTIONS', 'Cache-Control': 'no-store' });
      res.end();
      return;
    }
    // A browser sends its page's Origin with every write: a page of another site changes nothing.
    if (req.method !== 'GET' && req.method !== 'HEAD' && !hosts.originAllowed(req.headers.origin, req.headers.host)) {
      refuseUnread(req, res, 403, 'Changes are accepted only from pages of this server (or of DEMO_CORS_ORIGINS).', true);
      return;
    }
    await handleApi(req, res, url, expectsContinue);
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // How often Node looks for requests past their time-outs (30 s by default).
      connectionsCheckingInterval: Math.max(50, Math.min(1_000, Math.floor(limits.headersTimeoutMs / 4))),
    },
    (req, res) => run(req, res, false),
  );
  function run(req: IncomingMessage, res: ServerResponse, expectsContinue: boolean) {
    handle(req, res, expectsContinue).catch(() => {
      if (!res.headersSent) sendJson(res, 500, { message: 'The demo server failed on this request.' });
      else res.destroy();
    });
  }
  server.maxConnections = limits.maxConnections;
  server.on('clientError', answerUnreadable);
  // "Expect: 100-continue": the 100 goes out only once the route and the token are settled.
  server.on('checkContinue', (req, res) => run(req, res, true));
  // Any other expectation, answered as Node would (417), with the headers of every answer.
  server.on('checkExpectation', (req, res) => {
    for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
    sendJson(res, 417, { message: 'The only expectation this server meets is 100-continue.' }, { Connection: 'close' });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const stopTrackers = every(trackerStepMs, () => api.tick());
  const actualPort = (server.address() as AddressInfo).port;
  const shownHost = host.includes(':') ? `[${host}]` : host;

  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    api,
    resetSecret: secret,
    close: () =>
      new Promise<void>((resolve, reject) => {
        stopTrackers();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
  };
}
