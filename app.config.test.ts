/*
 * Holds the Expo config to its rule about addresses: preview and production builds must get both
 * from the environment, while development falls back to defaults. configWith runs the config
 * function under a replaced process.env and returns the result. The last test feeds it the env
 * blocks of the real eas.json, so a variable renamed there or in the config fails here.
 */
import fs from 'node:fs';
import path from 'node:path';

import appConfig, { buildAddresses } from './app.config';

type Env = Record<string, string | undefined>;

const eas = JSON.parse(fs.readFileSync(path.join(__dirname, 'eas.json'), 'utf8')) as {
  build: Record<string, { env?: Env }>;
};

function configWith(env: Env) {
  const saved = process.env;
  // PATH is the one variable carried over, so an API_URL set in the developer's own shell cannot
  // make a refused build pass.
  process.env = { ...env, PATH: saved.PATH } as unknown as NodeJS.ProcessEnv;
  try {
    return appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  } finally {
    process.env = saved;
  }
}

describe('release builds name their own addresses', () => {
  test.each([
    ['production', {}, 'API_URL and WEBSITE_URL'],
    ['production', { API_URL: 'https://school.example/api' }, 'WEBSITE_URL'],
    ['production', { WEBSITE_URL: 'https://quillotrex.example' }, 'API_URL'],
    ['preview', { API_URL: '', WEBSITE_URL: 'https://quillotrex.example' }, 'API_URL'],
  ])('a %s build with %j is refused, naming %s', (profile, env, missing) => {
    expect(() => configWith({ APP_PROFILE: profile, ...env })).toThrow(`The ${profile} build needs ${missing}:`);
  });

  test('development keeps the demo defaults', () => {
    expect(buildAddresses({})).toEqual({ profile: 'development', apiUrl: undefined, website: 'https://quillotrex.example' });
    const extra = configWith({ APP_PROFILE: 'development' }).extra;
    expect(extra).not.toHaveProperty('apiUrl');
    expect(extra?.website).toBe('https://quillotrex.example');
  });

  test.each(['preview', 'production'])('eas.json gives the %s profile both addresses, which reach the build', (profile) => {
    const env = eas.build[profile].env ?? {};
    expect(env.APP_PROFILE).toBe(profile);
    const extra = configWith(env).extra;
    expect(extra?.apiUrl).toBe(env.API_URL);
    expect(extra?.website).toBe(env.WEBSITE_URL);
  });
});
