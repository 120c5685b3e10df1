/*
 * Draws a labelled text input with an icon in a bordered row and an optional element after the
 * input. Focus is kept in local state and drives both the row's border and background and the
 * icon's colour. The text itself is not held here: value and change handlers pass through to the
 * native input as ordinary props.
 */
import { Icon } from '../../ui/components/Icon';
import React, { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputInstance, TextInputProps } from 'react-native';

import type { IconName } from '../../ui/icons';
import { brand, colors, radius, spacing, typography } from '../../ui/theme';

export type FieldProps = TextInputProps & {
  icon: IconName;
  label: string;
  right?: ReactNode;
  inputRef?: Ref<TextInputInstance>;
};

/**
 * The rest props are spread after the default accessibility label and placeholder colour, so a
 * caller can override either. The handlers and style are taken out first because they are merged,
 * not passed through; style lands on the input, not on the outer wrapper.
 */
export function Field({ icon, label, right, inputRef, onFocus, onBlur, style, ...input }: FieldProps) {
  const [focused, setFocused] = useState(false);

  return (
    <View style={styles.wrap}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.row, focused && styles.rowFocused]}>
        <Icon name={icon} size={18} color={focused ? brand.blue : colors.textFaint} />
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          placeholderTextColor={colors.textFaint}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            // The caller's handler still runs, after the highlight has been set.
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {right}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginBottom: spacing.md },
  label: { ...typography.small, color: colors.textMuted, marginBottom: spacing.xs + 2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.sm + 4,
    paddingHorizontal: spacing.md,
    minHeight: 50,
  },
  rowFocused: { borderColor: brand.blue, backgroundColor: colors.surface },
  // The row's border shows focus; the browser's own ring would double it. Chromium draws its
  // "auto" ring whatever the width, so the style is set too.
  input: { ...typography.body, flex: 1, paddingVertical: spacing.md, outlineStyle: 'solid', outlineWidth: 0 },
});
