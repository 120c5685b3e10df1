// Writes the web app's service worker into an export (`sw.js` beside index.html), with
// Workbox: it precaches the page, the hashed bundles, the fonts and the logo of this very
// export, answers page loads with the cached page when offline, and never stores or answers
// a request to the school server. Run after every web export:
//   npx tsx scripts/serviceWorker.ts dist
import path from 'node:path';

import { generateSW } from 'workbox-build';

/** What the worker keeps: the app's own static files, nothing the server answers. */
export const PRECACHED = [
  'index.html',
  '_expo/static/**/*.{js,css}',
  'assets/**/*.{ttf,otf,woff,woff2,png,jpg,svg}',
  'manifest.webmanifest',
  'icons/icon-192.png',
];

export type WorkerBuild = { count: number; size: number; warnings: string[] };

export async function writeServiceWorker(distDir: string): Promise<WorkerBuild> {
  const dir = path.resolve(distDir);
  const { count, size, warnings } = await generateSW({
    globDirectory: dir,
    globPatterns: PRECACHED,
    // Source maps and the build's own notes are not the app.
    globIgnores: ['**/*.map', '**/.*', 'sw.js'],
    swDest: path.join(dir, 'sw.js'),
    // One file: the worker needs no other script (and a strict script policy allows it as is).
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // The page as served: any app path opens it, offline too; the school server's paths never do.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/api(\/|$)/],
    // Names under these folders carry their content's hash already.
    dontCacheBustURLsMatching: /^(_expo\/static|assets)\//,
    // The map page and every workspace chunk belong to the app; the largest file is well under this.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    // A new build waits until the app is opened again, or until the user asks for the reload.
    skipWaiting: false,
    clientsClaim: false,
    // Nothing is cached at run time: the server's answers are for the app alone, never a cache.
    runtimeCaching: [],
  });
  return { count, size, warnings };
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/serviceWorker.ts <export folder>\n');
    process.exit(2);
  }
  writeServiceWorker(dir).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) process.stderr.write(`${warning}\n`);
      process.stdout.write(`Service worker: ${count} files precached (${(size / 1024).toFixed(1)} KB)\n`);
    },
    (error: unknown) => {
      process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
      process.exit(1);
    },
  );
}
