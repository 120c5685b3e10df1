import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import type { RosterEntry } from '../../api/records';
import { createDraftWriter, draftId, readDraft, saveDraft, type DraftWriter } from '../../core/drafts';
import { announce } from '../../ui/announce';
import type { MarksStore } from './marksStore';
import { droppedLine, readDraftBody, draftBody, tapStillStands, unsavedLine, type DraftMark } from './rollCallDraft';

type Args = {
  /** The signed-in username; without one nothing is kept on the device. */
  owner: string | null;
  classSectionId: unknown;
  date: string;
  marks: MarksStore;
  roster: readonly Partial<RosterEntry>[];
  /** The last roster load succeeded and its rows are the ones shown. */
  settled: boolean;
};

export type RollCallDraftState = {
  /** The device's draft has been looked for; until then the marks shown may be incomplete. */
  ready: boolean;
  /** The line telling that a draft of another day was dropped, or null. */
  dropped: string | null;
  /** The unsaved marks are kept on this device (a draft can be, and was last, written). */
  kept: boolean;
  /** Writes a pending change now. */
  flush: () => Promise<void>;
};

// Stores whose draft has been read and merged: the same session reopening the class (after the
// app lock, or after leaving with marks kept) has them in memory already.
const merged = new WeakSet<MarksStore>();

type Lookup = { store: MarksStore; dropped: string | null };

/**
 * Keeps a roster's unsaved marks on the device as the teacher taps, per user, class and day, and
 * brings them back when the class is opened again: after the system ended the app, after a
 * reload, after leaving the roster. The Save button alone sends them.
 */
export function useRollCallDraft({ owner, classSectionId, date, marks, roster, settled }: Args): RollCallDraftState {
  const id = useMemo(() => (owner ? draftId(owner, 'roll-call', classSectionId) : null), [owner, classSectionId]);
  const [lookup, setLookup] = useState<Lookup | null>(null);
  // The marks read from the device, waiting for the first roster they can be checked against.
  const pending = useRef<{ store: MarksStore; marks: DraftMark[] } | null>(null);
  const needsRead = id !== null && !merged.has(marks);
  const ready = !needsRead || lookup?.store === marks;

  useEffect(() => {
    if (id === null || merged.has(marks)) return;
    let alive = true;
    const found = (kept: DraftMark[] | null, dropped: string | null = null) => {
      if (!alive) return;
      pending.current = kept ? { store: marks, marks: kept } : null;
      setLookup({ store: marks, dropped });
    };
    readDraft(id).then(
      (body) => {
        const draft = readDraftBody(body);
        if (!draft || draft.marks.length === 0) return found(null);
        if (draft.date === date) return found(draft.marks);
        // Marks of another day are never sent for this one.
        saveDraft(id, null).catch(() => {});
        found(null, droppedLine(draft.marks.length, draft.date));
      },
      // An unreadable store: the roster opens as it would with no draft.
      () => found(null),
    );
    return () => {
      alive = false;
    };
  }, [id, marks, date]);

  // The draft whose last write failed, if any.
  const [failedId, setFailedId] = useState<string | null>(null);
  const writer = useRef<DraftWriter | null>(null);
  // Set up before the merge below, so that what the merge drops is written too.
  useLayoutEffect(() => {
    if (id === null) return;
    const next = createDraftWriter(id, () => draftBody(date, marks));
    writer.current = next;
    const stopMarks = marks.subscribeAll(next.changed);
    const stopKept = next.subscribe(() => setFailedId(next.kept() ? null : id));
    return () => {
      stopMarks();
      stopKept();
      next.dispose();
      if (writer.current === next) writer.current = null;
    };
  }, [id, marks, date]);

  // After each load that succeeded: the kept taps join the roster's marks, and those the server
  // has overtaken, or whose student left the class, go. Before paint, so no frame shows the gap.
  const announced = useRef(false);
  useLayoutEffect(() => {
    if (!ready || !settled || roster.length === 0) return;
    let restored = false;
    const kept = pending.current;
    if (kept?.store === marks) {
      pending.current = null;
      for (const [studentId, code, base] of kept.marks) {
        if (marks.get(studentId) === undefined) marks.set(studentId, code, base);
      }
      restored = true;
    }
    marks.retain(tapStillStands(roster));
    merged.add(marks);
    const count = marks.all().size;
    if (restored && count > 0 && !announced.current) {
      announced.current = true;
      announce(unsavedLine(count, null));
    }
  }, [ready, settled, roster, marks]);

  const dropped = lookup?.store === marks ? lookup.dropped : null;
  useEffect(() => {
    if (dropped) announce(dropped);
  }, [dropped]);

  const flush = useCallback(() => writer.current?.flush() ?? Promise.resolve(), []);
  return { ready, dropped, kept: id !== null && failedId !== id, flush };
}
