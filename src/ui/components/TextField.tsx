import React, { useId, useState } from 'react';
import type { ReactNode, Ref } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { TextInputInstance, TextInputProps, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from '../icons';
import { brand, colors, radius, spacing, textSize, typography } from '../theme';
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
  /** Wrong, with its message shown elsewhere (the form's error box, named in `notes`). */
  invalid?: boolean;
  /**
   * Texts drawn elsewhere that describe the input too (the form's error box, the password
   * rules): the browser points at them by id, a phone reads their text in the input's hint.
   */
  notes?: readonly FieldNote[];
  /** While the input has focus the box is bordered in this colour on white. */
  focusColor?: string;
  inputRef?: Ref<TextInputInstance>;
  /** Where the field stands; see `fieldLooks`. */
  look?: FieldLook;
  /** The box's height, for a multi-line field. */
  height?: number;
};

export type FieldNote = { id: string; text: string };

/** Notes read one after another, each ended by a full stop unless it has its own. */
function sentences(parts: readonly (string | undefined)[]): string {
  return parts
    .filter((part): part is string => Boolean(part))
    .map((part, i, all) => (i < all.length - 1 && !/[.!?]$/.test(part) ? `${part}.` : part))
    .join(' ');
}

/**
 * standard: the plain field. signIn: the sign-in form's taller rows. password: the password
 * change card. sheet: a sheet's card. page: a full-screen sheet on the page background, boxes
 * on white. compact: the leave sheet's light boxes with smaller text.
 */
export type FieldLook = 'standard' | 'signIn' | 'password' | 'sheet' | 'page' | 'compact';

/** A label in a field's look, for a control that is not a text field (a row of chips). */
export function FieldLabel({ look = 'standard', children }: { look?: FieldLook; children: string }) {
  return <Text style={[styles.label, fieldLooks[look].label]}>{children}</Text>;
}

/** One labelled text input: the app's sign-in, password and sheet fields all draw through it. */
export function TextField({
  label,
  icon,
  revealable = false,
  right,
  hint,
  error,
  invalid = false,
  notes: outsideNotes = [],
  focusColor = brand.blue,
  inputRef,
  look = 'standard',
  height,
  onFocus,
  onBlur,
  secureTextEntry,
  ...input
}: TextFieldProps) {
  const [focused, setFocused] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const looks = fieldLooks[look];
  // The browser's input knows only the older switch: without it Enter drops the focus to the page.
  const keepFocus = Platform.OS === 'web' && input.submitBehavior === 'submit' ? ({ blurOnSubmit: false } as object) : {};
  const errorId = useId();
  const hintId = useId();
  // The note and the failure under the box belong to the input: the browser points at them, a
  // phone reads them as the input's hint.
  const notes = [error ? errorId : null, ...outsideNotes.map((note) => note.id), hint ? hintId : null]
    .filter((id) => id !== null)
    .join(' ');
  const noteText = sentences([error, ...outsideNotes.map((note) => note.text), hint]);
  const wrong = Boolean(error) || invalid;
  const described =
    Platform.OS === 'web'
      ? notes !== ''
        ? ({ 'aria-describedby': notes } as object)
        : {}
      : noteText !== ''
        ? { accessibilityHint: noteText }
        : {};

  return (
    <View style={looks.container}>
      <Text style={[styles.label, looks.label]}>{label}</Text>
      <View
        style={[
          styles.box,
          looks.box,
          height === undefined ? null : { height },
          focused && [styles.boxFocused, { borderColor: focusColor, backgroundColor: colors.surface }],
          focused && Platform.OS === 'web' ? { outlineColor: focusColor } : null,
          wrong ? styles.boxError : null,
        ]}
      >
        {icon ? <Icon name={icon} size={18} color={focused ? focusColor : colors.textFaint} /> : null}
        <TextInput
          ref={inputRef}
          accessibilityLabel={label}
          aria-invalid={wrong ? true : undefined}
          placeholderTextColor={colors.textFaint}
          // An explicit kind: in the browser that makes the input a text control (its type attribute),
          // which its autofill kind (autocomplete="username") requires.
          keyboardType="default"
          {...described}
          {...keepFocus}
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
          style={[styles.input, looks.input]}
        />
        {revealable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <Icon name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={colors.textMuted} />
          </Pressable>
        ) : null}
        {right}
      </View>
      {error ? (
        <Text nativeID={errorId} style={styles.error}>
          {error}
        </Text>
      ) : null}
      {hint ? (
        <Text nativeID={hintId} style={styles.hint}>
          {hint}
        </Text>
      ) : null}
    </View>
  );
}

const EYE_TARGET = Platform.OS === 'web' ? 32 : 44;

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
  // A thicker border (grown outwards, so nothing inside moves), and in the browser a ring
  // around the box as well: a colour change alone is easy to miss.
  boxFocused: {
    borderWidth: 2,
    margin: -1,
    ...(Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: 1 } : {}),
  } as ViewStyle,
  // A target a finger finds on a phone, and at least 24 px in the browser; the icon stays put.
  eye: {
    width: EYE_TARGET,
    height: EYE_TARGET,
    marginVertical: -(EYE_TARGET - 20) / 2,
    marginRight: -(EYE_TARGET - 20) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  error: { ...typography.caption, ...textSize('xs'), color: colors.danger, fontWeight: '600', marginTop: spacing.xs },
  hint: { ...typography.caption, ...textSize('xs'), marginTop: spacing.xs },
});

type Looks = { container?: ViewStyle; label?: TextStyle; box?: ViewStyle; input?: TextStyle };

const fieldLooks: Record<FieldLook, Looks> = {
  standard: {},
  signIn: {
    container: { marginBottom: spacing.md },
    label: { ...typography.small, color: colors.textMuted, marginBottom: spacing.xs + 2 },
    box: { borderRadius: radius.sm + 4, minHeight: 50 },
    input: { paddingVertical: spacing.md },
  },
  password: {
    container: { marginBottom: spacing.md },
    label: { ...typography.caption, color: colors.text, fontWeight: '600', marginBottom: spacing.xs + 2 },
    input: { paddingVertical: spacing.md },
  },
  sheet: {
    label: { ...typography.caption, fontWeight: '700', color: colors.text, marginTop: spacing.md, marginBottom: spacing.xs },
    input: { paddingVertical: spacing.sm + 2 },
  },
  page: {
    label: { ...typography.caption, fontWeight: '700', color: colors.text, marginTop: spacing.lg, marginBottom: spacing.xs },
    box: { backgroundColor: colors.surface },
    input: { paddingVertical: spacing.sm + 4 },
  },
  compact: {
    label: { ...typography.caption, fontWeight: '600', marginTop: spacing.md, marginBottom: spacing.xs },
    box: { borderRadius: radius.sm, backgroundColor: colors.fieldFill, paddingHorizontal: 0 },
    input: { ...textSize('md'), fontWeight: '400', color: colors.text, paddingHorizontal: spacing.md, paddingVertical: 10 },
  },
};
