import React, { memo } from 'react';

import { keyOf, text, type RosterEntry } from '../../api/records';
import type { MarksStore } from './marksStore';
import { storedMark, type AttendanceCode } from './rollCall';
import { RosterRowSlot } from './RosterRowSlot';

/** Rows per block: React walks every sibling of an updated row, so blocks keep that walk short. */
export const ROSTER_BLOCK_SIZE = 25;

export type RosterBlockProps = {
  entries: readonly Partial<RosterEntry>[];
  /** Index of the block's first row in the roster, for unique keys. */
  start: number;
  store: MarksStore;
  onMark: (studentId: unknown, code: AttendanceCode) => void;
};

export const RosterBlock = memo(function RosterBlock({ entries, start, store, onMark }: RosterBlockProps) {
  return (
    <>
      {entries.map((entry, offset) => {
        const index = start + offset;
        return (
          <RosterRowSlot
            key={`${index}:${keyOf(entry.STUDENT_ENROLLMENT_ID, index)}`}
            store={store}
            studentId={entry.STUDENT_ID}
            storedMark={storedMark(entry)}
            name={text(entry.FULL_NAME)}
            roll={text(entry.ROLL_NO)}
            onMark={onMark}
          />
        );
      })}
    </>
  );
});

/** The roster cut into consecutive blocks, in roster order. */
export function rosterBlocks<T>(roster: readonly T[], size = ROSTER_BLOCK_SIZE): { start: number; entries: T[] }[] {
  const blocks: { start: number; entries: T[] }[] = [];
  for (let start = 0; start < roster.length; start += size) {
    blocks.push({ start, entries: roster.slice(start, start + size) });
  }
  return blocks;
}
