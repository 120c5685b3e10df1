// Serves the exported web app: compressed when the browser accepts it, hashed bundles
// cached for a year, index.html revalidated by its ETag on every visit.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

// Images other than svg and woff/woff2 fonts are compressed already.
const COMPRESSIBLE = /^(text\/|application\/(json|wasm|manifest\+json)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const MIN_COMPRESS_BYTES = 1024;

/** Files under these folders carry a content hash in their names, so they never change. */
const HASHED_FOLDERS = ['/_expo/', '/assets/'];
const FOREVER = 'public, max-age=31536000, immutable';

// Files a browser or crawler asks for by name, served from here when the build has none.
const OWN_FILES = path.join(__dirname, 'files');
const SHIPPED_FILES: Record<string, string> = {
  '/favicon.ico': path.join(OWN_FILES, 'favicon.ico'),
  '/robots.txt': path.join(OWN_FILES, 'robots.txt'),
};

type Encoding = 'br' | 'gzip';

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  // Quality 5 squeezes the bundle about as well as gzip -9 in a fraction of the time of 11.
  br: (data) => promisify(brotliCompress)(data, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } }),
  gzip: (data) => promisify(gzip)(data, { level: 6 }),
};

type CachedFile = {
  /** For a page: the Content-Security-Policy it is served with. */
  policy?: string;
  mtimeMs: number;
  size: number;
  data: Buffer;
  tag: string;
  type: string;
  compressed: Partial<Record<Encoding, Promise<Buffer>>>;
};

/** The encoding to send: brotli, then gzip, as the Accept-Encoding header allows them. */
export function pickEncoding(accept: string | undefined): Encoding | null {
  const allowed = new Map<string, number>();
  for (const part of (accept ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    allowed.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const ok = (name: Encoding) => (allowed.get(name) ?? allowed.get('*') ?? 0) > 0;
  if (ok('br')) return 'br';
  if (ok('gzip')) return 'gzip';
  return null;
}

function etagMatches(header: string | undefined, tags: string[]): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((t) => tags.includes(t.trim().replace(/^W\//, '')));
}

async function isFile(file: string): Promise<{ mtimeMs: number; size: number } | null> {
  try {
    const s = await stat(file);
    return s.isFile() ? { mtimeMs: s.mtimeMs, size: s.size } : null;
  } catch {
    return null;
  }
}

function plain(res: ServerResponse, status: number, message: string) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(message);
}

export type StaticFiles = { serve(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> };

export type StaticOptions = {
  /** The page policy of an HTML file, given its text (its inline blocks are named by hash). */
  pagePolicy?: (html: string) => string;
};

/** Any other path that is not a file gets index.html, so app routes survive a reload. */
export function createStaticFiles(distDir: string, { pagePolicy }: StaticOptions = {}): StaticFiles {
  const root = path.resolve(distDir);
  // The build is swapped in whole by the demo launcher; size and time tell a new file apart.
  const cache = new Map<string, CachedFile>();

  async function load(file: string, info: { mtimeMs: number; size: number }): Promise<CachedFile> {
    const known = cache.get(file);
    if (known && known.mtimeMs === info.mtimeMs && known.size === info.size) return known;
    const data = await readFile(file);
    const entry: CachedFile = {
      ...info,
      data,
      tag: createHash('sha256').update(data).digest('base64url').slice(0, 27),
      type: contentTypeOf(file),
      compressed: {},
    };
    if (pagePolicy && entry.type.startsWith('text/html')) entry.policy = pagePolicy(data.toString('utf8'));
    cache.set(file, entry);
    return entry;
  }

  async function serve(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      plain(res, 405, 'Method not allowed');
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(pathname);
    } catch {
      plain(res, 400, 'Bad path');
      return;
    }
    // Every decision below is made on the path as it lands on disk, "..", "%2F" and all resolved.
    const normal = path.posix.normalize('/' + decoded);
    const target = path.resolve(root, '.' + normal);
    if (decoded.includes('\0') || (target !== root && !target.startsWith(root + path.sep))) {
      plain(res, 404, 'Not found');
      return;
    }
    let file = target;
    let info = await isFile(file);
    if (!info && SHIPPED_FILES[normal]) {
      file = SHIPPED_FILES[normal];
      info = await isFile(file);
    }
    const fallback = !info;
    if (!info) {
      // A missing bundle, image or other file is missing: only app routes get the app page.
      if (HASHED_FOLDERS.some((folder) => normal.startsWith(folder)) || path.posix.extname(normal) !== '') {
        plain(res, 404, 'Not found');
        return;
      }
      file = path.join(root, 'index.html');
      info = await isFile(file);
      if (!info) {
        plain(res, 404, 'The web app has not been built yet. Run "npm run demo" to build and serve it.');
        return;
      }
    }
    const entry = await load(file, info);
    const hashed = !fallback && HASHED_FOLDERS.some((folder) => normal.startsWith(folder));
    const compressible = COMPRESSIBLE.test(entry.type) && entry.data.length >= MIN_COMPRESS_BYTES;
    const encoding = compressible ? pickEncoding(req.headers['accept-encoding']) : null;
    const tag = (enc: Encoding | null) => `"${entry.tag}${enc ? `-${enc}` : ''}"`;

    const headers: Record<string, string | number> = {
      'Content-Type': entry.type,
      'Cache-Control': hashed ? FOREVER : 'no-cache',
      ETag: tag(encoding),
    };
    if (compressible) headers.Vary = 'Accept-Encoding';
    if (entry.policy) headers['Content-Security-Policy'] = entry.policy;
    // Every encoding of the same bytes is the same file to a cache that asks again.
    if (etagMatches(req.headers['if-none-match'], [tag(null), tag('br'), tag('gzip')])) {
      res.writeHead(304, headers);
      res.end();
      return;
    }

    let body = entry.data;
    if (encoding) {
      const pending = (entry.compressed[encoding] ??= compressors[encoding](entry.data));
      try {
        body = await pending;
        headers['Content-Encoding'] = encoding;
      } catch {
        delete entry.compressed[encoding];
        headers.ETag = tag(null);
      }
    }
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  return { serve };
}
