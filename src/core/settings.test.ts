/*
 * Checks the settings readers against a replaced Expo configuration. Each test sets the
 * configuration first and then calls a reader, which looks it up at that moment.
 */
import { apiBaseUrl, appVersion, websiteHost } from './settings';

/**
 * The mock prefix is required: jest hoists jest.mock above this line and lets its factory use just
 * such outer variables.
 */
let mockConfig: unknown = null;
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    // A getter, so each read sees the latest withConfig; a plain property would keep the value
    // from when the factory ran.
    get expoConfig() {
      return mockConfig;
    },
  },
}));

function withConfig(config: unknown) {
  mockConfig = config;
}

test.each([
  ['no apiUrl entry', { extra: {} }, 'http://127.0.0.1:8090/api'],
  ['no configuration at all', null, 'http://127.0.0.1:8090/api'],
  ['an absolute apiUrl', { extra: { apiUrl: 'https://school.example/api' } }, 'https://school.example/api'],
  ['a page-relative apiUrl', { extra: { apiUrl: '/api' } }, '/api'],
])('base URL with %s', (_name, config, expected) => {
  withConfig(config);
  expect(apiBaseUrl()).toBe(expected);
});

test('a build without a version gives an empty version', () => {
  withConfig({ extra: {} });
  expect(appVersion()).toBe('');
});

test.each([
  ['https://quillotrex.example', 'quillotrex.example'],
  ['https://www.school.example:8443/path?x=1', 'www.school.example'],
])('website host of %s', (url, host) => {
  withConfig({ extra: { website: url } });
  expect(websiteHost()).toBe(host);
});
