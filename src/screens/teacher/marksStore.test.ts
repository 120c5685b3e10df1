import { createMarksStore, forgetUnsavedMarks, unsavedMarks } from './marksStore';

describe('unsaved marks of a roster', () => {
  it('belong to one session, class section and date; forgetting one leaves the others', () => {
    const session = {};
    // Student 1 is marked in both sections, so mixing up the stores would show at once.
    unsavedMarks(session, 11, '2026-09-20').set(1, 'ABSENT');
    unsavedMarks(session, 12, '2026-09-20').set(1, 'LATE');
    expect(unsavedMarks(session, 11, '2026-09-20').get(1)).toBe('ABSENT');
    // 11 and "11" are different class sections; another date is another roll-call.
    expect(unsavedMarks(session, '11', '2026-09-20').get(1)).toBeUndefined();
    expect(unsavedMarks(session, 11, '2026-09-21').get(1)).toBeUndefined();
    // A later sign-in is another session object and never sees them.
    expect(unsavedMarks({}, 11, '2026-09-20').get(1)).toBeUndefined();

    forgetUnsavedMarks(session, 11, '2026-09-20');
    expect(unsavedMarks(session, 11, '2026-09-20').get(1)).toBeUndefined();
    expect(unsavedMarks(session, 12, '2026-09-20').get(1)).toBe('LATE');
  });

  it('without a session nothing is kept between screens', () => {
    unsavedMarks(null, 11, '2026-09-20').set(1, 'ABSENT');
    expect(unsavedMarks(null, 11, '2026-09-20').get(1)).toBeUndefined();
  });
});

test('retain keeps what it is told to and wakes only the rows whose mark went', () => {
  const store = createMarksStore();
  store.set(1, 'PRESENT');
  store.set(2, 'ABSENT');
  const woken: number[] = [];
  store.subscribe(1, () => woken.push(1));
  store.subscribe(2, () => woken.push(2));
  // Taken while both marks exist; retain must therefore not edit this collection in place.
  const before = store.all();
  // Drops student 1 and keeps 2, so just the first listener may run.
  store.retain((id) => id === 2);
  expect([...store.all()]).toEqual([[2, 'ABSENT']]);
  expect(woken).toEqual([1]);
  // A snapshot taken for a save never changes under it.
  expect([...before]).toEqual([
    [1, 'PRESENT'],
    [2, 'ABSENT'],
  ]);
});

test('a mark keeps the server mark it was tapped over until a save moves it; a dropped mark forgets it', () => {
  const store = createMarksStore();
  store.set(1, 'ABSENT', 'PRESENT');
  store.set(2, 'LATE');
  let told = 0;
  store.subscribeAll(() => (told += 1));
  // What a save sent for student 1 is now on the server; 2 was not sent.
  store.rebase((id) => (id === 1 ? 'LEAVE' : undefined));
  expect([store.base(1), store.base(2)]).toEqual(['LEAVE', null]);
  expect(told).toBe(1);
  store.retain((id) => id === 2);
  store.set(1, 'ABSENT');
  expect(store.base(1)).toBeNull();
});
