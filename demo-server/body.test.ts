/** @jest-environment node */
// Request bodies and slow clients over real HTTP: the route and the token are checked
// before a body is read, bodies are JSON and small, and no client holds a connection long.
import { demoAccounts } from './seed';
import { startServer, type RunningServer } from './server';
import { httpCall, rawExchange, resetSchool } from './testHttp';

let server: RunningServer;
/**
 * Renewed before each test, because the reset ends earlier sessions.
 */
let adminToken: string;
const admin = demoAccounts.find((a) => a.username === 'farhana.admin')!;

beforeAll(async () => {
  // These tests use only the API, so the page directory need not exist. No `now` is passed either:
  // unlike the tests that move a clock, this server runs on real time.
  server = await startServer({ port: 0, distDir: '/nonexistent', enableReset: true, every: () => () => undefined });
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetSchool(server);
  const res = await httpCall(server.port, 'POST', '/api/auth/login', {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: admin.username, password: admin.password }),
  });
  adminToken = res.body.token;
});

const notice = JSON.stringify({ title: 'Lunch', body: 'At noon.', audience: 'ALL' });
/**
 * Sets no Content-Type of its own, so each test decides what the body claims to be, or leaves it
 * out.
 */
const publish = (headers: Record<string, string>, body: string | Buffer = notice) =>
  httpCall(server.port, 'POST', '/api/mobile/admin/notices', { headers: { Authorization: `Bearer ${adminToken}`, ...headers }, body });

describe('body rules', () => {
  // The type is cut at the first semicolon, trimmed and lowercased, then compared whole:
  // 'Application/JSON;charset=UTF-8' becomes application/json, while application/jsonp merely
  // begins alike and is refused.
  test.each([
    ['application/json', 201],
    ['application/json; charset=utf-8', 201],
    ['Application/JSON;charset=UTF-8', 201],
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/jsonp', 415],
  ])('a body sent as %s gets %i', async (type, status) => {
    const res = await publish({ 'Content-Type': type });
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test('a body without a content type gets 415', async () => {
    expect((await publish({})).status).toBe(415);
  });

  // The two cases take different paths. A declared length is compared with the limit before any
  // reading; a chunked body declares none, so its bytes are added up as they arrive and the read
  // stops once the sum passes the limit.
  test.each([
    ['a declared length', {}],
    ['a chunked body', { 'Transfer-Encoding': 'chunked' }],
  ])('a body over 64 KB, with %s, gets 413 and stores nothing', async (_what, extra) => {
    const big = JSON.stringify({ title: 'Big', body: 'x'.repeat(70 * 1024), audience: 'ALL' });
    const res = await publish({ 'Content-Type': 'application/json', ...extra }, big);
    expect(res.status).toBe(413);
    expect(res.body.message).toEqual(expect.any(String));
    const feed = await httpCall(server.port, 'GET', '/api/mobile/notices', { headers: { Authorization: `Bearer ${adminToken}` } });
    expect(feed.body.some((n: { TITLE: string }) => n.TITLE === 'Big')).toBe(false);
  });

  test('a body just under 64 KB is read', async () => {
    // Spaces around the JSON: the notice itself stays within the lengths a notice may have.
    const fits = JSON.stringify({ title: 'Long', body: 'x'.repeat(4_000), audience: 'ALL' }) + ' '.repeat(60 * 1024);
    // The JSON takes 4,043 bytes and the spaces 61,440, together 65,483, which is 53 under the
    // limit of 65,536. JSON.parse ignores the spaces at the end.
    expect((await publish({ 'Content-Type': 'application/json' }, fits)).status).toBe(201);
  });

  test('a POST without a body still reaches its handler', async () => {
    // A length of 0 counts as no body, so the absent Content-Type does not lead to 415. The 400
    // comes from the handler, which gets undefined and finds no decision in it.
    const res = await httpCall(server.port, 'POST', '/api/mobile/admin/leave/3004/decision', {
      headers: { Authorization: `Bearer ${adminToken}`, 'Content-Length': '0' },
    });
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  test.each([
    ['without a token', '/api/mobile/admin/notices', '', 401],
    ['with a wrong token', '/api/mobile/admin/notices', 'Authorization: Bearer ' + 'f'.repeat(64) + '\r\n', 401],
    ['to an unknown route', '/api/mobile/nowhere', '', 404],
  ])('a POST %s is answered before its body has arrived', async (_what, p, auth, status) => {
    // Only a few bytes of the announced 1,000,000 are sent, so a server that read the body first
    // would never answer. The length is also over the limit: getting 401 or 404 and not 413 shows
    // that route and token are checked earlier.
    const { socket, answer } = rawExchange(
      server.port,
      `POST ${p} HTTP/1.1\r\nHost: 127.0.0.1\r\n${auth}Content-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{"title":`,
    );
    expect(await answer).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    socket.destroy();
  });

  test('a declared length over the limit is refused before the body has arrived', async () => {
    // With a good token the length is the next thing to fail: 1,000,000 is more than 65,536, so
    // the header alone decides.
    const { socket, answer } = rawExchange(
      server.port,
      `POST /api/mobile/admin/notices HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${adminToken}\r\nContent-Type: application/json\r\nContent-Length: 1000000\r\n\r\n{`,
    );
    expect(await answer).toMatch(/^HTTP\/1.1 413 /);
    socket.destroy();
  });
});

describe('slow and many clients', () => {
  let tight: RunningServer;
  beforeAll(async () => {
    // A server of its own, because limits this short could cut off the ordinary requests of the
    // other tests.
    tight = await startServer({
      port: 0,
      distDir: '/nonexistent',
      every: () => () => undefined,
      limits: { headersTimeoutMs: 200, requestTimeoutMs: 400, maxConnections: 3 },
    });
  });
  afterAll(() => tight.close());

  test.each([
    ['headers that never end', 'GET /api/mobile/notices HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    ['a body that never ends', 'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"user'],
  ])('a client sending %s is cut off', async (_what, text) => {
    const { closed } = rawExchange(tight.port, text);
    // There is no expectation to read: if the server never closed the connection, this would wait
    // until the test runner's own timeout failed the test.
    await closed;
  });

  test('connections over the cap are dropped while the others are served', async () => {
    // The blank line that ends the headers is left out, so the three requests stay unfinished and
    // occupy all 3 places.
    const held = [0, 1, 2].map(() => rawExchange(tight.port, 'GET /api/mobile/notices HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    // The cap counts connections the server has taken; a request on each shows they are in.
    await new Promise((resolve) => setImmediate(resolve));
    const extra = rawExchange(tight.port, 'GET /api/mobile/notices HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await extra.closed;
    // If an answer had arrived it would win the race, being listed first; an empty string means
    // the fourth client was dropped without one.
    expect(await Promise.race([extra.answer, Promise.resolve('')])).toBe('');
    // Supplies the blank line held back above, which completes the request. It has to come before
    // the 200 ms for headers are over, or this connection may be cut off too.
    held[0].socket.write('\r\n');
    expect(await held[0].answer).toMatch(/^HTTP\/1.1 401 /);
    for (const h of held) h.socket.destroy();
  });
});
