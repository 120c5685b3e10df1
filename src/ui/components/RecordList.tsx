import React, { useCallback } from 'react';

import { keyOf } from '../../api/records';
import type { RecordListState } from '../useRecordList';
import { EmptyState } from './EmptyState';
import { ListFrame, type ListFrameProps } from './ListFrame';

export type RecordListProps<T extends object> = Omit<ListFrameProps<Partial<T>>, 'state' | 'rows' | 'rowKey' | 'empty'> & {
  list: RecordListState<T>;
  /** The field whose value tells the rows apart. */
  keyField: keyof T;
  /** The empty state's emoji and text. */
  empty: readonly [icon: string, message: string];
};

/** A list screen over one list answer: ListFrame with the rows, their keys and the empty state. */
export function RecordList<T extends object>({ list, keyField, empty: [icon, message], ...frame }: RecordListProps<T>) {
  const rowKey = useCallback((row: Partial<T>, index: number) => keyOf(row[keyField], index), [keyField]);
  return <ListFrame state={list} rows={list.rows} rowKey={rowKey} empty={<EmptyState icon={icon} message={message} />} {...frame} />;
}
