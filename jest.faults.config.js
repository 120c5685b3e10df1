// One project of jest.config.js on its own, for the mutation runs of `npm run test:faults`
// (scripts/testFaults.ts). Stryker gives a run of several projects one test environment, so
// each project runs by itself; the time-zone projects run as the plain iOS project with TZ
// set by the caller.
const fs = require('node:fs');
const path = require('node:path');

const { projects, ...whole } = require('./jest.config');

const here = path.dirname(require.resolve('./jest.config'));

const nameOf = (project) => project.displayName?.name ?? project.preset.split('/')[1];

const wanted = process.env.FAULTS_PROJECT;
const project = projects.find((p) => nameOf(p) === wanted);
if (!project) throw new Error(`FAULTS_PROJECT must be one of ${projects.map(nameOf).join(', ')}`);

const { testEnvironmentOptions, ...rest } = project;
const preset = require(`${project.preset}/jest-preset`);
const tests = process.env.FAULTS_TESTS ? process.env.FAULTS_TESTS.split(',').map((t) => `<rootDir>/${t}`) : project.testMatch;

// A file that names its own environment bypasses the one Stryker wraps, and so reports no
// coverage: with coverage per test such files stay out of the run.
function ownEnvironmentFiles(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...ownEnvironmentFiles(full));
    else if (/\.test\.tsx?$/.test(entry.name) && fs.readFileSync(full, 'utf8').slice(0, 500).includes('@jest-environment')) found.push(full);
  }
  return found;
}
const skipped =
  process.env.FAULTS_COVERAGE === 'off' ? [] : ['src', 'demo-server', 'scripts'].flatMap((d) => ownEnvironmentFiles(path.join(here, d)));

module.exports = {
  ...whole,
  ...rest,
  // Stryker wraps the environment it reads here, before the preset is applied.
  testEnvironment: preset.testEnvironment,
  testEnvironmentOptions: { ...preset.testEnvironmentOptions, ...testEnvironmentOptions, timeZone: undefined },
  testMatch: tests,
  testPathIgnorePatterns: [...rest.testPathIgnorePatterns, ...skipped.map((f) => `^${f.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)],
};
