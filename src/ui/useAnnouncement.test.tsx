/*
 * Renders components and a small hook host, then checks what a phone's screen reader is told, what
 * is hidden from it and where its focus is sent. Spoken text is captured by a spy on
 * `announceForAccessibility`, renewed for each test and read through `heard`. Where the platforms
 * differ, the expectation branches on `Platform.OS`: Android may rely on a live region where iOS
 * needs an explicit announcement. The last group replaces the reduce-motion query and the focus
 * event in the same way.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo, Modal, Platform, Text } from 'react-native';

import { BottomSheet } from './components/BottomSheet';
import { Button } from './components/Button';
import { EmptyState } from './components/EmptyState';
import { ErrorBanner } from './components/ErrorBanner';
import { HeroHeader } from './components/HeroHeader';
import { LoadingView } from './components/LoadingView';
import { moveFocus, rescueFocus } from './focusRescue';
import { greeting } from './theme';
import { useRefreshAnnouncement } from './useAnnouncement';

// What TalkBack and VoiceOver get: each suite runs as Android and as iOS.
let said: jest.SpyInstance;
beforeEach(() => {
  said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  // When the method is already a mock, `spyOn` returns that mock with its earlier calls, so they
  // are cleared to keep `heard` to the current test.
  said.mockClear();
});
afterEach(() => jest.restoreAllMocks());

const heard = () => said.mock.calls.map(([text]) => text);

/**
 * Draws nothing; it only gives the hook a component to live in, so its props can be stepped
 * through.
 */
function Refreshing({ refreshing, error }: { refreshing: boolean; error?: string }) {
  useRefreshAnnouncement(refreshing, error);
  return null;
}

describe('statuses on a phone', () => {
  test.each([
    ['a refresh that ends well says "Updated"', [false, true, false], undefined, ['Updated']],
    ['a failed one says nothing itself: its banner is read', [false, true, false], 'Network error', []],
    ['nothing is said while no refresh ran', [false, false], undefined, []],
    ['each refresh says it once', [false, true, false, true, false], undefined, ['Updated', 'Updated']],
  ] as const)('%s', (_case, states, error, expected) => {
    const { rerender } = render(<Refreshing refreshing={states[0]} error={error} />);
    // The first state is the mount and the others redraw the same instance, so the hook sees
    // changes: false, true, false is one finished refresh.
    for (const refreshing of states.slice(1)) rerender(<Refreshing refreshing={refreshing} error={error} />);
    expect(heard()).toEqual(expected);
  });

  test('the loading view is read as it appears, and its spinner is named', () => {
    render(<LoadingView />);
    expect(heard()).toEqual(['Loading…']);
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  });

  test('an error banner is read as it appears and again when its text changes, not on a redraw', () => {
    const { rerender } = render(<ErrorBanner message="Network error" />);
    // The redraw with the same text must add nothing, so a third entry on iOS would mean the
    // banner speaks on every render.
    rerender(<ErrorBanner message="Network error" />);
    rerender(<ErrorBanner message="Session expired" />);
    if (Platform.OS === 'android') {
      // TalkBack reads a live region's new text itself: only the first appearance is announced.
      expect(screen.getByRole('alert').props.accessibilityLiveRegion).toBe('polite');
      expect(heard()).toEqual(['Network error']);
    } else {
      expect(heard()).toEqual(['Network error', 'Session expired']);
    }
  });

  test('a busy label is heard once its action starts: a live region on Android, an announcement on iOS', () => {
    const { rerender } = render(<Button label="Save attendance" busyLabel="Saving…" busy={false} onPress={() => {}} />);
    // An idle button is silent on both platforms; the announcement belongs to the change to busy,
    // not to the mount.
    expect(heard()).toEqual([]);
    rerender(<Button label="Save attendance" busyLabel="Saving…" busy onPress={() => {}} />);
    const button = screen.getByRole('button', { name: 'Saving…' });
    if (Platform.OS === 'android') {
      // TalkBack reads the changed label of a live region itself; an announcement would double it.
      expect(button.props.accessibilityLiveRegion).toBe('polite');
      expect(heard()).toEqual([]);
    } else {
      expect(button.props.accessibilityLiveRegion).toBeUndefined();
      expect(heard()).toEqual(['Saving…']);
    }
  });
});

describe('decoration on a phone', () => {
  test('the hero reads its greeting and role without the wave or the role emoji; the avatar is hidden', () => {
    render(<HeroHeader role="TEACHER" name="Shirin Akter" subtitle="Class teacher" />);
    // The wave is drawn inside the greeting's text, which a phone reads by its words alone.
    const greetingText = screen.getByLabelText(greeting());
    expect(greetingText).toHaveTextContent(`${greeting()} \u{1F44B}`);
    expect(screen.getByLabelText('Teacher')).toBeOnTheScreen();
    // The pair of queries shows the initials are drawn yet hidden: the default query skips hidden
    // elements, and the next one includes them.
    expect(screen.queryByText('SA')).toBeNull();
    expect(screen.getByText('SA', { includeHiddenElements: true })).toBeTruthy();
  });

  test("an empty state's emoji is kept from the reader, its message is not", () => {
    render(<EmptyState icon={'\u{1F3EB}'} message="No classes assigned yet" />);
    expect(screen.queryByText('\u{1F3EB}')).toBeNull();
    expect(screen.getByText('No classes assigned yet')).toBeOnTheScreen();
  });
});

describe('motion and focus on a phone', () => {
  test.each([
    [true, 'none'],
    [false, 'slide'],
  ])('with reduce motion %p a sheet opens with animation %p', async (reduced, animation) => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    render(
      <BottomSheet visible title="Add GPS tracker" onClose={() => {}}>
        <Text>Body</Text>
      </BottomSheet>,
    );
    // The reduce-motion answer arrives through a promise. This empty `act` lets it settle and the
    // sheet redraw before the animation is read.
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe(animation);
  });

  test('a place asked for gets the screen reader focus once drawn; without one nothing moves', () => {
    // Fake timers let `runAllTimers` flush any delayed focus move at once. The `finally` puts real
    // timers back even when an expectation fails, so later tests are not left on a stopped clock.
    jest.useFakeTimers();
    try {
      const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
      const heading = { measure: () => {} };
      rescueFocus();
      rescueFocus(() => heading);
      moveFocus(null);
      jest.runAllTimers();
      // Of the three requests only the one that yields a place sends an event; no argument and
      // null both pass quietly.
      expect(focus.mock.calls).toEqual([[heading, 'focus']]);
    } finally {
      jest.useRealTimers();
    }
  });
});
