import React from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { colors, shadowStrong, spacing, typography } from '../theme';
import { Button } from './Button';

export type FloatingButtonProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** While true the button is disabled and reads `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
  /** A status line over the button (what it would send, why the last try failed). */
  note?: string | null;
  /** Told the band's size, so that the list keeps room for a note that wraps (large text). */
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
export function FloatingButton({ label, color, onPress, busy = false, busyLabel, note, onLayout }: FloatingButtonProps) {
  return (
    <View style={styles.band} testID="floating-button" onLayout={onLayout}>
      {note ? <Text style={styles.note}>{note}</Text> : null}
      <Button label={label} color={color} onPress={onPress} busy={busy} busyLabel={busyLabel} opaque style={styles.button} />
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
  button: { paddingVertical: 15, ...shadowStrong },
  note: { ...typography.caption, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
});
