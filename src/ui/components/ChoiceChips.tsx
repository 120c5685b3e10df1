import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { radioKeys, radioTabStop } from '../radioKeys';
import { colors, radius, spacing } from '../theme';

export type ChoiceChip = {
  /** Unique within the row. */
  key: string;
  label: string;
  /** What a reader hears when the label carries decoration ("GPS ID card" for "🪪 GPS ID card"). */
  spokenLabel?: string;
  checked: boolean;
  onPress: () => void;
};

export type ChoiceChipsProps = {
  /** Names the group for assistive technology (the visible label above the row, as a rule). */
  label: string;
  chips: ChoiceChip[];
  /** One line that scrolls sideways instead of a wrapping row. */
  scrolls?: boolean;
  /** See `chipLooks`. */
  look?: ChipLook;
  /** The checked chip's colour. */
  color?: string;
  /** The checked chip's fill in the `tinted` look. */
  soft?: string;
};

/**
 * filled: the checked chip filled in `color` with white text. compact: the same, smaller and
 * bolder. tinted: chips on white, the checked one bordered in `color` on `soft`. switcher:
 * borderless chips on the page colour in a strip on white, the checked one filled.
 */
export type ChipLook = 'filled' | 'compact' | 'tinted' | 'switcher';

/**
 * A single-choice row of pill chips: a radio group of radio buttons, so the choice is announced
 * (role "radio" with aria-checked on the web, the checked state on a phone).
 */
export function ChoiceChips({
  label,
  chips,
  scrolls = false,
  look = 'filled',
  color = colors.info,
  soft,
}: ChoiceChipsProps) {
  const looks = chipLooks[look];
  const checkedChip: ViewStyle =
    look === 'tinted' ? { borderColor: color, backgroundColor: soft } : { backgroundColor: color, borderColor: color };
  const checkedText: TextStyle = look === 'tinted' ? { fontWeight: '700', color } : { color: colors.onAccent };
  const anyChecked = chips.some((chip) => chip.checked);
  const items = chips.map((chip, index) => (
    <Pressable
      key={chip.key}
      accessibilityRole="radio"
      accessibilityLabel={chip.spokenLabel ?? chip.label}
      accessibilityState={{ checked: chip.checked }}
      // react-native-web reads the aria prop only; a phone reads either.
      aria-checked={chip.checked}
      {...radioKeys(chip.onPress)}
      {...radioTabStop(chip.checked, index, anyChecked)}
      onPress={chip.onPress}
      style={[styles.chip, looks.chip, chip.checked && checkedChip]}
    >
      <Text style={[styles.text, looks.text, chip.checked && checkedText]}>{chip.label}</Text>
    </Pressable>
  ));

  if (scrolls) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={[styles.strip, looks.strip]}
        contentContainerStyle={[styles.row, looks.row]}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, styles.wrap, looks.row]}>
      {items}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, flexShrink: 0 },
  row: { flexDirection: 'row', gap: spacing.sm },
  wrap: { flexWrap: 'wrap' },
  chip: {
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    paddingVertical: 7,
    paddingHorizontal: 14,
  },
  text: { fontSize: 13, fontWeight: '600', color: colors.textMuted },
});

type Looks = { chip?: ViewStyle; text?: TextStyle; strip?: ViewStyle; row?: ViewStyle };

const chipLooks: Record<ChipLook, Looks> = {
  filled: {},
  compact: { chip: { paddingVertical: 6, paddingHorizontal: spacing.md }, text: { fontSize: 12, fontWeight: '700' } },
  tinted: { chip: { backgroundColor: colors.surface, paddingHorizontal: spacing.md }, text: { fontWeight: '400' } },
  switcher: {
    chip: { borderWidth: 0, backgroundColor: colors.bg },
    strip: {
      backgroundColor: colors.surface,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: colors.border,
    },
    row: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  },
};
