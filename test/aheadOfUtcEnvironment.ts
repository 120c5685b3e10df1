// Runs a test file with the device clock in a zone ahead of UTC (UTC+6, no daylight saving).
// The sandbox's process.env is a copy, so the zone has to be set on the worker's own process.
import type NodeEnvironment from 'jest-environment-node';

// The preset's environment (a Node environment for React Native) ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof NodeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

export default class AheadOfUtcEnvironment extends ReactNativeEnvironment {
  private savedTz: string | undefined;

  constructor(...args: ConstructorParameters<typeof ReactNativeEnvironment>) {
    super(...args);
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Dhaka';
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}
