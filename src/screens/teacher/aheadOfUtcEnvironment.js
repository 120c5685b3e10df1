// Runs a test file with the device clock in a zone ahead of UTC (UTC+6, no daylight saving).
// The sandbox's process.env is a copy, so the zone has to be set on the worker's own process.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class AheadOfUtcEnvironment extends ReactNativeEnvironment {
  constructor(config, context) {
    super(config, context);
    this.savedTz = process.env.TZ;
    process.env.TZ = 'Asia/Dhaka';
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
};
