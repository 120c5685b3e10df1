import type { LocalMarks } from './rollCall';

/**
 * The teacher's local marks, held outside React state so that a tap wakes only the
 * rows of that STUDENT_ID instead of re-rendering the whole roster.
 */
export type MarksStore = {
  get: (studentId: unknown) => string | undefined;
  /** The marks as they stand now, for building the save request. */
  all: () => LocalMarks;
  set: (studentId: unknown, code: string) => void;
  clear: () => void;
  subscribe: (studentId: unknown, listener: () => void) => () => void;
};

export function createMarksStore(): MarksStore {
  // Map keys keep the number 7 apart from the text "7", as identifiers must be.
  let marks = new Map<unknown, string>();
  const listeners = new Map<unknown, Set<() => void>>();

  const notify = (studentId: unknown) => {
    const set = listeners.get(studentId);
    if (set) for (const listener of Array.from(set)) listener();
  };

  return {
    get: (studentId) => marks.get(studentId),
    all: () => marks,
    set(studentId, code) {
      if (marks.get(studentId) === code) return;
      // A fresh map, so a snapshot taken for a save never changes under it.
      marks = new Map(marks).set(studentId, code);
      notify(studentId);
    },
    clear() {
      const previous = marks;
      marks = new Map();
      for (const studentId of previous.keys()) notify(studentId);
    },
    subscribe(studentId, listener) {
      let set = listeners.get(studentId);
      if (!set) {
        set = new Set();
        listeners.set(studentId, set);
      }
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(studentId) === set) listeners.delete(studentId);
      };
    },
  };
}
