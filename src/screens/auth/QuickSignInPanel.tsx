/*
 * Draws the welcome-back block of quick sign-in: a greeting, the remembered username, a round
 * biometric button and text links to the other ways in. It keeps no state of its own; what it
 * shows comes from props, and each press goes straight to a callback, so the caller decides what a
 * sign-in or a switch of account does. While `busy` is set, the biometric button is disabled and
 * its icon gives way to a spinner.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { BiometricInfo } from '../../core/deviceCredentials';
import { Icon } from '../../ui/components/Icon';
import { brand, colors, shadowStrong, spacing } from '../../ui/theme';
import { decoration, spokenAs } from '../../ui/decoration';
import { Button } from '../../ui/components/Button';
import { Touchable } from '../../ui/components/Touchable';
import { Text } from '../../ui/components/Text';

export type QuickSignInPanelProps = {
  /**
   * Supplies both the button's icon and the label used in "Sign in with …", so the caption and the
   * spoken label stay the same.
   */
  bioInfo: BiometricInfo;
  /** The username field's text, shown in bold; its first name greets. */
  username: string;
  /**
   * May be empty; the greeting then drops the comma as well as the name.
   */
  firstName: string;
  busy: boolean;
  /**
   * When true, the "Use password" link is left out, since the form it would open is already there.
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
  // 'Rahima' gives "Welcome back, Rahima" and '' gives "Welcome back". The same string is passed
  // to `spokenAs`, apart from the waving hand, which is marked as decoration.
  const welcome = `Welcome back${firstName ? `, ${firstName}` : ''}`;
  return (
    <View style={styles.quick}>
      <Text variant="h2" align="center" {...spokenAs(welcome)}>
        {welcome}
        <Text variant="inherit" {...decoration}>
          {' 👋'}
        </Text>
      </Text>
      <Text variant="caption" align="center" style={styles.quickSubtitle}>
        {'Signed in before as '}
        <Text variant="inherit" weight="bold" color={colors.text}>
          {username}
        </Text>
      </Text>
      <Touchable
        accessibilityLabel={`Sign in with ${bioInfo.label}`}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={onSignIn}
        pressedOpacity={0.85}
        style={styles.bioButton}
      >
        {busy ? <ActivityIndicator color={WHITE} /> : <Icon name={bioInfo.icon} size={34} color={WHITE} />}
      </Touchable>
      <Text variant="caption" weight="semibold" style={styles.bioCaption}>{`Sign in with ${bioInfo.label}`}</Text>
      <View style={styles.quickLinks}>
        {!passwordFormShown ? (
          <Button label="Use password" variant="link" color={brand.blue} hitSlop={8} onPress={onUsePassword} />
        ) : null}
        <Button
          label="Use a different account"
          variant="link"
          color={colors.textMuted}
          text={{ weight: 'semibold' }}
          hitSlop={8}
          onPress={onUseAnotherAccount}
        />
      </View>
    </View>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the module has
 * finished loading.
 */
const WHITE = colors.onAccent;

/**
 * The button's radius of 42 is half its 84 width and height, which makes it a circle; change the
 * three together.
 */
const styles = StyleSheet.create({
  quick: { alignItems: 'center', marginBottom: spacing.md },
  quickSubtitle: { marginTop: spacing.xs },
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
  bioCaption: { marginTop: spacing.md },
  quickLinks: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.xl,
    marginTop: spacing.lg,
  },
});
