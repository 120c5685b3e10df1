import { useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Button } from '../ui/components/Button';
import { Text } from '../ui/components/Text';
import { colors, radius, spacing } from '../ui/theme';
import { LIVE_MAP_TITLE } from './mapPage';

export type MapFrameProps = {
  ready: boolean;
  /** The page could not be loaded: the map's own notice shows instead of the spinner. */
  failed?: boolean;
  /** The page kept failing and was given up: a notice with a way to try again. */
  onRetry?: () => void;
  style?: StyleProp<ViewStyle>;
  /** The region's name: "Live map", or whose location it shows. */
  label?: string;
  children?: ReactNode;
};

/** The rounded box around the map's page, with a spinner until the page is ready. */
export function MapFrame({ ready, failed = false, onRetry, style, label = LIVE_MAP_TITLE, children }: MapFrameProps) {
  // The map's page takes the keyboard (its arrows pan, +/- zoom); its frame shows when it has it.
  const [focused, setFocused] = useState(false);
  const webProps =
    Platform.OS === 'web'
      ? ({ role: 'region', 'aria-label': label, onFocus: () => setFocused(true), onBlur: () => setFocused(false) } as object)
      : {};
  return (
    <View style={[styles.frame, style, focused && styles.focused]} {...webProps}>
      {children}
      {onRetry ? (
        <View style={styles.retry}>
          <Text variant="callout" color={colors.textMuted} align="center">
            The map could not be shown.
          </Text>
          <Button label="Try again" size="small" onPress={onRetry} />
        </View>
      ) : failed ? (
        <View style={styles.cover}>
          <Text variant="callout" color={colors.textMuted} align="center">No location received yet</Text>
        </View>
      ) : ready ? null : (
        <View style={styles.cover} testID="live-map-loading">
          <ActivityIndicator color={colors.info} accessibilityLabel="Loading" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    height: 320,
    borderRadius: radius.lg,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.mapBg,
  },
  focused: { outlineStyle: 'solid', outlineWidth: 3, outlineColor: colors.info, outlineOffset: 2 } as ViewStyle,
  // Touches go through to the map.
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  retry: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', gap: spacing.md, padding: spacing.lg },
});
