/*
 * Exercises the in-app alert dialog from request to close: showAlert queues an alert, a mounted
 * AlertHost draws one at a time, and a button press or the modal's close request takes it away.
 * The later cases check what a screen reader is given, both as the dialog's label and as the place
 * its focus goes afterwards. Calls to showAlert sit inside act, so the host has rendered again
 * before the dialog is looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { showAlert } from './alert';
import { dismissAlert, pendingAlerts } from './alertQueue';
import { getAlertDialog, queryAlertDialog } from '../../test/alertDialog';

// The queue lives at module level; a failed test must not leave dialogs for the next one.
afterEach(() => {
  // A host may still be mounted here and would render again, hence act.
  act(() => pendingAlerts().forEach((alert) => dismissAlert(alert.id)));
});

describe('AlertHost with the web showAlert', () => {
  test('shows title, message and buttons; a press runs the action and closes the dialog', () => {
    const signOut = jest.fn();
    render(<AlertHost />);
    expect(queryAlertDialog()).toBeNull();

    act(() =>
      showAlert('Sign out', 'You will need to sign in again.', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: signOut },
      ]),
    );
    const dialog = getAlertDialog();
    expect(dialog).toHaveTextContent(/Sign out/);
    expect(screen.getByText('You will need to sign in again.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(queryAlertDialog()).toBeNull();
  });

  test('without buttons there is one "OK"; queued alerts show one after another', () => {
    render(<AlertHost />);
    // A missing button list and an empty one must both end in a single OK. Both alerts are queued
    // before the host renders again, and still only the first may show.
    act(() => {
      showAlert('Saved');
      showAlert('Could not update', 'Network error', []);
    });
    expect(screen.getByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Could not update')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Could not update')).toBeTruthy();
    expect(screen.getByText('Network error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(queryAlertDialog()).toBeNull();
  });

  test('the dialog is closed before the action runs, so an alert from the action shows', () => {
    render(<AlertHost />);
    // The second alert is raised during the press on the first, and must take its place instead of
    // being closed along with it.
    act(() => showAlert('Remove tracker?', undefined, [{ text: 'Remove', onPress: () => showAlert('Removed') }]));
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    expect(getAlertDialog()).toHaveTextContent(/^Removed/);
    expect(screen.queryByText('Remove tracker?')).toBeNull();
  });

  // The browser's Escape and a phone's back action both reach the modal's onRequestClose.
  test.each([
    ['an OK-only alert presses OK', [{ text: 'OK', onPress: 'ok' }], ['ok']],
    ['a confirmation presses its cancel button', [{ text: 'Cancel', style: 'cancel', onPress: 'cancel' }, { text: 'Remove', style: 'destructive', onPress: 'remove' }], ['cancel']],
    ['two buttons without a cancel one only close', [{ text: 'Later', onPress: 'later' }, { text: 'Now', onPress: 'now' }], []],
  ] as const)('Escape closes every alert: %s', (_case, buttons, pressed) => {
    // The table holds words instead of functions. Each word is turned into an action that logs it,
    // so the log tells which button ran and how often; an empty log means the dialog closed
    // without running any.
    const log: string[] = [];
    render(<AlertHost />);
    act(() =>
      showAlert(
        'Saved',
        'Attendance recorded.',
        buttons.map((b) => ({ ...b, onPress: () => log.push(b.onPress) })),
      ),
    );
    // The close request is a prop of the Modal with nothing on screen to press, so the test needs
    // the element itself.
    const modal = screen.UNSAFE_getByType(Modal);
    // The alert dialog alone is named by the title: its window is no second dialog.
    expect(modal.props['aria-label']).toBeUndefined();
    // Only the start is fixed, because on Android the name goes on with the message.
    expect(getAlertDialog()).toHaveAccessibleName(/^Saved/);
    // The handler is called directly, not through fireEvent, so act has to be added by hand.
    act(() => modal.props.onRequestClose());
    expect(queryAlertDialog()).toBeNull();
    expect(log).toEqual(pressed);
  });
});

describe('AlertHost for a screen reader on a phone', () => {
  // TalkBack reads the dialog as one element by its label: the message must be in it there.
  test.each([
    ['Remove tracker?', 'Bus 2 will stop showing on maps.', { android: 'Remove tracker?. Bus 2 will stop showing on maps.', ios: 'Remove tracker?' }],
    ['Saved', undefined, { android: 'Saved', ios: 'Saved' }],
  ])('"%s" with message %p is named for the platform\'s reader', (title, message, names) => {
    render(<AlertHost />);
    act(() => showAlert(title, message));
    // On Android title and message are joined with ". " even after a question mark, giving "?. ";
    // without a message nothing is added to the title.
    expect(getAlertDialog().props['aria-label']).toBe(Platform.OS === 'android' ? names.android : names.ios);
    if (message) expect(screen.getByText(message)).toBeTruthy();
  });

  test('when it closes, the reader goes to the neighbour the alert names', () => {
    // Fake timers go in before the render, so those started by closing the dialog are under the
    // test's control.
    jest.useFakeTimers();
    try {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
      // Spying on a method that is already a spy returns the same one, so calls from before are
      // cleared.
      focus.mockClear();
      const neighbour = { measure: () => {} };
      render(<AlertHost />);
      act(() => showAlert('Saved', 'Attendance recorded.', undefined, { focusAfter: () => neighbour }));
      fireEvent.press(screen.getByRole('button', { name: 'OK' }));
      // Each run fires just the timers waiting at that moment. The second run reaches a timer that
      // the first one set.
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      // Exactly one focus event is allowed, and it must carry the very neighbour that focusAfter
      // returned.
      expect(focus.mock.calls).toEqual([[neighbour, 'focus']]);
    } finally {
      jest.useRealTimers();
    }
  });
});
