import React, { useEffect, useId, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { TextInputInstance, ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthProvider';
import { Button } from '../../ui/components/Button';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { TextField, type TextFieldProps } from '../../ui/components/TextField';
import { Unseen } from '../../ui/components/Unseen';
import { announce } from '../../ui/announce';
import { decoration, spokenAs } from '../../ui/decoration';
import { keyboardBehavior, useKeepAboveKeyboard } from '../../ui/keyboard';
import { colors, radius, roleAccents, shadow, spacing } from '../../ui/theme';
import { meetsAllRules, passwordRules } from './passwordRules';
import { Text } from '../../ui/components/Text';

const MISMATCH = 'New password and confirmation do not match.';
const UNMET = 'Please meet all password requirements below.';

type Rule = ReturnType<typeof passwordRules>[number];

/** A rule's state in words, as a reader says it: "At least 8 characters: not met". */
function ruleState(rule: Rule): string {
  return `${rule.text.trim()}: ${rule.met ? 'met' : 'not met'}`;
}

/**
 * Says which rules changed state as the new password is typed: a reader hears "A digit: met"
 * the moment it is, instead of having to find the list again.
 */
function useRuleAnnouncements(rules: readonly Rule[]) {
  const signature = rules.map((rule) => (rule.met ? '1' : '0')).join('');
  const last = useRef(signature);
  useEffect(() => {
    const before = last.current;
    last.current = signature;
    if (before === signature) return;
    const changed = rules.filter((_rule, index) => before[index] !== signature[index]);
    announce(changed.map(ruleState).join('. '));
  }, [signature, rules]);
}

// The administrator accent, whatever the user's role: the screen comes before any workspace.
const ACCENT = roleAccents.ADMIN.primary;
/**
 * Shared by the met and unmet rule styles; giving them different heights would make the fields
 * below move while typing.
 */
const RULE_LINE = 14;

export function ChangePasswordScreen() {
  const { changePassword, logout, error, clearError } = useAuth();
  const insets = useSafeAreaInsets();
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [localError, setLocalError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The field the last press found wrong; its mark goes when the field is edited.
  const [wrongField, setWrongField] = useState<'new' | 'confirm' | null>(null);
  const [confirmLeft, setConfirmLeft] = useState(false);
  const busyRef = useRef(false);
  const errorId = useId();
  const rulesId = useId();
  const newRef = useRef<TextInputInstance>(null);
  const confirmRef = useRef<TextInputInstance>(null);
  const submitRef = useRef<ViewInstance>(null);
  const keepInView = useKeepAboveKeyboard(submitRef);

  const rules = passwordRules(newPassword);
  const canPress = currentPassword !== '' && newPassword !== '' && confirmation !== '' && !busy;
  const shownError = localError ?? error;
  useRuleAnnouncements(rules);
  // The mismatch is said under the confirmation as soon as it is sure: once the field was left,
  // after a press, or when what was typed can no longer become the new password.
  const mismatch =
    confirmation !== '' &&
    confirmation !== newPassword &&
    (confirmLeft || wrongField === 'confirm' || !newPassword.startsWith(confirmation));
  const boxNote = shownError ? [{ id: errorId, text: shownError }] : [];
  const rulesNote = { id: rulesId, text: rules.map(ruleState).join(', ') };

  const onSubmit = async () => {
    if (busyRef.current) return;
    setLocalError(null);
    clearError();
    // A mismatch is reported first, whatever the rules say.
    if (newPassword !== confirmation) {
      setLocalError(MISMATCH);
      setWrongField('confirm');
      confirmRef.current?.focus();
      return;
    }
    if (!meetsAllRules(newPassword)) {
      setLocalError(UNMET);
      setWrongField('new');
      newRef.current?.focus();
      return;
    }
    setWrongField(null);
    busyRef.current = true;
    setBusy(true);
    try {
      await changePassword(currentPassword, newPassword, confirmation);
    } catch {
      // The context error holds the server's message.
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <KeyboardAvoidingView role="main" style={styles.page} behavior={keyboardBehavior}>
      <ScrollView
        {...keepInView}
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + spacing.xl, paddingBottom: insets.bottom + spacing.xl },
        ]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.brand}>
          <View style={styles.monogram}>
            {/* A brand mark, not words: a reader skips it. */}
            <Text variant="figure" size="_5xl" color={colors.onAccent} style={styles.monogramText} {...decoration}>
              MV
            </Text>
          </View>
          <Text variant="h1" align="center" style={styles.title}>
            Change Your Password
          </Text>
          <Text variant="caption" align="center" style={styles.subtitle}>
            For your security, you must set a new password before continuing.
          </Text>
        </View>

        <View style={styles.card}>
          {shownError ? <ErrorBanner look="box" message={shownError} nativeID={errorId} /> : null}

          <PasswordInput
            label="Current / Temporary Password"
            value={currentPassword}
            onChangeText={setCurrentPassword}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => newRef.current?.focus()}
          />
          <PasswordInput
            inputRef={newRef}
            label="New Password"
            value={newPassword}
            onChangeText={(text) => {
              if (wrongField === 'new') setWrongField(null);
              setNewPassword(text);
            }}
            invalid={wrongField === 'new'}
            // The rules' states describe the field; a refused press points at the box too.
            notes={wrongField === 'new' ? [...boxNote, rulesNote] : [rulesNote]}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => confirmRef.current?.focus()}
          />
          <View style={styles.rules} nativeID={rulesId}>
            {rules.map((rule) => (
              // A reader hears whether the rule is met in words, not the mark's glyph or colour.
              <Text
                key={rule.text}
                variant="small"
                color={rule.met ? colors.success : undefined}
                style={styles.rule}
                {...spokenAs(`${rule.met ? 'Met' : 'Not met'}:${rule.text}`)}
              >
                <Text {...decoration}>{rule.met ? '✓' : '•'}</Text>
                {rule.text}
                <Unseen>{rule.met ? ': met.' : ': not met.'}</Unseen>
              </Text>
            ))}
          </View>
          <PasswordInput
            inputRef={confirmRef}
            label="Confirm New Password"
            value={confirmation}
            onChangeText={(text) => {
              if (wrongField === 'confirm') setWrongField(null);
              setConfirmLeft(false);
              setConfirmation(text);
            }}
            onBlur={() => setConfirmLeft(true)}
            error={mismatch ? MISMATCH : undefined}
            autoComplete="new-password"
            textContentType="newPassword"
            returnKeyType="done"
            // Enter in the last field changes the password as the button does, and the focus stays put.
            submitBehavior="submit"
            onSubmitEditing={() => {
              if (canPress) void onSubmit();
            }}
          />

          <View ref={submitRef}>
            <Button
              label="Change Password"
              busyLabel="Updating…"
              size="large"
              color={ACCENT}
              busy={busy}
              disabled={!canPress}
              onPress={() => void onSubmit()}
              style={styles.button}
            />
          </View>

          <Button
            label="Sign out instead"
            variant="link"
            color={colors.textMuted}
            text={{ variant: 'caption', weight: 'regular', underline: true }}
            hitSlop={8}
            onPress={() => void logout()}
            style={styles.signOut}
          />
        </View>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Leaves out the two props that PasswordInput sets itself. The caller's props are spread last, so
 * without the Omit they could replace the shared colour and look.
 */
type PasswordInputProps = Omit<TextFieldProps, 'focusColor' | 'look'>;

/**
 * Keeps the three fields alike: hidden text, with no capitals or corrections added by the keyboard
 * that the user could not see. Anything passed in wins over these defaults, except for the two
 * omitted props.
 */
function PasswordInput(props: PasswordInputProps) {
  return (
    <TextField
      placeholder="••••••••"
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      focusColor={ACCENT}
      look="password"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: spacing.lg },
  brand: { alignItems: 'center', marginBottom: spacing.xl },
  monogram: {
    width: 64,
    height: 64,
    borderRadius: radius.md,
    backgroundColor: ACCENT,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  monogramText: { letterSpacing: 0.5 },
  title: { marginTop: spacing.lg },
  subtitle: { marginTop: spacing.xs, maxWidth: 320 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.lg,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    ...shadow,
  },
  rules: { marginTop: -spacing.xs, marginBottom: spacing.md, gap: spacing.xxs },
  // One line height for both marks: "✓" comes from a taller font than "•", and the fields below
  // would shift by a point or two each time a rule is met.
  rule: { lineHeight: RULE_LINE },
  button: { borderRadius: radius.sm, minHeight: 50, marginTop: spacing.sm },
  signOut: { alignSelf: 'center', marginTop: spacing.lg },
});
