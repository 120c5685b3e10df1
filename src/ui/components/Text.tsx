import React from 'react';
import { Text as NativeText, StyleSheet } from 'react-native';
import type { TextInstance, TextProps as NativeTextProps, TextStyle } from 'react-native';

import { heading } from '../heading';
import { colors, fontFamily, fontSizes, fontWeights, textSize, typography } from '../theme';
import type { FontSize, FontWeight } from '../theme';

/**
 * The looks of the scale. h1–h3 are headings of their level; the others are not, though
 * `figure` and `lead` share a heading's size and weight (a grade, a button's word).
 */
export const textVariants = {
  display: typography.display,
  h1: typography.h1,
  h2: typography.h2,
  h3: typography.h3,
  /** A bar's or sheet's title. */
  title: { ...textSize('_2xl'), fontWeight: fontWeights.heavy, color: colors.text },
  /** A section's title over a group of cards. */
  section: { ...textSize('xl'), fontWeight: fontWeights.bold, color: colors.text },
  /** A figure or a large initial: a heading's look, no heading. */
  figure: { ...typography.h1 },
  /** A strong line of a heading's size that is no heading: a large button's word, a row's title. */
  lead: { ...textSize('lg'), fontWeight: fontWeights.bold, color: colors.text },
  body: typography.body,
  /** Body text to read at length: a notice's words. */
  paragraph: { ...typography.body, lineHeight: 21 },
  /** A form's text and a link: a step under body. */
  callout: { ...textSize('md'), fontWeight: fontWeights.regular, color: colors.text },
  /** A few lines of explanation in a card, in the callout size. */
  note: { ...textSize('md'), lineHeight: 20, fontWeight: fontWeights.regular, color: colors.text },
  caption: typography.caption,
  /** A pill's or a chip's word. */
  label: { ...textSize('xs'), fontWeight: fontWeights.bold, color: colors.text },
  small: typography.small,
} as const satisfies Record<string, TextStyle>;

export type TextVariant = keyof typeof textVariants;

const LEVELS: Partial<Record<TextVariant, 1 | 2 | 3>> = { h1: 1, h2: 2, h3: 3 };

const variantStyles = StyleSheet.create(
  Object.fromEntries(
    Object.entries(textVariants).map(([name, look]) => [name, fontFamily === undefined ? look : { ...look, fontFamily }]),
  ) as Record<TextVariant, TextStyle>,
);

const sizeStyles = StyleSheet.create(
  Object.fromEntries((Object.keys(fontSizes) as FontSize[]).map((size) => [size, textSize(size)])) as Record<FontSize, TextStyle>,
);

/** Only what is asked for: a key set to undefined would still override the variant's. */
function adjustments(weight: FontWeight | undefined, color: string | undefined, align: TextStyle['textAlign']): TextStyle | null {
  if (!weight && !color && !align) return null;
  return {
    ...(weight ? { fontWeight: fontWeights[weight] } : null),
    ...(color ? { color } : null),
    ...(align ? { textAlign: align } : null),
  };
}

export type TextProps = NativeTextProps & {
  /** `inherit`: a piece inside another text, in that text's look unless adjusted here. */
  variant?: TextVariant | 'inherit';
  /** Another step of the scale, in the variant's weight and colour. */
  size?: FontSize;
  weight?: FontWeight;
  color?: string;
  align?: TextStyle['textAlign'];
  /**
   * The heading level for assistive technology: h1–h3 carry theirs; another look may be given
   * one (a card title drawn larger), and `null` takes it away.
   */
  level?: 1 | 2 | 3 | null;
  ref?: React.Ref<TextInstance>;
};

/** The one way to draw text: a look of the scale, with the typeface, and where it stands by `style`. */
export function Text({ variant = 'body', size, weight, color, align, level, style, ref, ...rest }: TextProps) {
  const headingLevel = level === undefined ? (variant === 'inherit' ? undefined : LEVELS[variant]) : level;
  return (
    <NativeText
      {...(headingLevel ? heading(headingLevel) : null)}
      {...rest}
      ref={ref}
      style={[
        variant === 'inherit' ? null : variantStyles[variant],
        size ? sizeStyles[size] : null,
        adjustments(weight, color, align),
        style,
      ]}
    />
  );
}
