import { useMemo } from 'react';

import { asList } from '../api/records';
import { useApi, type ApiState } from './useApi';

export type RecordListState<T extends object> = ApiState<unknown> & { rows: Partial<T>[] };

/** useApi for a list answer: the rows as a list, whatever the body turned out to be. */
export function useRecordList<T extends object>(fetch: () => Promise<unknown>, deps: unknown[] = []): RecordListState<T> {
  const state = useApi<unknown>(fetch, deps);
  const rows = useMemo(() => asList<T>(state.data), [state.data]);
  return { ...state, rows };
}
