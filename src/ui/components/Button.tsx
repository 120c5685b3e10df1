import React from 'react';
import type { Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { Insets, StyleProp, ViewInstance, ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { colors, radius, shadow, spacing, veils } from '../theme';
import type { FontWeight } from '../theme';
import { useBusyAnnouncement } from '../useAnnouncement';
import { Icon } from './Icon';
import { Text, type TextVariant } from './Text';

/**
 * filled: white on `color`. plain: muted words, no fill. destructive: white on danger.
 * soft: `color` words on the light `fill`, dimmed while pressed or off. inverted: `color` words
 * on white, for a page in a brand colour. outline: `color` words and ring on the surface.
 * link: the words alone, in `color`.
 */
export type ButtonVariant = keyof typeof looks;
/** small: a pill for a title row; compact: a card's pair; medium: a form or list button; large: a screen's main action; pill: a wide pill on a brand page. */
export type ButtonSize = 'small' | 'compact' | 'medium' | 'large' | 'pill';

export type ButtonProps = {
  /** The text shown, which also names the button. */
  label: string;
  /** A fuller name for a reader, starting with the text shown ("Get directions to Rilo's ID card"). */
  accessibilityLabel?: string;
  onPress: () => void;
  variant?: ButtonVariant;
  /** The fill of a `filled` button; the words (and ring) of a soft, inverted, outline or link one. */
  color?: string;
  /** The light fill of a `soft` button. */
  fill?: string;
  size?: ButtonSize;
  /** A link's words: a look of the type scale, a weight, an underline. */
  text?: { variant?: TextVariant; weight?: FontWeight; underline?: boolean };
  /** Extra room around a small target (a link). */
  hitSlop?: number | Insets;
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
  color,
  fill: softFill,
  size = 'medium',
  text,
  icon,
  iconSize = 18,
  iconAfter = false,
  busy = false,
  busyLabel,
  disabled = false,
  raised = false,
  opaque = false,
  hitSlop,
  style,
  ref,
}: ButtonProps) {
  const off = disabled || busy;
  const shown = busy && busyLabel ? busyLabel : label;
  const spinnerOnly = busy && !busyLabel;
  // The busy label is read as it appears: a live region on Android, the announcer elsewhere.
  const busyProps = useBusyAnnouncement(busy, busyLabel);
  const { fill, ink } = looks[variant](color, softFill);
  const glyph = icon ? <Icon name={icon} size={iconSize} color={ink} /> : null;
  const link = variant === 'link';
  const dim = variant === 'soft' ? styles.softDim : off ? styles.off : styles.pressed;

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
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.base,
        link ? styles.link : sizes[size],
        !link && icon && size === 'small' && !iconAfter ? styles.smallWithIcon : null,
        fill === undefined ? null : { backgroundColor: fill },
        variant === 'outline' ? { borderWidth: 1.5, borderColor: ink } : null,
        raised && !off ? { ...shadow, shadowColor: fill, shadowOpacity: 0.3 } : null,
        opaque || !(off || pressed) ? null : dim,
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
              <Text
                variant={text?.variant ?? (link ? LINK_TEXT : texts[size].variant)}
                weight={text?.weight ?? (variant === 'plain' ? 'semibold' : 'bold')}
                color={ink}
                style={text?.underline ? styles.underline : undefined}
              >
                {shown}
              </Text>
              {iconAfter ? glyph : null}
            </>
          )}
        </>
      )}
    </Pressable>
  );
}

type Look = { fill: string | undefined; ink: string };

const LINK_TEXT: TextVariant = 'callout';

const looks = {
  filled: (color) => ({ fill: color ?? colors.info, ink: colors.onAccent }),
  destructive: () => ({ fill: colors.danger, ink: colors.onAccent }),
  plain: () => ({ fill: undefined, ink: colors.textMuted }),
  soft: (color, fill) => ({ fill: fill ?? colors.surfaceAlt, ink: color ?? colors.info }),
  inverted: (color) => ({ fill: colors.onAccent, ink: color ?? colors.info }),
  outline: (color) => ({ fill: colors.surface, ink: color ?? colors.info }),
  link: (color) => ({ fill: undefined, ink: color ?? colors.info }),
} satisfies Record<string, (color: string | undefined, fill: string | undefined) => Look>;

const corners: Record<ButtonSize, number> = { small: radius.pill, compact: radius.sm, medium: radius.md, large: radius.md, pill: radius.pill };

const sizes = StyleSheet.create({
  small: { borderRadius: radius.pill, paddingVertical: 7, paddingHorizontal: 14, gap: spacing.xs },
  compact: { borderRadius: radius.sm, paddingVertical: spacing.md, gap: spacing.xs },
  medium: { borderRadius: radius.md, paddingVertical: spacing.md + 2, gap: spacing.sm },
  large: { borderRadius: radius.md, paddingVertical: spacing.sm, minHeight: 52, gap: spacing.sm },
  pill: { borderRadius: radius.pill, paddingVertical: spacing.md + 2, paddingHorizontal: spacing.xl, gap: spacing.sm },
});

// The words of each size, bold (plain ones semibold).
const texts: Record<ButtonSize, { variant: TextVariant }> = {
  small: { variant: 'caption' },
  compact: { variant: 'callout' },
  medium: { variant: 'body' },
  large: { variant: 'lead' },
  pill: { variant: 'lead' },
};

const styles = StyleSheet.create({
  base: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  link: { gap: spacing.xs + spacing.xxs },
  smallWithIcon: { paddingLeft: 10 },
  underline: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.85 },
  off: { opacity: 0.5 },
  softDim: { opacity: 0.55 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: veils.pressedLight,
    pointerEvents: 'none',
  },
});
