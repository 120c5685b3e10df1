import type { LocalMarks } from './rollCall';

/**
 * The teacher's local marks, held outside React state so that a tap wakes only the
 * rows of that STUDENT_ID instead of re-rendering the whole roster, and so that a row
 * the list stops drawing keeps its mark for when it is drawn again.
 */
export type MarksStore = {
  get: (studentId: unknown) => string | undefined;
  /** The marks as they stand now, for building the save request. */
  all: () => LocalMarks;
  /** `base` is the mark the server held when the teacher tapped, to tell later which is newer. */
  set: (studentId: unknown, code: string, base?: string | null) => void;
  /** The server's mark under the tap (none when it held none or nothing was tapped). */
  base: (studentId: unknown) => string | null;
  /** After a save: the server now holds what was sent under the marks still kept. */
  rebase: (base: (studentId: unknown) => string | null | undefined) => void;
  /** Drops every mark for which `keep` says no. */
  retain: (keep: (studentId: unknown, code: string, base: string | null) => boolean) => void;
  clear: () => void;
  subscribe: (studentId: unknown, listener: () => void) => () => void;
  /** Told of every change to any mark (the screen's "unsaved marks?" question). */
  subscribeAll: (listener: () => void) => () => void;
};

export function createMarksStore(): MarksStore {
  // Map keys keep the number 7 apart from the text "7", as identifiers must be.
  let marks = new Map<unknown, string>();
  const bases = new Map<unknown, string | null>();
  const listeners = new Map<unknown, Set<() => void>>();
  const anyChange = new Set<() => void>();

  const notify = (studentId: unknown) => {
    const set = listeners.get(studentId);
    if (set) for (const listener of Array.from(set)) listener();
  };
  const notifyAll = () => {
    for (const listener of Array.from(anyChange)) listener();
  };

  const baseOf = (studentId: unknown) => bases.get(studentId) ?? null;

  const retain = (keep: (studentId: unknown, code: string, base: string | null) => boolean) => {
    const previous = marks;
    const next = new Map(Array.from(previous).filter(([studentId, code]) => keep(studentId, code, baseOf(studentId))));
    if (next.size === previous.size) return;
    marks = next;
    for (const studentId of previous.keys()) {
      if (next.has(studentId)) continue;
      bases.delete(studentId);
      notify(studentId);
    }
    notifyAll();
  };

  return {
    get: (studentId) => marks.get(studentId),
    all: () => marks,
    set(studentId, code, base = null) {
      if (marks.get(studentId) === code) return;
      bases.set(studentId, base);
      // A fresh map, so a snapshot taken for a save never changes under it.
      marks = new Map(marks).set(studentId, code);
      notify(studentId);
      notifyAll();
    },
    base: baseOf,
    rebase(base) {
      let moved = false;
      for (const studentId of marks.keys()) {
        const next = base(studentId);
        if (next === undefined || next === baseOf(studentId)) continue;
        bases.set(studentId, next);
        moved = true;
      }
      // The marks shown are the same; only the draft kept of them changes.
      if (moved) notifyAll();
    },
    retain,
    clear: () => retain(() => false),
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
    subscribeAll(listener) {
      anyChange.add(listener);
      return () => {
        anyChange.delete(listener);
      };
    },
  };
}

// Unsaved marks per signed-in session, then per class section and date. Held in memory only:
// the app lock rebuilds the workspace (and with it the roster screen), and a teacher called
// away mid roll-call must find the marks again on unlocking. The session object is the key,
// so signing out (which drops it) drops its marks, and no later session can reach them.
const unsaved = new WeakMap<object, Map<string, MarksStore>>();

function rosterKey(classSectionId: unknown, date: string): string {
  return `${typeof classSectionId}:${String(classSectionId)}|${date}`;
}

/** The marks store of one roster for this session; a new, empty one when there is none yet. */
export function unsavedMarks(session: object | null, classSectionId: unknown, date: string): MarksStore {
  if (session === null) return createMarksStore();
  let rosters = unsaved.get(session);
  if (!rosters) {
    rosters = new Map();
    unsaved.set(session, rosters);
  }
  const key = rosterKey(classSectionId, date);
  let store = rosters.get(key);
  if (!store) {
    store = createMarksStore();
    rosters.set(key, store);
  }
  return store;
}

/** Forgets one roster's unsaved marks (the teacher went back to the class list). */
export function forgetUnsavedMarks(session: object | null, classSectionId: unknown, date: string): void {
  if (session === null) return;
  unsaved.get(session)?.delete(rosterKey(classSectionId, date));
}
