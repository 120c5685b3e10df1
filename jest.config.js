// Every component suite runs twice, as Android and as iOS, so both sides of each
// Platform.OS branch run. The server and the build scripts are plain Node code and
// run once, in their own project.
const shared = {
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};

const app = ['<rootDir>/src/**/*.test.ts?(x)'];

// The date and time rules run again in half-hour zones on either side of UTC, so a rule
// that only holds in the machine's zone fails. Only these pure files, on one platform:
// the run stays fast.
const dateTimeTests = [
  '<rootDir>/src/ui/format.test.ts',
  '<rootDir>/src/tracking/trackerDisplay.test.ts',
  '<rootDir>/src/screens/teacher/rollCall.test.ts',
];
const zones = ['Asia/Kolkata', 'America/St_Johns'];

module.exports = {
  // A project cannot set it; the whole run does.
  testTimeout: 15000,
  projects: [
    { ...shared, preset: 'jest-expo/android', testMatch: app },
    { ...shared, preset: 'jest-expo/ios', testMatch: app },
    {
      ...shared,
      preset: 'jest-expo',
      displayName: { name: 'Node', color: 'cyan' },
      testMatch: ['<rootDir>/demo-server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts', '<rootDir>/app.config.test.ts'],
    },
    ...zones.map((timeZone) => ({
      ...shared,
      preset: 'jest-expo/ios',
      displayName: { name: timeZone, color: 'magenta' },
      testMatch: dateTimeTests,
      testEnvironment: '<rootDir>/test/timeZoneEnvironment.ts',
      testEnvironmentOptions: { ...require('jest-expo/ios/jest-preset').testEnvironmentOptions, timeZone },
    })),
  ],
};
