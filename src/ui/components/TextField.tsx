import React, { useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { StyleProp, TextInputInstance, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { brand, colors, radius, spacing, typography } from '../theme';
import { Icon } from './Icon';

export type TextFieldProps = Omit<TextInputProps, 'style'> & {
  /** The visible label above the input; it also names the input for assistive technology. */
  label: string;
  /** A leading icon inside the box, coloured `focusColor` while the input has focus. */
  icon?: IconName;
  /** Hidden characters with an eye control at the box's right end that shows and hides them. */
  revealable?: boolean;
  /** A control at the box's right end. */
  right?: ReactNode;
  /** A note under the box. */
  hint?: string;
  /** A failure of this field: the box turns red and the text shows under it. */
  error?: string;
  /** While the input has focus the box is bordered in this colour on white. */
  focusColor?: string;
  inputRef?: Ref<TextInputInstance>;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  /** The bordered box around the icon, the input and the right-end control. */
  boxStyle?: StyleProp<ViewStyle>;
  /** The input itself. */
  style?: StyleProp<TextStyle>;
};

/** One labelled text input: the app's sign-in, password and sheet fields all draw through it. */
export function TextField({
  label,
  icon,
  revealable = false,
  right,
  hint,
  error,
  focusColor = brand.blue,
  inputRef,
  containerStyle,
  labelStyle,
  boxStyle,
  style,
  onFocus,
  onBlur,
  secureTextEntry,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  
  return (
    <View style={containerStyle}>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <View
        style={[
          styles.box,
          boxStyle,
          focused && { borderColor: focusColor, backgroundColor: colors.surface },
          error ? styles.boxError : null,
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={focused ? focusColor : colors.textFaint} /> : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          aria-invalid={error ? true : undefined}
          placeholderTextColor={colors.textFaint}
          secureTextEntry={revealable ? !revealed : secureTextEntry}
          {...input}
          onFocus={(event) => {
            setFocused(true);
            onFocus?.(event);
          }}
          onBlur={(event) => {
            setFocused(false);
            onBlur?.(event);
          }}
          style={[styles.input, style]}
        />
        {revealable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((shown) => !shown)}
            hitSlop={10}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
        {right}
      </View>
      {error ? <Text style={styles.error}>{error}</Text> : null}
      {hint ? <Text style={styles.hint}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...typography.caption, fontWeight: '600', marginBottom: spacing.xs },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.sm,
    backgroundColor: colors.surfaceAlt,
    paddingHorizontal: spacing.md,
  },
  boxError: { borderColor: colors.danger },
  // The box's border shows focus; the browser's own ring would double it. Chromium draws its
  // "auto" ring whatever the width, so the style is set too.
  input: {
    ...typography.body,
    flex: 1,
    // A browser's input keeps the width of its 20 characters unless it may shrink; with large
    // text that would push the field past the sheet's edge.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: spacing.sm + 2,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { ...typography.caption, fontSize: 12, color: colors.danger, fontWeight: '600', marginTop: spacing.xs },
  hint: { ...typography.caption, fontSize: 12, marginTop: spacing.xs },
});
