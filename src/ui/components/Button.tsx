import React from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewInstance, ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { colors, radius, shadow, spacing, veils } from '../theme';
import { useBusyAnnouncement } from '../useAnnouncement';
import { Icon } from './Icon';

export type ButtonVariant = 'filled' | 'plain' | 'destructive';
export type ButtonSize = 'small' | 'medium' | 'large';

export type ButtonProps = {
  /** The text shown, which also names the button. */
  label: string;
  /** A fuller name for a reader, starting with the text shown ("Get directions to Rilo's ID card"). */
  accessibilityLabel?: string;
  onPress: () => void;
  /** `filled`: white text on `color`; `plain`: muted text, no fill; `destructive`: white on `colors.danger`. */
  variant?: ButtonVariant;
  /** The fill of a `filled` button. */
  color?: string;
  /** small: a pill for a title row; medium: a form or list button; large: a screen's main action. */
  size?: ButtonSize;
  icon?: IconName;
  iconSize?: number;
  /** The icon after the text instead of before it. */
  iconAfter?: boolean;
  /**
   * While true the button is disabled and shows `busyLabel` in place of its text, or a spinner
   * alone when there is no busy label.
   */
  busy?: boolean;
  busyLabel?: string;
  disabled?: boolean;
  /** A soft shadow in the fill's colour while the button is enabled. */
  raised?: boolean;
  /**
   * For a button floating over a list: pressed and busy it is lightened by an opaque veil,
   * since a translucent button would let the rows scrolled under it show through.
   */
  opaque?: boolean;
  /** Where the button stands (margins, flex, position) and, rarely, its height or corners. */
  style?: StyleProp<ViewStyle>;
  /** The button itself, for a screen that hands it the focus back (after its alert). */
  ref?: Ref<ViewInstance>;
};

/** The one button of the app: every filled, plain and destructive button draws through it. */
export function Button({
  label,
  accessibilityLabel,
  onPress,
  variant = 'filled',
  color = colors.info,
  size = 'medium',
  icon,
  iconSize = 18,
  iconAfter = false,
  busy = false,
  busyLabel,
  disabled = false,
  raised = false,
  opaque = false,
  style,
  ref,
}: ButtonProps) {
  const off = disabled || busy;
  const shown = busy && busyLabel ? busyLabel : label;
  const spinnerOnly = busy && !busyLabel;
  // The busy label is read as it appears: a live region on Android, the announcer elsewhere.
  const busyProps = useBusyAnnouncement(busy, busyLabel);
  const fill = variant === 'filled' ? color : variant === 'destructive' ? colors.danger : undefined;
  const ink = fill === undefined ? colors.textMuted : colors.onAccent;
  const glyph = icon ? <Icon name={icon} size={iconSize} color={ink} /> : null;

  return (
    <Pressable
      ref={ref}
      {...busyProps}
      accessibilityRole="button"
      accessibilityLabel={busy ? shown : (accessibilityLabel ?? shown)}
      accessibilityState={{ disabled: off, busy }}
      // react-native-web reads the aria props only.
      aria-disabled={off}
      aria-busy={busy}
      disabled={off}
      onPress={onPress}
      style={({ pressed }) => [
        styles.base,
        sizes[size],
        icon && size === 'small' && !iconAfter ? styles.smallWithIcon : null,
        fill === undefined ? null : { backgroundColor: fill },
        raised && !off ? { ...shadow, shadowColor: fill, shadowOpacity: 0.3 } : null,
        opaque ? null : off ? styles.off : pressed && styles.pressed,
        style,
      ]}
    >
      {({ pressed }) => (
        <>
          {opaque && (pressed || off) ? <View style={[styles.veil, { borderRadius: corners[size] }]} /> : null}
          {spinnerOnly ? (
            <ActivityIndicator color={ink} />
          ) : (
            <>
              {iconAfter ? null : glyph}
              <Text style={[texts[size], fill === undefined ? styles.plainText : { color: ink }]}>{shown}</Text>
              {iconAfter ? glyph : null}
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

export type SheetActionsProps = {
  onCancel: () => void;
  onSubmit: () => void;
  /** The submit button's label, and what it reads while busy. */
  labels: readonly [label: string, busyLabel: string];
  /** The submit fill. */
  color: string;
  busy: boolean;
};

/** The Cancel and submit row at the foot of a sheet: two buttons of equal width; Cancel is always enabled. */
export function SheetActions({ onCancel, onSubmit, labels: [submitLabel, busyLabel], color, busy }: SheetActionsProps) {
  return (
    <View style={styles.sheetRow}>
      <Button label="Cancel" variant="plain" onPress={onCancel} style={styles.half} />
      <Button label={submitLabel} color={color} busy={busy} busyLabel={busyLabel} onPress={onSubmit} style={styles.half} />
    </View>
  );
}

const corners: Record<ButtonSize, number> = { small: radius.pill, medium: radius.md, large: radius.md };

const sizes = StyleSheet.create({
  small: { borderRadius: radius.pill, paddingVertical: 7, paddingHorizontal: 14, gap: spacing.xs },
  medium: { borderRadius: radius.md, paddingVertical: spacing.md + 2, gap: spacing.sm },
  large: { borderRadius: radius.md, paddingVertical: spacing.sm, minHeight: 52, gap: spacing.sm },
});

const texts = StyleSheet.create({
  small: { fontSize: 13, fontWeight: '700' },
  medium: { fontSize: 15, fontWeight: '700' },
  large: { fontSize: 16, fontWeight: '700' },
});

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  smallWithIcon: { paddingLeft: 10 },
  plainText: { color: colors.textMuted, fontWeight: '600' },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.5 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: veils.pressedLight,
    pointerEvents: 'none',
  },
  sheetRow: { flexDirection: 'row', gap: spacing.md, marginTop: spacing.xl },
  half: { flex: 1 },
});
