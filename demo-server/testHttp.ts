// A plain HTTP client for the server's tests. jest-expo replaces fetch with a mock, so
// requests go through node:http.
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';

export type HttpReply = {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  body: any;
  text: string;
  bytes: Buffer;
};

export type RequestOptions = { headers?: Record<string, string>; body?: string | Buffer };

export function httpCall(port: number, method: string, urlPath: string, { headers = {}, body }: RequestOptions = {}) {
  return new Promise<HttpReply>((resolve, reject) => {
    let answered = false;
    const req = httpRequest({ host: '127.0.0.1', port, method, path: urlPath, headers, agent: false }, (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let parsed: unknown;
        try {
          parsed = JSON.parse(text);
        } catch {
          parsed = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: parsed, text, bytes });
      });
    });
    // A server that answers before taking a whole body closes the connection under the
    // rest of it; the answer is what counts.
    req.on('error', (err) => {
      if (!answered) reject(err);
    });
    if (body !== undefined) req.write(body);
    req.end();
  });
}

/**
 * Opens a socket to `port` and writes `text` as it is: `answer` is what has come back once the
 * first bytes arrive, `all` everything until the server closes the connection.
 */
export function rawExchange(port: number, text: string): { socket: Socket; answer: Promise<string>; all: Promise<string>; closed: Promise<void> } {
  const socket = connect(port, '127.0.0.1');
  socket.on('error', () => undefined);
  let received = '';
  let firstData: (text: string) => void;
  const answer = new Promise<string>((resolve) => (firstData = resolve));
  socket.on('data', (d) => {
    received += d.toString('utf8');
    firstData(received);
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  const all = closed.then(() => received);
  socket.write(text);
  return { socket, answer, all, closed };
}

/** Restores the seeded school through the reset route, with the secret the server was started with. */
export function resetSchool(server: { port: number; resetSecret?: string }) {
  return httpCall(server.port, 'POST', '/api/__reset', { headers: { 'X-Demo-Reset-Secret': server.resetSecret ?? '' } });
}

export type FloodCall = { method: string; path: string; headers?: Record<string, string>; body: unknown };

/** `count` JSON calls from 50 clients over kept-alive connections; the statuses seen, counted. */
export async function flood(port: number, count: number, call: (n: number) => FloodCall): Promise<Map<number, number>> {
  const agent = new Agent({ keepAlive: true, maxSockets: 50 });
  const seen = new Map<number, number>();
  let next = 0;
  const send = (n: number) =>
    new Promise<number>((resolve, reject) => {
      const c = call(n);
      const text = JSON.stringify(c.body);
      const headers = { ...c.headers, 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(text) };
      const req = httpRequest({ host: '127.0.0.1', port, method: c.method, path: c.path, agent, headers }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      });
      req.on('error', reject);
      req.end(text);
    });
  const worker = async () => {
    while (next < count) {
      const status = await send(next++);
      seen.set(status, (seen.get(status) ?? 0) + 1);
    }
  };
  try {
    await Promise.all(Array.from({ length: 50 }, worker));
  } finally {
    agent.destroy();
  }
  return seen;
}
