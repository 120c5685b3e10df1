import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { writeServiceWorker } from './serviceWorker';

// The worker is written from an export as it lies on disk: what it keeps is what the export holds.
let dist: string;

beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'worker-'));
  const files: Record<string, string> = {
    'index.html': '<!doctype html><div id="root"></div>',
    '_expo/static/js/web/index-0a1b2c.js': 'app',
    '_expo/static/js/web/TeacherNavigator-3d4e5f.js': 'teacher',
    '_expo/static/js/web/index-0a1b2c.js.map': '{}',
    'assets/src/assets/fonts/IoniconsSubset.9f8e.ttf': 'font',
    'assets/src/assets/screenLogo.7a6b.png': 'logo',
    'manifest.webmanifest': '{}',
    'icons/icon-192.png': 'icon',
    'icons/icon-512.png': 'big icon',
    'metadata.json': '{}',
    '.demo-build.json': '{}',
    // An export never holds server answers; if a folder named so were there, it stays out.
    'api/mobile/notices': '[]',
  };
  for (const [file, body] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), body);
  }
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

test('precaches the page, the bundles, the font and the logo, and routes no server path', async () => {
  await writeServiceWorker(dist);
  const worker = readFileSync(path.join(dist, 'sw.js'), 'utf8');
  const urls = [...worker.matchAll(/url:"([^"]+)"/g)].map((m) => m[1]).sort();
  expect(urls).toEqual(
    [
      '_expo/static/js/web/TeacherNavigator-3d4e5f.js',
      '_expo/static/js/web/index-0a1b2c.js',
      'assets/src/assets/fonts/IoniconsSubset.9f8e.ttf',
      'assets/src/assets/screenLogo.7a6b.png',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
  // Page loads fall back to the cached page, except under /api.
  expect(worker).toContain('index.html');
  expect(worker).toMatch(/\^\\\/api\(\\\/\|\$\)/);
  // A new build waits for the user's reload or the next start.
  expect(worker).toContain('SKIP_WAITING');
}, 60_000);
