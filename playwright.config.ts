import { execFileSync } from 'node:child_process';

import { defineConfig } from '@playwright/test';

// Debian's Chromium, never a browser downloaded by Playwright.
function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM;
  if (fromEnv) return fromEnv;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is not on PATH: install it (apt-get install -y chromium) or set CHROMIUM to its path.');
  }
}

// Several people may run the browser tests in one checkout; E2E_OUTPUT_DIR keeps their results apart.
const outputDir = process.env.E2E_OUTPUT_DIR || 'e2e-results';

// `--output <dir>` moves the test results; the JSON report goes with them, so that runs
// kept apart that way do not write one shared report file either.
function cliOutputDir(): string | undefined {
  const args = process.argv;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output') return args[i + 1];
    if (args[i].startsWith('--output=')) return args[i].slice('--output='.length);
  }
  return undefined;
}
const reportDir = cliOutputDir() || outputDir;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir,
  globalSetup: './e2e/globalSetup.ts',
  // One demo server holds the state and each test resets it, so tests run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  reporter: [['list'], ['json', { outputFile: `${reportDir}/report.json` }]],
  use: {
    browserName: 'chromium',
    baseURL: process.env.E2E_BASE_URL,
    locale: 'en-US',
    timezoneId: 'UTC',
    viewport: { width: 420, height: 900 },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    // Page-level routes of the tests must see every request; the worker's own tests allow it.
    serviceWorkers: 'block',
    launchOptions: { executablePath: chromiumPath() },
  },
});
