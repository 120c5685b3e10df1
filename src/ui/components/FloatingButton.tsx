import React from 'react';
import { StyleSheet } from 'react-native';

import { Button } from './Button';

export type FloatingButtonProps = {
  label: string;
  color: string;
  onPress: () => void;
  /** While true the button is disabled and reads `busyLabel`. */
  busy?: boolean;
  busyLabel?: string;
};

/** The full-width button that floats over the bottom of a list; opaque while pressed or busy. */
export function FloatingButton({ label, color, onPress, busy = false, busyLabel }: FloatingButtonProps) {
  return (
    <Button label={label} color={color} onPress={onPress} busy={busy} busyLabel={busyLabel} opaque style={styles.floating} />
  );
}

const styles = StyleSheet.create({
  floating: { position: 'absolute', left: 16, right: 16, bottom: 16, paddingVertical: 15 },
});
