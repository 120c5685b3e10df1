/** @jest-environment node */
// The web app as a browser gets it, over real HTTP: compression, caching, revalidation,
// and the headers that keep other sites from framing the app.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startServer, type RunningServer } from './server';
import { httpCall } from './testHttp';

/**
 * Builds a small web app in a temporary folder, serves it from a real server and checks the
 * status, headers and bytes that come back. The folder and server are made once and shared, so a
 * test that changes a file has to put it back for those after it. File sizes and folder names are
 * chosen to land on a given side of the server's compression and caching rules.
 */
let server: RunningServer;
let dist: string;
/**
 * About 28,000 bytes of one repeated word, well over the 1,024-byte minimum for compression and
 * sure to shrink a lot.
 */
const bundle = `console.log(${JSON.stringify('school '.repeat(4000))});`;
/**
 * The trailing spaces take the page over 1,024 bytes; a shorter one would be sent uncompressed and
 * the gzip cases would test nothing.
 */
const indexHtml = `<!doctype html><title>app</title><script src="/_expo/static/js/web/entry-1a2b.js"></script>${' '.repeat(2000)}`;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'demo-static-'));
  // Files under _expo/static and assets get the year-long cache rule, so the folder names matter
  // here.
  mkdirSync(path.join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  mkdirSync(path.join(dist, 'assets'), { recursive: true });
  writeFileSync(path.join(dist, 'index.html'), indexHtml);
  writeFileSync(path.join(dist, '_expo', 'static', 'js', 'web', 'entry-1a2b.js'), bundle);
  // At 4,096 bytes the image is large enough to compress, so only its type can keep it as it is.
  writeFileSync(path.join(dist, 'assets', 'logo.3f9c.png'), Buffer.alloc(4096, 7));
  writeFileSync(path.join(dist, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  writeFileSync(path.join(dist, 'manifest.webmanifest'), JSON.stringify({ name: 'app', start_url: '/', pad: ' '.repeat(2000) }));
  writeFileSync(path.join(dist, 'sw.js'), `self.addEventListener('fetch', () => {});${' '.repeat(2000)}`);
  server = await startServer({ port: 0, distDir: dist, every: () => () => undefined });
});
afterAll(async () => {
  // The server stops before its folder is removed, so no request can find the files half gone.
  await server.close();
  rmSync(dist, { recursive: true, force: true });
});

/**
 * node:http adds no Accept-Encoding of its own, so a call without headers gets the uncompressed
 * file.
 */
const get = (p: string, headers: Record<string, string> = {}, method = 'GET') => httpCall(server.port, method, p, { headers });

describe('headers on every answer', () => {
  test.each([
    ['the app page', 'GET', '/'],
    ['a bundle', 'GET', '/_expo/static/js/web/entry-1a2b.js'],
    ['a deep link', 'GET', '/Dashboard/deep'],
    ['a refused static method', 'POST', '/'],
    ['an API answer', 'POST', '/api/auth/login'],
    ['an API refusal', 'GET', '/api/mobile/notices'],
    ['an unknown API path', 'GET', '/api/nowhere'],
    ['a preflight', 'OPTIONS', '/api/mobile/notices'],
  ])('%s carries the framing, sniffing, referrer and page rules', async (_what, method, p) => {
    // The status is left unchecked because the rows differ in it on purpose, refusals included.
    const res = await get(p, {}, method);
    expect(res.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'content-security-policy': expect.stringMatching(/^default-src 'none'; script-src 'self'[^;]*; .*frame-ancestors 'none'$/),
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
    // The pattern above lets script-src list more sources after 'self', so this rules out the
    // unsafe keywords and wildcards in the whole policy.
    expect(res.headers['content-security-policy']).not.toMatch(/unsafe-(eval|inline)|\*/);
  });
});

describe('compression', () => {
  // Brotli wins whenever it is allowed, whatever the order in the header. In "br;q=0, gzip" the
  // zero weight rules it out and gzip is next; "*" allows both, so brotli is sent.
  test.each([
    ['gzip', 'gzip', gunzipSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['*', 'br', brotliDecompressSync],
  ] as const)('Accept-Encoding "%s" gets %s, the same bytes once unpacked', async (accept, encoding, unpack) => {
    const res = await get('/_expo/static/js/web/entry-1a2b.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers.vary).toBe('Accept-Encoding');
    // Content-Length must count the compressed bytes, or a client would wait for more or cut the
    // body short.
    expect(Number(res.headers['content-length'])).toBe(res.bytes.length);
    // A fifth of the bundle is about 5,600 bytes.
    expect(res.bytes.length).toBeLessThan(bundle.length / 5);
    expect(unpack(res.bytes).toString('utf8')).toBe(bundle);
  });

  // Three ways to end with no usable encoding: an empty list, a list naming neither gzip nor br,
  // and both at weight zero.
  test.each([
    ['no Accept-Encoding', {}],
    ['identity only', { 'Accept-Encoding': 'identity' }],
    ['every encoding refused', { 'Accept-Encoding': 'gzip;q=0, br;q=0' }],
  ])('%s gets the file as it is', async (_what, headers) => {
    const res = await get('/_expo/static/js/web/entry-1a2b.js', headers);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.text).toBe(bundle);
  });

  test('an image is sent as it is, whatever the browser accepts', async () => {
    const res = await get('/assets/logo.3f9c.png', { 'Accept-Encoding': 'gzip, br' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.bytes.length).toBe(4096);
  });
});

describe('caching', () => {
  // The cache rule follows the decoded and normalized path: "/_expo/..%2Findex.html" becomes
  // "/index.html", which is outside the hashed folders.
  test.each([
    ['/_expo/static/js/web/entry-1a2b.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo.3f9c.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/Dashboard/deep', 'no-cache'],
    // The app page reached through a hashed folder is still the app page, never kept for a year.
    ['/_expo/..%2Findex.html', 'no-cache'],
    ['/assets/..%2Findex.html', 'no-cache'],
    ['/favicon.ico', 'no-cache'],
  ])('%s is sent with Cache-Control %s and an ETag', async (p, cache) => {
    const res = await get(p);
    expect(res.headers['cache-control']).toBe(cache);
    expect(res.headers.etag).toMatch(/^"[^"]+"$/);
  });

  test.each([
    ['plain', {}],
    ['gzip', { 'Accept-Encoding': 'gzip' }],
  ])('index.html asked again with its %s ETag gets 304 without a body', async (_what, headers) => {
    const first = await get('/', headers);
    // Sends the same Accept-Encoding again, so the 304 carries the same ETag as the first answer;
    // the gzip tag has its own "-gzip" ending.
    const again = await get('/', { ...headers, 'If-None-Match': String(first.headers.etag) });
    expect(again.status).toBe(304);
    expect(again.bytes.length).toBe(0);
    expect(again.headers.etag).toBe(first.headers.etag);
    expect(again.headers['cache-control']).toBe('no-cache');
  });

  test('a changed index.html gets a new ETag and is sent in full', async () => {
    const first = await get('/');
    // Only the first "app", the one in the title, is replaced. The file grows by three bytes, so
    // the server's cached copy is seen as stale even if the modification time were the same.
    writeFileSync(path.join(dist, 'index.html'), indexHtml.replace('app', 'app v2'));
    try {
      const again = await get('/', { 'If-None-Match': String(first.headers.etag) });
      expect(again.status).toBe(200);
      expect(again.text).toContain('app v2');
      expect(again.headers.etag).not.toBe(first.headers.etag);
    } finally {
      // Restores the page even when an expectation fails, so later tests see the original.
      writeFileSync(path.join(dist, 'index.html'), indexHtml);
    }
  });

  test('HEAD gets the headers of GET and no body', async () => {
    const full = await get('/', { 'Accept-Encoding': 'gzip' });
    const head = await get('/', { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.status).toBe(200);
    expect(head.bytes.length).toBe(0);
    // The length is that of the gzip body GET would send, so HEAD has to go through compression as
    // well.
    expect(head.headers['content-length']).toBe(full.headers['content-length']);
    expect(head.headers.etag).toBe(full.headers.etag);
  });
});

describe('the installable page', () => {
  test.each([
    // The worker is asked for afresh on every start, so a new build is found at once.
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
  ])('%s is served as %s, %s', async (p, type, cache) => {
    const res = await get(p, { 'accept-encoding': 'gzip' });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Both files are padded past 1,024 bytes, so this checks that their types count as
    // compressible.
    expect(res.headers['content-encoding']).toBe('gzip');
  });

  test('a build without a worker answers 404 for it, never the app page in its place', async () => {
    const res = await get('/sw-missing.js');
    // The ".js" ending makes the difference: a path without an extension, such as /Dashboard/deep,
    // gets index.html instead.
    expect(res.status).toBe(404);
  });
});
