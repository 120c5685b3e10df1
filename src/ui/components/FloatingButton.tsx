import React from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { LayoutChangeEvent, ViewInstance } from 'react-native';

import { colors, shadowStrong, spacing } from '../theme';
import { Button } from './Button';

export type FloatingButtonProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** While true the button is disabled and reads `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
  /** The button, for a screen that gives it the focus back after its alert. */
  buttonRef?: Ref<ViewInstance>;
};

type BandProps = {
  /** Floating over the list's bottom, or standing at the list's end (a short or zoomed window). */
  inline?: boolean;
  bandRef?: Ref<ViewInstance>;
  onLayout?: (event: LayoutChangeEvent) => void;
};

/**
 * The full-width button that floats over the bottom of a list, raised by the strong shadow. It
 * stands on a band of the page's background, so rows scrolled under it never show beside or
 * below it; the list keeps room after its last row (90) for the band. Opaque while pressed or busy.
 */
export function FloatingButton({
  label,
  color,
  onPress,
  busy = false,
  busyLabel,
  buttonRef,
  inline = false,
  bandRef,
  onLayout,
}: FloatingButtonProps & BandProps) {
  return (
    <View ref={bandRef} onLayout={onLayout} style={inline ? styles.inlineBand : styles.band} testID="floating-button">
      <Button
        ref={buttonRef}
        label={label}
        color={color}
        onPress={onPress}
        busy={busy}
        busyLabel={busyLabel}
        opaque
        style={styles.button}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingTop: spacing.sm,
    paddingHorizontal: 16,
    paddingBottom: 16,
    backgroundColor: colors.bg,
  },
  inlineBand: { paddingTop: spacing.lg },
  button: { paddingVertical: 15, ...shadowStrong },
});
