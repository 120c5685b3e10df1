import React from 'react';
import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { LayoutChangeEvent, ViewInstance } from 'react-native';

import { colors, shadowStrong, spacing, typography } from '../theme';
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
  /** A status line over the button (what it would send, why the last try failed). */
  note?: string | null;
};

type BandProps = {
  /** Floating over the list's bottom, or standing at the list's end (a short or zoomed window). */
  inline?: boolean;
  bandRef?: Ref<ViewInstance>;
  /** Told the band's size, so that the list keeps room for all of it (a note that wraps at large text). */
  onLayout?: (event: LayoutChangeEvent) => void;
};

// The room a list keeps after its last row for the band: with a note, one line more until the
// band has been measured, then the band's height and the same gap.
export const FLOATING_ROOM = 90;
export const FLOATING_NOTE_ROOM = FLOATING_ROOM + 26;
export const FLOATING_GAP = 16;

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
  note,
  inline = false,
  bandRef,
  onLayout,
}: FloatingButtonProps & BandProps) {
  return (
    <View ref={bandRef} onLayout={onLayout} style={inline ? styles.inlineBand : styles.band} testID="floating-button">
      {note ? <Text style={styles.note}>{note}</Text> : null}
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
  note: { ...typography.caption, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
});
