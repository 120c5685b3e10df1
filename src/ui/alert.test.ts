import { Alert } from 'react-native';

import { showAlert } from './alert';

// The one place that looks below the seam: the phone's own dialog gets what the screens asked for.
afterEach(() => jest.restoreAllMocks());

test.each([
  ['no buttons', undefined],
  ['an empty list', []],
])('an alert with %s shows a single OK', (_case, buttons) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showAlert('Saved', 'Attendance recorded.', buttons);
  expect(alert).toHaveBeenCalledWith('Saved', 'Attendance recorded.', [{ text: 'OK' }]);
});

test('an alert with buttons shows them as given', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const buttons = [{ text: 'Cancel', style: 'cancel' as const }, { text: 'Sign out', style: 'destructive' as const }];
  showAlert('Sign out', 'Are you sure you want to sign out?', buttons);
  expect(alert).toHaveBeenCalledWith('Sign out', 'Are you sure you want to sign out?', buttons);
});
