/*
 * Checks that an alert's window takes its animation from the phone's motion setting, both as first
 * read and after a change. Root holds the watcher for the whole test, and an empty async act lets
 * the mocked answer arrive before an alert is raised.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { AccessibilityInfo, Modal, Platform } from 'react-native';

import { AlertHost } from './AlertHost';
import { showAlert } from './alert';
import { dismissAllAlerts } from './alertQueue';
import { UNMOUNT_GRACE_MS } from './modalStack';
import { watchReducedMotion } from './reducedMotion';

function Root() {
  // The effect returns the watcher's stop call, so unmounting releases the hold and the next
  // test's Root reads the setting afresh.
  useEffect(() => watchReducedMotion(), []);
  return <AlertHost />;
}

afterEach(() => {
  act(() => dismissAllAlerts());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test.each([
  [true, 'none'],
  [false, 'fade'],
])('with less motion %p, every alert opens with %p from its first frame; the setting is read once', async (reduced, animation) => {
  // The preset's stand-in is one mock for the whole file: count this test's reads only.
  const read = jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  read.mockClear();
  render(<Root />);
  await act(async () => {});
  jest.useFakeTimers();
  for (const title of ['Saved', 'Removed']) {
    act(() => showAlert(title));
    // Checked before anything could answer again: the window is drawn right the first time.
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    // On iOS the closing window would otherwise hold back the second alert.
    if (Platform.OS === 'ios') act(() => jest.advanceTimersByTime(UNMOUNT_GRACE_MS));
  }
  // Root's hold keeps the count of holders above zero, so an alert coming or going triggers no new
  // read.
  expect(read).toHaveBeenCalledTimes(1);
});

test('a change of the setting while the app runs reaches the next alert', async () => {
  let changed: (on: boolean) => void = () => {};
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  // Captures the handler the module subscribes, so the test can announce a change itself.
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, handler: (on: boolean) => void) => {
    changed = handler;
    return { remove: () => {} };
  }) as unknown as typeof AccessibilityInfo.addEventListener);
  render(<Root />);
  await act(async () => {});
  act(() => changed(true));
  act(() => showAlert('Saved'));
  expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
});
