/*
 * Checks draft ids, stored drafts and the draft writer against a mocked secure store, where all
 * drafts share the item under DRAFTS_KEY. Reads and saves pass through one queue in drafts.ts, and
 * clears raise a count there; both live at module level, so they carry over from one test to the
 * next. Tests therefore take the count while running instead of expecting a number, and release
 * whatever they hold up in the store.
 */
import { captureAppState, sendAppState } from '../../test/appStateEvents';
import { deferred } from '../../test/deferred';
import * as storage from '../../test/mocks/secureStorage';
import {
  clearAllDrafts,
  createDraftWriter,
  DRAFT_WRITE_DELAY_MS,
  draftId,
  draftsEpoch,
  readDraft,
  saveDraft,
  type DraftWriter,
} from './drafts';
import { DRAFTS_KEY } from './storageKeys';

const { store } = storage;
/**
 * Undefined when the item is absent. An item left empty would make JSON.parse throw, so such a
 * test reads the store directly.
 */
const stored = () => (store.has(DRAFTS_KEY) ? JSON.parse(store.get(DRAFTS_KEY) as string) : undefined);
const draftWrites = () => storage.setItem.mock.calls.filter(([key]) => key === DRAFTS_KEY).map(([, value]) => JSON.parse(value));
/**
 * setImmediate fires after the promise callbacks already queued, so a chain of resolved storage
 * calls has run through by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('draft ids', () => {
  it.each([
    ['another user', ['rahim', 11]],
    ['another class', ['tania', 12]],
    ['the class id as text', ['tania', '11']],
  ])('differ for %s', (_case, [owner, cls]) => {
    expect(draftId(owner as string, 'roll-call', cls)).not.toBe(draftId('tania', 'roll-call', 11));
  });

  it('are the same for the same owner and subject, and never carry the name', () => {
    expect(draftId('tania', 'roll-call', 11)).toBe(draftId('tania', 'roll-call', 11));
    expect(draftId('tania', 'roll-call', 11)).not.toMatch(/tania/);
  });
});

describe('storing drafts', () => {
  it('keeps drafts apart in one item, removes one, and deletes the item with the last', async () => {
    await saveDraft('a', { d: '2027-01-02', m: [[1, 0]] });
    await saveDraft('b', { d: '2027-01-02', m: [[2, 1]] });
    expect(await readDraft('a')).toEqual({ d: '2027-01-02', m: [[1, 0]] });
    expect(Object.keys(stored())).toEqual(['a', 'b']);

    await saveDraft('a', null);
    expect(await readDraft('a')).toBeUndefined();
    expect(await readDraft('b')).toEqual({ d: '2027-01-02', m: [[2, 1]] });
    await saveDraft('b', null);
    expect(store.has(DRAFTS_KEY)).toBe(false);
  });

  it.each([
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['empty', ''],
  ])('an item that is %s reads as no draft and is overwritten by the next write', async (_case, text) => {
    store.set(DRAFTS_KEY, text);
    expect(await readDraft('a')).toBeUndefined();
    await saveDraft('a', { d: 'x' });
    expect(stored()).toEqual({ a: { d: 'x' } });
  });

  it('a clear drops every draft; a delete that keeps failing leaves the item empty', async () => {
    await saveDraft('a', { d: 'x' });
    expect(await clearAllDrafts()).toBe(true);
    expect(store.has(DRAFTS_KEY)).toBe(false);

    await saveDraft('b', { d: 'y' });
    // Rejects on every call, not once, because a clear runs its removal twice: directly and again
    // through the queue.
    storage.deleteItem.mockRejectedValue(new Error('keystore busy'));
    expect(await clearAllDrafts()).toBe(true);
    expect(await readDraft('b')).toBeUndefined();
    expect(store.get(DRAFTS_KEY)).toBe('');
  });

  it('a clear with nothing stored deletes nothing', async () => {
    await clearAllDrafts();
    expect(storage.deleteItem).not.toHaveBeenCalled();
  });

  it('a write started before a clear never lands after it', async () => {
    const holding = deferred();
    storage.getItem.mockImplementationOnce(async () => {
      await holding.promise;
      return null;
    });
    // Already waiting on the store when the clear comes.
    const before = saveDraft('a', { d: 'x' });
    // Must be taken before the clear, which raises the count synchronously. If it is 4 here, the
    // late save below passes 4 against 5 and returns without writing.
    const since = draftsEpoch();
    const cleared = clearAllDrafts();
    holding.resolve();
    await Promise.all([before, cleared]);
    expect(store.has(DRAFTS_KEY)).toBe(false);
    // So is one asked for later on behalf of a writer from before the clear.
    await saveDraft('a', { d: 'late' }, since);
    expect(store.has(DRAFTS_KEY)).toBe(false);
  });

  it('a clear never waits for draft work stuck in the store', async () => {
    await saveDraft('a', { d: 'x' });
    const stuck = deferred<string | null>();
    storage.getItem.mockImplementationOnce(() => stuck.promise);
    void readDraft('a');
    await settle();
    expect(storage.getItem).toHaveBeenLastCalledWith(DRAFTS_KEY);
    // Would hang if the clear waited its turn, since the stuck read still holds the queue.
    expect(await clearAllDrafts()).toBe(true);
    expect(store.has(DRAFTS_KEY)).toBe(false);
    // Frees the shared queue; otherwise reads and saves in later tests would wait behind this read
    // forever.
    stuck.resolve(null);
  });
});

describe('the draft writer', () => {
  let body: { n: number } | null;
  let writer: DraftWriter;

  beforeEach(() => {
    captureAppState();
    body = { n: 0 };
  });
  afterEach(() => writer?.dispose());

  it('turns a burst of changes into one write, a moment later, of the last state', async () => {
    // setImmediate stays real because settle depends on it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    writer = createDraftWriter('a', () => body);
    for (let n = 1; n <= 20; n++) {
      body = { n };
      writer.changed();
    }
    // Nothing runs inside the change itself.
    expect(storage.getItem).not.toHaveBeenCalled();
    // The delay runs from the first change, not the last: change 1 sets the timer, the other 19
    // find it set, and the body is read once when it fires, giving n 20.
    jest.advanceTimersByTime(DRAFT_WRITE_DELAY_MS);
    await settle();
    expect(draftWrites()).toEqual([{ a: { n: 20 } }]);
  });

  it('a change during a write is written after it, never under it', async () => {
    writer = createDraftWriter('a', () => body);
    const slow = deferred();
    storage.setItem.mockImplementationOnce(async (key: string, value: string) => {
      await slow.promise;
      store.set(key, value);
    });
    body = { n: 1 };
    writer.changed();
    // The body is read within this call, so n 1 is fixed before the next assignment.
    const first = writer.flush();
    body = { n: 2 };
    // With a write running this sets no timer; the writer's loop picks the change up before
    // `first` resolves.
    writer.changed();
    slow.resolve();
    await first;
    await writer.flush();
    expect(draftWrites()).toEqual([{ a: { n: 1 } }, { a: { n: 2 } }]);
    expect(stored()).toEqual({ a: { n: 2 } });
  });

  it.each(['background', 'inactive'] as const)('writes at once when the app goes to the %s', async (state) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    writer = createDraftWriter('a', () => body);
    body = { n: 3 };
    writer.changed();
    // The fake clock is never advanced, so the write can't come from the delay timer.
    sendAppState(state);
    await settle();
    expect(stored()).toEqual({ a: { n: 3 } });
  });

  it('nothing to keep removes the draft', async () => {
    await saveDraft('a', { n: 1 });
    writer = createDraftWriter('a', () => null);
    // Without a change marked, flush would have nothing to do and the draft would stay.
    writer.changed();
    await writer.flush();
    expect(store.has(DRAFTS_KEY)).toBe(false);
  });

  it('tells when a write fails and when one succeeds again', async () => {
    writer = createDraftWriter('a', () => body);
    const told: boolean[] = [];
    writer.subscribe(() => told.push(writer.kept()));
    storage.setItem.mockRejectedValueOnce(new Error('keystore full'));
    writer.changed();
    await writer.flush();
    expect(writer.kept()).toBe(false);
    // A failed write isn't repeated by itself: the pending mark is dropped before the attempt, so
    // a new change is needed.
    writer.changed();
    await writer.flush();
    expect(writer.kept()).toBe(true);
    expect(told).toEqual([false, true]);
  });

  it('a writer from before a clear writes nothing more', async () => {
    // Made before the clear on purpose, as the writer keeps the count from its creation for all
    // its saves.
    writer = createDraftWriter('a', () => body);
    await clearAllDrafts();
    writer.changed();
    await writer.flush();
    expect(store.has(DRAFTS_KEY)).toBe(false);
  });
});
