// Mutation runs for `npm run test:faults`; scripts/testFaults.ts sets the FAULTS_* variables
// for each run (one jest project at a time) and sums the reports up per module.
import { tmpdir } from 'node:os';
import path from 'node:path';

const run = process.env.FAULTS_RUN ?? 'run';

export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: { projectType: 'custom', configFile: 'jest.faults.config.js', enableFindRelatedTests: false },
  coverageAnalysis: process.env.FAULTS_COVERAGE ?? 'perTest',
  mutate: (process.env.FAULTS_MUTATE ?? '').split(',').filter(Boolean),
  concurrency: Number(process.env.FAULTS_CONCURRENCY ?? 3),
  timeoutMS: 15000,
  reporters: ['json', 'progress'],
  jsonReporter: { fileName: `reports/faults/${run}.json` },
  tempDirName: path.join(tmpdir(), `olva-faults-${process.pid}`),
  cleanTempDir: 'always',
  ignorePatterns: ['dist', 'dist-android', 'tools', 'e2e-results', 'playwright-report', 'test-results', '.expo', 'reports'],
  thresholds: { high: 80, low: 60, break: null },
};
