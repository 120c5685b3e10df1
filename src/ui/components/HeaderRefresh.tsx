import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontFamily, radius, spacing } from '../theme';
import { Icon } from './Icon';
import { pressedStyle } from './pressed';

type HeaderRefreshButtonProps = { busy: boolean; onPress: () => void };

/** The header's "Refresh": in the browser, the mouse's and keyboard's pull-to-refresh. */
function HeaderRefreshButton({ busy, onPress }: HeaderRefreshButtonProps) {
  return (
    <Pressable
      role="button"
      accessibilityLabel="Refresh"
      aria-busy={busy}
      aria-disabled={busy}
      // Not `disabled`: the button keeps the focus it has while the load runs.
      onPress={() => {
        if (!busy) onPress();
      }}
      style={({ pressed }) => [styles.button, pressed && !busy ? pressedStyle : null]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.info} style={[styles.glyph, styles.spinner]} />
      ) : (
        <Icon name="refresh" size={18} color={colors.info} style={styles.glyph} />
      )}
      <Text style={styles.text}>Refresh</Text>
    </Pressable>
  );
}

/**
 * Puts "Refresh" in the header of the screen that holds a pull-to-refresh page, in the browser
 * only, where nothing can be pulled; phones keep the pull alone. It runs the latest `onRefresh`.
 */
export function useHeaderRefresh(onRefresh: (() => void) | undefined, busy: boolean) {
  // Outside a navigator (a sheet, a test) there is no header to put it in.
  const navigation = useContext(NavigationContext);
  const latest = useRef(onRefresh);
  useLayoutEffect(() => {
    latest.current = onRefresh;
  });
  const focused = useScreenFocused(navigation);
  const wanted = Platform.OS === 'web' && navigation !== undefined && onRefresh !== undefined;
  useLayoutEffect(() => {
    if (!wanted || !navigation) return undefined;
    navigation.setOptions({
      // The headers of screens left behind stay in the page, hidden but not inert: no control there.
      headerRight: focused ? () => <HeaderRefreshButton busy={busy} onPress={() => latest.current?.()} /> : undefined,
    });
    return () => navigation.setOptions({ headerRight: undefined });
  }, [wanted, navigation, busy, focused]);
}

type Navigation = NonNullable<React.ContextType<typeof NavigationContext>>;

/** Whether the screen is the one in front; false outside a navigator. */
function useScreenFocused(navigation: Navigation | undefined): boolean {
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? false);
  useEffect(() => {
    if (!navigation) return undefined;
    const shown = navigation.addListener('focus', () => setFocused(true));
    const left = navigation.addListener('blur', () => setFocused(false));
    return () => {
      shown();
      left();
    };
  }, [navigation]);
  return focused;
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.md,
    marginRight: spacing.sm,
    borderRadius: radius.pill,
  },
  glyph: { marginRight: spacing.xs },
  // The spinner takes the icon's place without moving the text.
  spinner: { width: 18, height: 18 },
  text: { color: colors.info, fontWeight: '700', fontSize: 15, fontFamily },
});
