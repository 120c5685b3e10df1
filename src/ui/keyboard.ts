import { useCallback, useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Keyboard, Platform, TextInput } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollViewInstance } from 'react-native';

/**
 * How a form's KeyboardAvoidingView makes room for the keyboard. Android draws the app edge to
 * edge, so its window no longer shrinks for the keyboard (on Android 15 and up at all); padding
 * lifts the form there as on iOS, and adds nothing on a phone whose window did shrink, because
 * the view measures what the keyboard really covers. The browser has no such keyboard.
 */
export const keyboardBehavior = Platform.OS === 'web' ? undefined : ('padding' as const);

type Box = { top: number; bottom: number };
type Measurable = { measureInWindow?: (done: (x: number, y: number, width: number, height: number) => void) => void };

const MARGIN = 16;

function boxOf(node: unknown): Promise<Box | null> {
  const measurable = node as Measurable | null | undefined;
  return new Promise((resolve) => {
    if (typeof measurable?.measureInWindow !== 'function') {
      resolve(null);
      return;
    }
    measurable.measureInWindow((_x, y, _width, height) => resolve({ top: y, bottom: y + height }));
  });
}

/**
 * How far a scrolling form should move so that `goal` (its submit button) stands above the
 * keyboard, without pushing the focused field out at the top. Zero when nothing needs to move.
 */
export function scrollNeeded(goal: Box, keyboardTop: number, scroll: Box, field: Box | null): number {
  let by = goal.bottom + MARGIN - keyboardTop;
  if (field) by = Math.min(by, field.top - MARGIN - scroll.top);
  return Math.max(by, 0);
}

/**
 * When the keyboard opens, scrolls the form so the focused field and `goal` (its submit button)
 * are both in view above it. Spread the returned props (its ref among them: `scroll` when given)
 * on the form's ScrollView.
 */
export function useKeepAboveKeyboard(goal: RefObject<unknown>, scroll?: RefObject<ScrollViewInstance | null>) {
  const ownScroll = useRef<ScrollViewInstance | null>(null);
  const scrollRef = scroll ?? ownScroll;
  const offset = useRef(0);
  // Where the open keyboard's top edge is; null while it is closed.
  const keyboardTop = useRef<number | null>(null);

  const bringIntoView = useCallback(async () => {
    const top = keyboardTop.current;
    if (top === null) return;
    const [goalBox, scrollBox, fieldBox] = await Promise.all([
      boxOf(goal.current),
      boxOf(scrollRef.current),
      boxOf(TextInput.State.currentlyFocusedInput()),
    ]);
    if (!goalBox || !scrollBox || keyboardTop.current !== top) return;
    const by = scrollNeeded(goalBox, top, scrollBox, fieldBox);
    if (by > 0) scrollRef.current?.scrollTo({ y: offset.current + by, animated: true });
  }, [goal, scrollRef]);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    const shown = Keyboard.addListener('keyboardDidShow', (event) => {
      keyboardTop.current = event.endCoordinates.screenY;
      void bringIntoView();
    });
    const hidden = Keyboard.addListener('keyboardDidHide', () => {
      keyboardTop.current = null;
    });
    return () => {
      keyboardTop.current = null;
      shown.remove();
      hidden.remove();
    };
  }, [bringIntoView]);

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
  }, []);

  // On Android the form shrinks for the keyboard only after it is up, and a scroll asked for
  // before that may stop short at the old end: try again once the room has shrunk.
  const onLayout = useCallback(() => void bringIntoView(), [bringIntoView]);

  return { ref: scrollRef, onScroll, onLayout, scrollEventThrottle: 16 } as const;
}
