// A small static server for an exported web app, used by the start-up benchmark and the
// framed-app browser test: it sends no framing headers of its own, and can pass /api on to
// the demo server so the app served from it signs in as usual. With `compress` it serves files
// as the demo server does (brotli or gzip, as the browser accepts), for the byte counts of
// the Lighthouse benchmark.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createStaticFiles } from '../demo-server/staticFiles';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
};

export type StaticServer = { url: string; close(): Promise<void> };

export type StaticOptions = {
  dir: string;
  /** Where requests under /api/ go (an http origin), if anywhere. */
  apiTarget?: string;
  /** Extra pages served as given, by path. */
  pages?: Record<string, string>;
  host?: string;
  /** Compressed answers, as a production server sends them. */
  compress?: boolean;
};

export function serveStaticApp({ dir, apiTarget, pages = {}, host = '127.0.0.1', compress = false }: StaticOptions): Promise<StaticServer> {
  const root = path.resolve(dir);
  const compressed = compress ? createStaticFiles(root) : null;
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://local');
    if (pages[url.pathname] !== undefined) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(pages[url.pathname]);
      return;
    }
    if (apiTarget && url.pathname.startsWith('/api/')) {
      const target = new URL(url.pathname + url.search, apiTarget);
      // This server's pages are the app's own: their writes reach the school as its own
      // origin's would, which the school's check of Origin on writes lets through.
      const own = req.headers.origin === `http://${req.headers.host}`;
      const headers = { ...req.headers, host: target.host, ...(own ? { origin: target.origin } : {}) };
      const upstream = httpRequest(
        target,
        { method: req.method, headers },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      upstream.on('error', () => {
        res.writeHead(502);
        res.end();
      });
      req.pipe(upstream);
      return;
    }
    if (compressed) {
      compressed.serve(req, res, url.pathname).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
      return;
    }
    let file = path.join(root, decodeURIComponent(url.pathname));
    if (!file.startsWith(root + path.sep) && file !== root) {
      res.writeHead(404);
      res.end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(root, 'index.html');
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      const { port } = server.address() as AddressInfo;
      resolve({
        url: `http://${host}:${port}`,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
