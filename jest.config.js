const shared = {
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/test/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
  ],
};

// The date and time rules run again in half-hour zones on either side of UTC, so a rule
// that only holds in the machine's zone fails. Only these pure files: the run stays fast.
const dateTimeTests = [
  '<rootDir>/src/ui/format.test.ts',
  '<rootDir>/src/tracking/trackerDisplay.test.ts',
  '<rootDir>/src/screens/teacher/rollCall.test.ts',
];
const zones = ['Asia/Kolkata', 'America/St_Johns'];

module.exports = {
  projects: [
    {
      ...shared,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/demo-server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
    ...zones.map((timeZone) => ({
      ...shared,
      displayName: timeZone,
      testMatch: dateTimeTests,
      testEnvironment: '<rootDir>/test/timeZoneEnvironment.ts',
      testEnvironmentOptions: { timeZone },
    })),
  ],
};
