// Runs a test file with the device clock in a zone ahead of UTC (UTC+6, no daylight saving).
import TimeZoneEnvironment from './timeZoneEnvironment';

type Args = ConstructorParameters<typeof TimeZoneEnvironment>;

export default class AheadOfUtcEnvironment extends TimeZoneEnvironment {
  constructor(config: Args[0], context: Args[1]) {
    super(config, context, 'Asia/Dhaka');
  }
}
