/*
 * Checks which title, message and buttons showAlert puts in the queue, reading them back with
 * pendingAlerts instead of drawing a dialog. The queue is module state, so it is emptied after
 * each test.
 */
import { showAlert } from './alert';
import { dismissAllAlerts, pendingAlerts } from './alertQueue';

// Phones and the browser alike get the app's own dialog, which AlertHost draws from the queue.
afterEach(() => dismissAllAlerts());

test.each([
  ['no buttons', undefined],
  ['an empty list', []],
])('an alert with %s shows a single OK', (_case, buttons) => {
  showAlert('Saved', 'Attendance recorded.', buttons);
  // objectContaining leaves the id out, since ids keep counting up from one test to the next.
  expect(pendingAlerts()).toEqual([expect.objectContaining({ title: 'Saved', message: 'Attendance recorded.', buttons: [{ text: 'OK' }] })]);
});

test('an alert with buttons shows them as given', () => {
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sign out', style: 'destructive' as const }];
  showAlert('Sign out', 'Are you sure you want to sign out?', buttons);
  expect(pendingAlerts()).toEqual([expect.objectContaining({ title: 'Sign out', buttons })]);
});
