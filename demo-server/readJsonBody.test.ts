/** @jest-environment node */
// Reading a request body over real HTTP, on a bare server that does nothing else: the limit to
// the byte, an upload the client drops half-way, and a body refused as too large stops being read.
import http from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';

import { readJsonBody } from './body';
import { HttpError } from './readers';

/**
 * What one read of a request came to. It stays 'pending' when the wait ran out first, and status
 * is filled only when the read failed with an HttpError. bytesRead is the socket's own count, so
 * it includes the request head.
 */
type Outcome = { settled: 'resolved' | 'rejected' | 'pending'; value?: unknown; status?: number; bytesRead: number };

const LIMIT = 1024;

let server: http.Server;
let port: number;
/** The outcome of the read of the latest request, once it settles or the test gives up. */
let read: (waitMs: number) => Promise<Outcome>;
/** When the server starts reading: at once unless a test says otherwise. */
let startReading = (_req: http.IncomingMessage) => Promise.resolve();

beforeAll(async () => {
  // Gives read its value only after startReading has resolved and readJsonBody has been called, so
  // a test that sees read defined knows the body is being read.
  server = http.createServer(async (req) => {
    let settled: Outcome['settled'] = 'pending';
    let status: number | undefined;
    let value: unknown;
    await startReading(req);
    // Both endings are handled here, so done never rejects and the race below ends either by the
    // read settling or by the timer.
    const done = readJsonBody(req, LIMIT).then(
      (body) => {
        settled = 'resolved';
        value = body;
      },
      (err: unknown) => {
        settled = 'rejected';
        // Any other error leaves status undefined, which fails a case that expects 400 or 413.
        status = err instanceof HttpError ? err.status : undefined;
      },
    );
    // An event of the tests' own, sent through the server. Removing the earlier listener first
    // makes one emit destroy the latest request alone.
    server.removeAllListeners('drop-latest');
    server.once('drop-latest', () => req.destroy());
    // The answer is left unsent: the test looks at the read alone.
    read = (waitMs) =>
      Promise.race([done, new Promise((resolve) => setTimeout(resolve, waitMs))]).then(() => ({
        settled,
        value,
        status,
        bytesRead: req.socket.bytesRead,
      }));
  });
  // Port 0 lets the system pick a free port, which is read back once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(async () => {
  // No request is ever answered, so connections may still be open, and close() would wait for
  // them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Sends the request head only; the test writes the body itself. Each header line in head must end
 * with CR LF, because the CR LF added after it is the blank line that closes the head.
 */
function open(head: string, type: string | null = 'application/json'): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(`POST /x HTTP/1.1\r\nHost: x\r\n${type === null ? '' : `Content-Type: ${type}\r\n`}${head}\r\n`);
      resolve(socket);
    });
    // A socket error without a listener would be thrown as an uncaught exception, and some tests
    // break the connection on purpose.
    socket.on('error', () => undefined);
  });
}

