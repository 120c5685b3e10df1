import React, { memo, useCallback, useSyncExternalStore } from 'react';

import type { MarksStore } from './marksStore';
import type { AttendanceCode } from './rollCall';
import { RosterRow } from './RosterRow';

export type RosterRowSlotProps = {
  store: MarksStore;
  studentId: unknown;
  /** The mark the server holds for the date, used until the teacher taps a chip. */
  storedMark: string | null;
  name: string;
  roll: string;
  onMark: (studentId: unknown, code: AttendanceCode) => void;
};

/** Watches the local mark of one STUDENT_ID and hands the row only its own effective mark. */
export const RosterRowSlot = memo(function RosterRowSlot({
  store,
  studentId,
  storedMark,
  name,
  roll,
  onMark,
}: RosterRowSlotProps) {
  const subscribe = useCallback((listener: () => void) => store.subscribe(studentId, listener), [store, studentId]);
  const local = useSyncExternalStore(subscribe, () => store.get(studentId));
  return <RosterRow studentId={studentId} name={name} roll={roll} mark={local ?? storedMark} onMark={onMark} />;
});
