import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { radioKeys, radioTabStop } from '../radioKeys';
import { colors, radius, spacing } from '../theme';

export type ChoiceChip = {
  /** Unique within the row. */
  key: string;
  label: string;
  checked: boolean;
  onPress: () => void;
};

export type ChoiceChipsProps = {
  /** Names the group for assistive technology (the visible label above the row, as a rule). */
  label: string;
  chips: ChoiceChip[];
  /** One line that scrolls sideways instead of a wrapping row. */
  scrolls?: boolean;
  /** The row (or, when it scrolls, the strip's content). */
  style?: StyleProp<ViewStyle>;
  /** The strip itself, when the row scrolls. */
  stripStyle?: StyleProp<ViewStyle>;
  chipStyle?: StyleProp<ViewStyle>;
  checkedChipStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  checkedTextStyle?: StyleProp<TextStyle>;
};

/**
 * A single-choice row of pill chips: a radio group of radio buttons, so the choice is announced
 * (role "radio" with aria-checked on the web, the checked state on a phone).
 */
export function ChoiceChips({
  label,
  chips,
  scrolls = false,
  style,
  stripStyle,
  chipStyle,
  checkedChipStyle,
  textStyle,
  checkedTextStyle,
}: ChoiceChipsProps) {
  const anyChecked = chips.some((chip) => chip.checked);
  const items = chips.map((chip, index) => (
    <Pressable
      key={chip.key}
      accessibilityRole="radio"
      accessibilityLabel={chip.label}
      accessibilityState={{ checked: chip.checked }}
      // react-native-web reads the aria prop only; a phone reads either.
      aria-checked={chip.checked}
      {...radioKeys(chip.onPress)}
      {...radioTabStop(chip.checked, index, anyChecked)}
      onPress={chip.onPress}
      style={[styles.chip, chipStyle, chip.checked && checkedChipStyle]}
    >
      <Text style={[styles.text, textStyle, chip.checked && checkedTextStyle]}>{chip.label}</Text>
    </Pressable>
  ));

  if (scrolls) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={[styles.strip, stripStyle]}
        contentContainerStyle={[styles.row, style]}
      >
        {items}
      </ScrollView>
    );
  }
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, styles.wrap, style]}>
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