/**
 * Tries up to 200 times, 10 ms apart, so about two seconds. It gives up without an error; the call
 * of read that follows then fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
};

describe('what is read', () => {
  // JSON of exactly `bytes` bytes: a text padded with spaces.
  const json = (bytes: number) => `{"title":"Lunch"}`.padEnd(bytes, ' ');
  // One chunk and the closing empty one. The size is in hexadecimal bytes: a body of 1024 bytes
  // starts with 400.
  const chunked = (body: string) => `${Buffer.byteLength(body).toString(16)}\r\n${body}\r\n0\r\n\r\n`;

  test.each([
    ['a body of exactly the limit', `Content-Length: ${LIMIT}\r\n`, json(LIMIT), 'application/json', { settled: 'resolved', value: { title: 'Lunch' } }],
    ['a chunked body of exactly the limit', 'Transfer-Encoding: chunked\r\n', chunked(json(LIMIT)), 'application/json', { settled: 'resolved', value: { title: 'Lunch' } }],
    ['a body one byte over, by its length', `Content-Length: ${LIMIT + 1}\r\n`, json(LIMIT + 1), 'application/json', { settled: 'rejected', status: 413 }],
    ['a chunked body one byte over', 'Transfer-Encoding: chunked\r\n', chunked(json(LIMIT + 1)), 'application/json', { settled: 'rejected', status: 413 }],
    ['a body of spaces', 'Content-Length: 3\r\n', '   ', 'application/json', { settled: 'resolved', value: undefined }],
    ['a type with spaces around it', 'Content-Length: 2\r\n', '{}', ' application/json ; charset=utf-8', { settled: 'resolved', value: {} }],
    ['no length, no chunks and no type: no body', '', '', null, { settled: 'resolved', value: undefined }],
    ['text that is not JSON', 'Content-Length: 6\r\n', '{"a":1', 'application/json', { settled: 'rejected', status: 400 }],
  ])('%s', async (_case, head, body, type, expected) => {
    // Cleared before connecting, or until would return at once with the read of the previous test.
    read = undefined as never;
    const socket = await open(head, type);
    socket.write(body);
    await until(() => read !== undefined);
    expect(await read(2_000)).toMatchObject(expected);
    socket.destroy();
  });
});

describe('an upload the client drops', () => {
  // Only 13 of the 500 declared bytes are sent, and the chunked cases send one whole chunk (d is
  // 13) without the closing one. The const assertion keeps 'destroy' and 'end' as literal types,
  // so socket[drop]() type-checks.
  test.each([
    ['with a declared length, reset', 'Content-Length: 500\r\n', '{"title":"Lun', 'destroy'],
    ['with a declared length, closed', 'Content-Length: 500\r\n', '{"title":"Lun', 'end'],
    ['sent in chunks, reset', 'Transfer-Encoding: chunked\r\n', 'd\r\n{"title":"Lun\r\n', 'destroy'],
    ['sent in chunks, closed', 'Transfer-Encoding: chunked\r\n', 'd\r\n{"title":"Lun\r\n', 'end'],
  ] as const)('%s half-way, ends the read at once', async (_case, head, part, drop) => {
    read = undefined as never;
    const socket = await open(head);
    socket.write(part);
    await until(() => read !== undefined);
    socket[drop]();
    expect((await read(2_000)).settled).toBe('rejected');
  });
});

describe('a request that ends before its body', () => {
  // The delayed start set in a test below would otherwise hold up later requests until their
  // sockets closed.
  afterEach(() => {
    startReading = () => Promise.resolve();
  });

  test('ended by the server half-way (as a time-out does), ends the read', async () => {
    read = undefined as never;
    const socket = await open('Content-Length: 500\r\n');
    socket.write('{"title":"Lun');
    await until(() => read !== undefined);
    server.emit('drop-latest');
    expect((await read(2_000)).settled).toBe('rejected');
    socket.destroy();
  });

  test('whose client had gone before the read began, ends the read', async () => {
    read = undefined as never;
    // Holds the read back until 10 ms after the socket has closed, so readJsonBody is handed a
    // request whose client is already gone.
    startReading = (req) => new Promise((resolve) => req.socket.once('close', () => setTimeout(resolve, 10)));
    const socket = await open('Content-Length: 500\r\n');
    socket.write('{"title":"Lun');
    // Time for the head to reach the server and the handler to start listening for the close.
    await new Promise((resolve) => setTimeout(resolve, 50));
    socket.destroy();
    await until(() => read !== undefined);
    expect((await read(2_000)).settled).toBe('rejected');
  });
});

describe('a body over the limit', () => {
  test('is read no further once refused, while the client goes on sending', async () => {
    read = undefined as never;
    const socket = await open('Transfer-Encoding: chunked\r\n');
    const chunk = Buffer.alloc(64 * 1024, 'x');
    // 8 MB offered; the socket keeps what the server does not take.
    for (let i = 0; i < 128; i++) socket.write(`${chunk.length.toString(16)}\r\n${chunk}\r\n`);
    await until(() => read !== undefined);
    const outcome = await read(2_000);
    expect(outcome).toMatchObject({ settled: 'rejected', status: 413 });
    // Give a stream left flowing time to drain the rest.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The read has already settled, so waiting 0 ms just takes the present byte count.
    const after = (await read(0)).bytesRead;
    socket.destroy();
    // The bound leaves room for what was taken in before the refusal; a fully drained upload would
    // count over 8 MB.
    expect(after).toBeLessThan(1024 * 1024);
  });
});
