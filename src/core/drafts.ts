import { AppState, Platform } from 'react-native';

import * as storage from './storage';
import { DRAFTS_KEY } from './storageKeys';


/**
 * Work the user has not sent yet (a roll-call's marks), kept on this device in secure storage,
 * all drafts in one item so that a sign-out clears them with one delete. Each draft is found
 * by an id made from its owner and what it is for; the id is a hash, so the item names no user.
 */
export type DraftBody = unknown;
type DraftBook = Record<string, DraftBody>;

// Coalesced: a burst of taps becomes one write, never one per tap.
export const DRAFT_WRITE_DELAY_MS = 400;

// Bumped by every clear: a write started for an earlier sign-in never lands after the clear.
let epoch = 0;
// Every read-modify-write of the item runs after the one before it.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op);
  queue = run.catch(() => undefined);
  return run;
}

// cyrb53: a 53-bit string hash, enough to keep a few drafts apart; the body's own fields are checked too.
function hash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The id of one draft: its owner (the signed-in username) and what it is for, as typed values. */
export function draftId(owner: string, ...parts: unknown[]): string {
  return hash(JSON.stringify([owner, ...parts.map((part) => [typeof part, String(part)])]));
}

async function readBook(): Promise<DraftBook> {
  return (await storage.getItem(DRAFTS_KEY)) ?? {};
}

/** The draft under this id, or undefined; a storage failure is passed on. */
export function readDraft(id: string): Promise<DraftBody | undefined> {
  return serial(async () => {
    const book = await readBook();
    return Object.prototype.hasOwnProperty.call(book, id) ? book[id] : undefined;
  });
}

/** Writes (or, with null, removes) one draft, unless every draft was cleared since `since`. */
export function saveDraft(id: string, body: DraftBody | null, since: number = epoch): Promise<void> {
  return serial(async () => {
    if (since !== epoch) return;
    const book = await readBook();
    if (body === null) {
      if (!Object.prototype.hasOwnProperty.call(book, id)) return;
      delete book[id];
    } else {
      book[id] = body;
    }
    // A clear that came while the item was read wins.
    if (since !== epoch) return;
    if (Object.keys(book).length === 0) await storage.deleteItem(DRAFTS_KEY);
    else await storage.setItem(DRAFTS_KEY, book);
  });
}

async function removeAll(): Promise<boolean> {
  // Most sign-ins find nothing to clear; a failed read still tries the delete.
  const stored = await storage.hasItem(DRAFTS_KEY).catch(() => true);
  return stored ? storage.clearItem(DRAFTS_KEY) : true;
}

/**
 * Drops every draft of every user: at sign-out, at a password change, at a sign-in that follows
 * another user's. When the delete fails the item is overwritten empty; false when even that
 * failed. It does not wait for draft work under way, which is refused from now on; a write
 * already being stored when the clear came is removed again once it has landed.
 */
export function clearAllDrafts(): Promise<boolean> {
  epoch += 1;
  serial(removeAll).catch(() => {});
  return removeAll();
}

/** The clear count now: a writer made now writes only until the next clear. */
export function draftsEpoch(): number {
  return epoch;
}

export type DraftWriter = {
  /** The draft changed: it is written a moment later, with what the body function gives then. */
  changed: () => void;
  /** Writes a pending change now (the app is leaving, the screen closes). */
  flush: () => Promise<void>;
  /** False while the last write failed: the device's copy is behind what is shown. */
  kept: () => boolean;
  /** Told when `kept` changes. */
  subscribe: (listener: () => void) => () => void;
  /** Flushes and stops listening to the app's state. */
  dispose: () => void;
};

/**
 * Keeps one draft in step with what its body function gives (null: nothing to keep, the draft goes). Writes
 * never run inside the change that asked for them, one at a time, the last change winning; a
 * change while one is written is written after it. Going to the background (or, in a browser,
 * leaving the page) writes at once, since the system may end the app without another word.
 */
export function createDraftWriter(id: string, body: () => DraftBody | null): DraftWriter {
  const since = epoch;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;
  let ok = true;
  const listeners = new Set<() => void>();

  const setOk = (next: boolean) => {
    if (next === ok) return;
    ok = next;
    for (const listener of Array.from(listeners)) listener();
  };

  const writeAll = async () => {
    while (dirty) {
      dirty = false;
      try {
        await saveDraft(id, body(), since);
        setOk(true);
      } catch {
        setOk(false);
      }
    }
  };

  const run = (): Promise<void> => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
    if (!running) {
      running = writeAll().finally(() => {
        running = null;
      });
    }
    return running;
  };

  const flush = () => (dirty ? run() : (running ?? Promise.resolve()));

  const appState = AppState.addEventListener('change', (state) => {
    if (state !== 'active') void flush();
  });
  // A reload or a closed tab sends no background event first; the browser's storage writes
  // finish within the event, before the page goes.
  const page = Platform.OS === 'web' && typeof window !== 'undefined' ? window : undefined;
  const onPageHide = () => void flush();
  page?.addEventListener?.('pagehide', onPageHide);

  return {
    changed() {
      dirty = true;
      if (timer === undefined && !running) timer = setTimeout(run, DRAFT_WRITE_DELAY_MS);
    },
    flush,
    kept: () => ok,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispose() {
      appState.remove();
      page?.removeEventListener?.('pagehide', onPageHide);
      void flush();
    },
  };
}
