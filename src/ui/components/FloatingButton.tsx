import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { radius, spacing } from '../theme';
import { useBusyAnnouncement } from '../useAnnouncement';

export type FloatingButtonProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** While true the button is disabled and shows a spinner beside `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
};

/**
 * The full-width button that floats over the bottom of a list. It stays opaque while pressed
 * or busy: a translucent button would let the rows scrolled under it show through its label.
 */
export function FloatingButton({ label, color, onPress, busy = false, busyLabel }: FloatingButtonProps) {
  const shown = busy && busyLabel ? busyLabel : label;
  const busyProps = useBusyAnnouncement(busy, busyLabel);
  return (
    <Pressable
      {...busyProps}
      accessibilityRole="button"
      aria-disabled={busy}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      accessibilityLabel={shown}
      style={[styles.button, { backgroundColor: color }]}
    >
      {({ pressed }) => (
        <>
          {pressed || busy ? <View style={styles.veil} /> : null}
          {busy ? <ActivityIndicator size="small" color="#fff" style={styles.spinner} /> : null}
          <Text style={styles.text}>{shown}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    borderRadius: radius.md,
    paddingVertical: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Lightens the fill the way a dimmed button looks on the light page, without letting anything through.
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.2)',
    pointerEvents: 'none',
  },
  spinner: { marginRight: spacing.sm },
  text: { color: '#fff', fontWeight: '700', fontSize: 15 },
});
