// Runs a test file with the device clock in the zone named by the project's
// `testEnvironmentOptions.timeZone` (or a file's `@jest-environment-options`).
// The sandbox's process.env is a copy, so the zone has to be set on the worker's own process;
// Node re-reads it for Date and Intl when it is assigned.
import type NodeEnvironment from 'jest-environment-node';

// The presets' own environment (a Node environment for React Native); it ships without types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const ReactNativeEnvironment: typeof NodeEnvironment = require(require('jest-expo/ios/jest-preset').testEnvironment);

type Args = ConstructorParameters<typeof ReactNativeEnvironment>;

export default class TimeZoneEnvironment extends ReactNativeEnvironment {
  private savedTz: string | undefined;

  constructor(config: Args[0], context: Args[1], zone?: string) {
    super(config, context);
    const option = config.projectConfig.testEnvironmentOptions?.timeZone;
    const timeZone = zone ?? (typeof option === 'string' ? option : undefined);
    if (!timeZone) throw new Error('TimeZoneEnvironment needs testEnvironmentOptions.timeZone');
    this.savedTz = process.env.TZ;
    process.env.TZ = timeZone;
    // A zone name the platform does not know would leave the clock in UTC without a word.
    const zoneOf = (options?: Intl.DateTimeFormatOptions) => new Intl.DateTimeFormat('en-US', options).resolvedOptions().timeZone;
    if (zoneOf() !== zoneOf({ timeZone })) throw new Error(`The clock did not move to ${timeZone}`);
  }

  async teardown() {
    if (this.savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTz;
    await super.teardown();
  }
}
