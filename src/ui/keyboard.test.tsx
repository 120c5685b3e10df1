import React from 'react';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, render, renderWithProviders, screen } from '../../test/renderWithProviders';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { BottomSheet } from './components/BottomSheet';
import { scrollNeeded } from './keyboard';

/**
 * The one method boxOf calls on a ref, so a test can put its own in place.
 */
type Measured = { measureInWindow: (done: (x: number, y: number, w: number, h: number) => void) => void };

/**
 * Answers at once with a fixed place; boxOf keeps only top and bottom, so box(700, 48) reads as
 * 700 to 748.
 */
const box = (y: number, height: number) => (done: (x: number, y: number, w: number, h: number) => void) => done(0, y, 390, height);

/** The keyboard opening as each phone reports it: iOS before it moves, Android once it is up. */
async function openKeyboard(top: number, height: number) {
  const event = { duration: 0, easing: 'keyboard', endCoordinates: { screenX: 0, screenY: top, width: 390, height } };
  await act(async () => {
    DeviceEventEmitter.emit(Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow', event);
    // The scroll hook listens for keyboardDidShow on both platforms; without this second event an
    // iOS form would never scroll.
    if (Platform.OS === 'ios') DeviceEventEmitter.emit('keyboardDidShow', event);
  });
}

/** The avoiding view's own host view, which carries its padding. */
function avoidingHost() {
  const avoiding = screen.UNSAFE_getByType(KeyboardAvoidingView);
  expect(avoiding.props.behavior).toBe('padding');
  // Components pass onLayout down as well, so only nodes with a string type, the host ones, count,
  // and the first found is the outermost.
  return avoiding.findAll((node: { type: unknown; props: Record<string, unknown> }) => typeof node.type === 'string' && node.props.onLayout !== undefined)[0];
}

function paddingBelow(): number | undefined {
  return StyleSheet.flatten(avoidingHost().props.style).paddingBottom as number | undefined;
}

/** The page fills an 800-point window. */
async function layoutPage() {
  const host = avoidingHost();
  await act(async () => {
    // The event is made by hand, so it brings its own persist for a handler that calls it.
    host.props.onLayout({ persist: () => {}, nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  });
}

// The focused-input spy sits on the shared TextInput.State; left in place, it would give later
// tests a focused field.
afterEach(() => jest.restoreAllMocks());

describe('forms make room for the keyboard', () => {
  it.each([
    ['the sign-in form', () => renderWithProviders(<LoginScreen />)],
    ['the password change', () => renderWithProviders(<ChangePasswordScreen />, { session: { token: 't', passwordChangeRequired: true } })],
    [
      'a sheet',
      async () =>
        render(
          <SafeAreaProvider>
            <BottomSheet visible title="Apply for leave" onClose={() => {}}>
              <TextInput accessibilityLabel="Reason" />
              <Text>Submit</Text>
            </BottomSheet>
          </SafeAreaProvider>,
        ),
    ],
  ])('%s is lifted by what the keyboard covers', async (_case, show) => {
    await show();
    await layoutPage();
    // Before the keyboard opens, the padding may be 0 or not set at all; both mean the form is not
    // lifted.
    expect(paddingBelow() ?? 0).toBe(0);
    await openKeyboard(500, 300);
    // The page ends at 800 and the keyboard starts at 500, so 300 points are covered.
    expect(paddingBelow()).toBe(300);
  });
});

describe('the submit button stays above the keyboard', () => {
  it.each([
    // goal (top, height), focused field (top, height) or none, keyboard top, scroll view top: distance
    ['button under the keyboard', [700, 48], [600, 44], 500, 0, 264],
    ['button already above it', [300, 48], [200, 44], 500, 0, 0],
    ['never past the focused field', [900, 48], [120, 44], 500, 0, 104],
    ['no field focused', [900, 48], null, 500, 0, 464],
    // A form under a header: the field may rise only to the scroll view's top edge.
    ['under a header, never past the focused field', [900, 48], [220, 44], 500, 100, 104],
    ['under a header, the field already at its top', [900, 48], [116, 44], 500, 100, 0],
  ] as const)('%s', (_case, [goalTop, goalHeight], field, keyboardTop, scrollTop, expected) => {
    const fieldBox = field ? { top: field[0], bottom: field[0] + field[1] } : null;
    expect(scrollNeeded({ top: goalTop, bottom: goalTop + goalHeight }, keyboardTop, { top: scrollTop, bottom: 800 }, fieldBox)).toBe(expected);
  });

  /** The sign-in form with "Sign in" (and the views around it) at `top`, the password field focused at 600. */
  async function signInFormWithButtonAt(top: number) {
    await renderWithProviders(<LoginScreen />);
    const list = screen.UNSAFE_getByType(ScrollView);
    const scroll = list.instance as Measured & { scrollTo: jest.Mock };
    // The button's views move; the scroll view, one of their ancestors, stays where it is.
    const place = (y: number) => {
      for (let node = screen.getByRole('button', { name: 'Sign in' }).parent; node; node = node.parent) {
        const instance = node.instance as Measured | null;
        if (instance && typeof instance.measureInWindow === 'function') instance.measureInWindow = box(y, 48);
      }
      scroll.measureInWindow = box(0, 800);
    };
    place(top);
    const scrollTo = jest.spyOn(scroll, 'scrollTo');
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue({ measureInWindow: box(600, 44) } as never);
    return { list, scrollTo, place };
  }

  it('the sign-in form scrolls "Sign in" into view when the keyboard opens over the password field', async () => {
    const { scrollTo } = await signInFormWithButtonAt(700);
    await openKeyboard(500, 300);
    // Nothing has been scrolled yet, so the position asked for is 0 + 264.
    expect(scrollTo).toHaveBeenCalledWith({ y: 264, animated: true });
  });

  it('a scroll cut short before the form shrank is finished once it has', async () => {
    const { list, scrollTo, place } = await signInFormWithButtonAt(700);
    await openKeyboard(500, 300);
    // Only 100 points could be scrolled while the form was still full height.
    place(600);
    await act(async () => {
      // scrollTo takes an absolute position, so the hook adds this offset to the distance left: a
      // button at 600 lacks 648 + 16 - 500 = 164, and 100 + 164 is 264 again.
      list.props.onScroll({ nativeEvent: { contentOffset: { x: 0, y: 100 } } });
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 500 } } });
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 264, animated: true });

    // Once the keyboard is down, a new layout moves nothing.
    scrollTo.mockClear();
    await act(async () => {
      // Hiding clears the stored keyboard top, and without one the layout handler returns before
      // it measures anything.
      DeviceEventEmitter.emit('keyboardDidHide', null);
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    });
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

describe('a sheet clears the navigation bar', () => {
  // An inset of 48 or 24 gets 16 points on top; without an inset the padding is still 32.
  it.each([
    ['three-button navigation', 48, 64],
    ['gesture navigation', 24, 40],
    ['no bar (the browser)', 0, 32],
  ])('with %s (bottom inset %i) its actions end %i points above the edge', (_case, bottom, padding) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
        <BottomSheet visible title="Publish notice" onClose={() => {}}>
          <Text>Publish</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    // This query throws unless exactly one ScrollView is drawn, so the sheet's body must stay the
    // only one.
    const body = screen.UNSAFE_getByType(ScrollView);
    expect(StyleSheet.flatten(body.props.contentContainerStyle).paddingBottom).toBe(padding);
  });

  // The keyboard avoider sets its own bottom padding (none while the keyboard is closed) over
  // whatever the caller gave it: the full-screen sheet's inset must live on a view inside it.
  it.each([
    ['three-button navigation', 48],
    ['the home indicator', 34],
  ])('full screen, with %s and the keyboard closed, its body keeps the %i-point inset', (_case, bottom) => {
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom } }}>
        <BottomSheet visible fullScreen title="Add GPS tracker" onClose={() => {}}>
          <Text>Save tracker</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    let padding = 0;
    for (let node = screen.UNSAFE_getByType(ScrollView).parent; node; node = node.parent) {
      if (typeof node.type === 'string') padding += Number(StyleSheet.flatten(node.props.style)?.paddingBottom ?? 0);
    }
    expect(padding).toBe(bottom);
  });
});
