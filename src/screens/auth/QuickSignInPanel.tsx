/*
 * Greets a returning user and offers the biometric button, with links to the password form and to
 * another account. It keeps no state: the parent supplies the names, the busy flag and the
 * device's biometric label and icon, and each press goes straight to a callback.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BiometricInfo } from '../../core/deviceCredentials';
import { Icon } from '../../ui/components/Icon';
import { brand, colors, shadowStrong, spacing, typography } from '../../ui/theme';
import { decoration, spokenAs } from '../../ui/decoration';
import { heading } from '../../ui/heading';

export type QuickSignInPanelProps = {
  /**
   * Its label is used for both the caption and the button's spoken name, so the two agree; its
   * icon fills the button.
   */
  bioInfo: BiometricInfo;
  /** The username field's text, shown in bold; its first name greets. */
  username: string;
  /**
   * May be empty, in which case the greeting leaves out the comma as well.
   */
  firstName: string;
  /**
   * Blocks the biometric button and puts a spinner in place of its icon, so a running sign-in
   * cannot be started again from here.
   */
  busy: boolean;
  /**
   * Once the form is open, the "Use password" link has nothing left to do and is not drawn.
   */
  passwordFormShown: boolean;
  onSignIn: () => void;
  onUsePassword: () => void;
  onUseAnotherAccount: () => void;
};

/** "Welcome back": the biometric button of a user who turned quick sign-in on. */
export function QuickSignInPanel({
  bioInfo,
  username,
  firstName,
  busy,
  passwordFormShown,
  onSignIn,
  onUsePassword,
  onUseAnotherAccount,
}: QuickSignInPanelProps) {
  // "teacher" gives "Welcome back, teacher" and "" gives "Welcome back". The same string is passed
  // to spokenAs, apart from the waving hand, which is drawn as decoration.
  const welcome = `Welcome back${firstName ? `, ${firstName}` : ''}`;
  return (
    <View style={styles.quick}>
      <Text style={styles.quickTitle} {...heading(2)} {...spokenAs(welcome)}>
        {welcome}
        <Text {...decoration}> 👋</Text>
      </Text>
      <Text style={styles.quickSubtitle}>
        Signed in before as <Text style={styles.bold}>{username}</Text>
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Sign in with ${bioInfo.label}`}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSignIn}
        style={({ pressed }) => [styles.bioButton, pressed && styles.pressed]}
      >
        {busy ? <ActivityIndicator color={WHITE} /> : <Icon name={bioInfo.icon} size={34} color={WHITE} />}
      </Pressable>
      <Text style={styles.bioCaption}>{`Sign in with ${bioInfo.label}`}</Text>
      <View style={styles.quickLinks}>
        {!passwordFormShown ? (
          <Pressable accessibilityRole="button" onPress={onUsePassword} hitSlop={8}>
            <Text style={styles.linkText}>Use password</Text>
          </Pressable>
        ) : null}
        <Pressable accessibilityRole="button" onPress={onUseAnotherAccount} hitSlop={8}>
          <Text style={styles.mutedLink}>Use a different account</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Read when the panel renders, by which time the module has finished loading, so it may stand
 * below the component.
 */
const WHITE = colors.onAccent;

/**
 * The button's radius of 42 is half its side of 84, which makes it a circle; keep that ratio when
 * resizing it.
 */
const styles = StyleSheet.create({
  quick: { alignItems: 'center', marginBottom: spacing.md },
  quickTitle: { ...typography.h2, textAlign: 'center' },
  quickSubtitle: { ...typography.caption, marginTop: spacing.xs, textAlign: 'center' },
  bold: { fontWeight: '700', color: colors.text },
  bioButton: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: spacing.xl,
    ...shadowStrong,
  },
  pressed: { opacity: 0.85 },
  bioCaption: { ...typography.caption, fontWeight: '600', marginTop: spacing.md },
  quickLinks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xl,
    marginTop: spacing.lg,
  },
  linkText: { fontSize: 14, fontWeight: '700', color: brand.blue },
  mutedLink: { fontSize: 14, fontWeight: '600', color: colors.textMuted },
});
