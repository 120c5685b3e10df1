/*
 * Draws the password sign-in form and passes what happens in it to its parent. It keeps none of
 * the text itself: values come in as props, edits leave through callbacks, and the parent decides
 * what is sent. The return key leads from the code to the username, then to the password, and
 * there submits, with refs moving the focus. The only thing remembered here is whether the user
 * asked for the code field, which decides if it takes the focus when it appears.
 */
import React, { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { TextInputInstance, ViewInstance } from 'react-native';

import type { BiometricInfo } from '../../core/deviceCredentials';
import { Button } from '../../ui/components/Button';
import { Icon } from '../../ui/components/Icon';
import { TextField, type FieldNote } from '../../ui/components/TextField';
import { brand, colors, spacing } from '../../ui/theme';
import { ToggleSwitch } from './ToggleSwitch';
import { Text } from '../../ui/components/Text';

export type PasswordFormProps = {
  /**
   * Shown as given. Capitals are made on typing, so a code the parent fills in is not changed
   * here.
   */
  schoolCode: string;
  username: string;
  password: string;
  /** Each is called with the field's new text; the code arrives in capitals. */
  onSchoolCode: (text: string) => void;
  /**
   * Username and password are passed on as typed, spaces included; any trimming is left to the
   * parent at submit.
   */
  onUsername: (text: string) => void;
  onPassword: (text: string) => void;
  /**
   * Chooses between the code field and the link that opens it. The parent also sets it when it
   * fills in a remembered code, without the link being pressed.
   */
  codeFieldShown: boolean;
  onShowCodeField: () => void;
  rememberMe: boolean;
  onRememberMe: (on: boolean) => void;
  busy: boolean;
  /**
   * Disables the button only. The return key in the password field submits regardless, so
   * `onSubmit` has to cope with empty fields and with a sign-in already running.
   */
  canSubmit: boolean;
  onSubmit: () => void;
  /** Known and available while quick sign-in is off: the note offers it for later. */
  laterOffer: BiometricInfo | null;
  /**
   * Owned by the parent, which also focuses this field, for example after "Use password"; here the
   * username's return key uses it.
   */
  passwordRef: RefObject<TextInputInstance | null>;
  usernameRef?: RefObject<TextInputInstance | null>;
  /** Fields found empty by the last submit, each with its message under it. */
  missing?: { username?: string; password?: string };
  /** A refused sign-in: both fields are marked wrong and described by the error box. */
  refusal?: FieldNote;
  /** The sign-in button's place, kept above the keyboard. */
  submitRef?: RefObject<ViewInstance | null>;
};

/** The school code, username and password, the remember-me switch and the sign-in button. */
export function PasswordForm({
  schoolCode,
  username,
  password,
  onSchoolCode,
  onUsername,
  onPassword,
  codeFieldShown,
  onShowCodeField,
  rememberMe,
  onRememberMe,
  busy,
  canSubmit,
  onSubmit,
  laterOffer,
  passwordRef,
  usernameRef: givenUsernameRef,
  missing = {},
  refusal,
  submitRef,
}: PasswordFormProps) {
  // Created even when the parent passes a ref, because hooks must run in the same order on every
  // render. It is used only when none was given, so the code field's return key has a target
  // either way.
  const ownUsernameRef = useRef<TextInputInstance>(null);
  const usernameRef = givenUsernameRef ?? ownUsernameRef;
  // Spread onto both the username and the password, as a refusal does not say which was wrong.
  // Without one, the empty object adds no props, and each field shows just its own `missing`
  // message.
  const refused = refusal ? { invalid: true, notes: [refusal] } : {};
  const codeRef = useRef<TextInputInstance>(null);
  // The link that opened the field is gone; the focus goes into the field it opened.
  const codeAsked = useRef(false);
  // Runs after the render that put the field in place, so `codeRef` is set by then. Focusing
  // straight from the link's press would find it still null.
  useEffect(() => {
    // Both conditions are needed: a field opened by a remembered code has `codeAsked` false and
    // must not pull the focus away from where the user is.
    if (codeFieldShown && codeAsked.current) {
      // Cleared so that one press gives one focus; if the field is hidden and later opened by the
      // parent, the focus stays put.
      codeAsked.current = false;
      codeRef.current?.focus();
    }
  }, [codeFieldShown]);

  return (
    <View>
      {codeFieldShown ? (
        <TextField
          inputRef={codeRef}
          icon="shield-checkmark-outline"
          label="School security code"
          placeholder="e.g. HVQK-CPK-940774"
          value={schoolCode}
          onChangeText={(text) => onSchoolCode(text.toUpperCase())}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => usernameRef.current?.focus()}
          look="signIn"
        />
      ) : (
        <Button
          label="My school gave me a security code"
          variant="link"
          color={brand.blue}
          icon="shield-checkmark-outline"
          iconSize={16}
          hitSlop={6}
          onPress={() => {
            // Set before the parent is told, so the mark is in place when the effect runs. A ref
            // is enough, as nothing drawn depends on it.
            codeAsked.current = true;
            onShowCodeField();
          }}
          style={styles.codeLink}
        />
      )}
      <TextField
        inputRef={usernameRef}
        icon="person-outline"
        label="Username"
        placeholder="Your username"
        value={username}
        onChangeText={onUsername}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        error={missing.username}
        {...refused}
        look="signIn"
      />
      <TextField
        inputRef={passwordRef}
        icon="lock-closed-outline"
        label="Password"
        placeholder="Your password"
        value={password}
        onChangeText={onPassword}
        revealable
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        // In the browser Enter signs in and the focus stays put (or goes to the field still empty).
        submitBehavior={Platform.OS === 'web' ? 'submit' : undefined}
        onSubmitEditing={onSubmit}
        error={missing.password}
        {...refused}
        look="signIn"
      />
      <View style={styles.rememberRow}>
        <Text size="md" style={styles.rememberText}>Remember me on this device</Text>
        <ToggleSwitch
          accessibilityLabel="Remember me on this device"
          value={rememberMe}
          onValueChange={onRememberMe}
          onColor={brand.blue}
        />
      </View>
      <View ref={submitRef}>
        <Button
          label="Sign in"
          size="large"
          color={brand.blue}
          icon="arrow-forward"
          iconAfter
          raised
          busy={busy}
          disabled={!canSubmit}
          onPress={onSubmit}
        />
      </View>
      <View style={styles.note}>
        {laterOffer ? (
          <>
            <Icon name={laterOffer.icon} size={16} color={colors.textMuted} />
            <Text variant="caption" style={styles.noteText}>{`You can turn on ${laterOffer.label} sign-in after you sign in.`}</Text>
          </>
        ) : (
          <>
            <Icon name="lock-closed" size={16} color={colors.textMuted} />
            <Text variant="caption" style={styles.noteText}>Your session is stored securely on this device.</Text>
          </>
        )}
      </View>
      <Text variant="small" style={styles.help}>Forgot your password? Ask your school office to reset it.</Text>
    </View>
  );
}

/**
 * Declared below the component, which reads it only when it renders, after the module has loaded.
 * The `flex: 1` on the two row texts makes them take the width left beside the switch or icon, so
 * long text wraps instead of pushing it out.
 */
const styles = StyleSheet.create({
  codeLink: { marginBottom: spacing.lg, alignSelf: 'flex-start' },
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  rememberText: { flex: 1, marginRight: spacing.md },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  noteText: { flex: 1 },
  help: { marginTop: spacing.md, lineHeight: 16 },
});
