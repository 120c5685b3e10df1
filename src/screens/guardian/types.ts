/*
 * Adds Dashboard and Location, both without params, to the record tabs.
 */
import type { RecordTabParamList } from '../student/types';

export type GuardianTabParamList = { Dashboard: undefined; Location: undefined } & RecordTabParamList;
