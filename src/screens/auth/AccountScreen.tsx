/*
 * Shows who is signed in, the security switches, the app version and the sign-out button. The
 * switches never change their own state: each handler writes to the device and then calls the
 * shared refresh, which reads the facts back and draws them. The same refresh runs whenever the
 * tab gains focus. A running number lets only the newest refresh draw, since focus changes and
 * switches can overlap.
 */
import { Icon } from '../../ui/components/Icon';
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import {
  disableBiometric,
  getBiometricInfo,
  isAppLockEnabled,
  isBiometricEnabled,
  setAppLock,
  verifyUser,
  type BiometricInfo,
} from '../../core/deviceCredentials';
import { appVersion } from '../../core/settings';
import { workspaceFor } from '../../core/workspaceFor';
import { showAlert } from '../../ui/alert';
import { Button } from '../../ui/components/Button';
import { Card } from '../../ui/components/Card';
import { ScreenContainer } from '../../ui/components/ScreenContainer';
import { SectionTitle } from '../../ui/components/SectionTitle';
import { brand, colors, radius, roleAccents, shadowStrong, spacing } from '../../ui/theme';
import type { RoleAccent } from '../../ui/theme';
import { ToggleSwitch } from './ToggleSwitch';
import { InitialsAvatar } from '../../ui/components/InitialsAvatar';
import { Pill } from '../../ui/components/Pill';
import { Text } from '../../ui/components/Text';

/**
 * The accent of the workspace the role opens, so the badge says what the dashboard says: a role
 * the app does not know is staff, SUPER_ADMIN an administrator. No role at all reads as a student.
 */
export function accountAccent(userType: string | undefined | null): RoleAccent {
  // The || matters: an empty string falls back to STUDENT just as undefined and null do, which ??
  // would not do. An unknown role such as 'LIBRARIAN' is passed on, and workspaceFor places it
  // with the staff.
  return roleAccents[workspaceFor(userType || 'STUDENT')];
}

export function AccountScreen() {
  const { session, logout } = useAuth();
  // Null until the first refresh lands. Until then the label falls back to a general word and the
  // biometric counts as unavailable.
  const [bioInfo, setBioInfo] = useState<BiometricInfo | null>(null);
  const [bioOn, setBioOn] = useState(false);
  const [lockOn, setLockOn] = useState(false);
  // Only the refresh started last may draw: one that ends late would show flags from before a switch.
  const latestRefresh = useRef(0);

  // Reads the three facts together and draws them as a set: if one read fails, Promise.all rejects
  // and none of the setters runs. The empty dependency list keeps the function the same across
  // renders, which the focus effect below relies on.
  const refresh = useCallback(async () => {
    // For example, refresh 1 is still waiting when a switch starts refresh 2. When 1 lands, its id
    // no longer equals the counter, so it returns without drawing.
    const id = ++latestRefresh.current;
    try {
      const [info, bio, lock] = await Promise.all([getBiometricInfo(), isBiometricEnabled(), isAppLockEnabled()]);
      // This has to stand after the await and before the first setter, because the counter can
      // move only while the reads are under way.
      if (id !== latestRefresh.current) return;
      setBioInfo(info);
      setBioOn(bio);
      setLockOn(lock);
    } catch {
      // The switches keep showing the last state that could be read.
    }
  }, []);

  // The callback must keep its identity: useFocusEffect runs again when it gets a new function,
  // and each refresh causes a render, so an inline function would keep starting refreshes while
  // the tab is focused.
  useFocusEffect(
    useCallback(() => {
      void refresh();
      return () => {
        // Leaving the tab drops what is still on its way; the next focus reads afresh.
        latestRefresh.current += 1;
      };
    }, [refresh]),
  );

  const label = bioInfo?.label ?? 'biometrics';
  const available = bioInfo?.available === true;

  // Turning on changes nothing here: it only explains the way, which leads through a password
  // sign-in. Turning off removes the stored quick sign-in and then reads the state back.
  const toggleBio = async (on: boolean) => {
    if (on) {
      const name = bioInfo?.label ?? 'biometric';
      showAlert(
        `Turn on ${name} sign-in`,
        `Sign out, then sign in with your password once. We'll offer to turn on ${name} sign-in right after.`,
      );
      return;
    }
    // A failed removal is swallowed on purpose of the next step: the refresh shows what storage
    // still holds, so the switch does not claim a change that did not happen.
    await disableBiometric().catch(() => {});
    await refresh();
  };

  // Only turning on asks for the biometric. Turning off skips it, so a user whose phone lost its
  // biometric is not shut in with the lock.
  const toggleLock = async (on: boolean) => {
    if (on) {
      if (await verifyUser(label)) {
        await setAppLock(true).catch(() => {});
      }
    } else {
      await setAppLock(false).catch(() => {});
    }
    // Also runs after a refused check or a failed write, so the switch settles on the stored state
    // in those cases too.
    await refresh();
  };

  // The wording follows the last drawn state. Quick sign-in stays on the device after signing out,
  // which is why the message can promise a quick return.
  const confirmLogout = () => {
    showAlert('Sign out', bioOn ? `You can sign back in quickly with ${label}.` : 'Are you sure you want to sign out?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Sign out', style: 'destructive', onPress: () => void logout() },
    ]);
  };

  // The session may be absent; the badge then falls back to the student accent and the name to an
  // empty text.
  const accent = accountAccent(session?.userType);

  return (
    <ScreenContainer testID="account-screen">
      <View style={[styles.header, { backgroundColor: accent.primary }]}>
        <View style={styles.headerCircle} />
        <InitialsAvatar name={session?.displayName} color={accent.deep} size="medium" />
        <Text variant="title" size="_4xl" color={WHITE} align="center" style={styles.name}>
          {session?.displayName ?? ''}
        </Text>
        <Text variant="callout" color={USERNAME_INK} style={styles.username}>{`@${session?.username ?? ''}`}</Text>
        <Pill snug tone="light" style={styles.pill}>{`${accent.emoji}  ${accent.label}`}</Pill>
      </View>

      <SectionTitle>Security</SectionTitle>
      <Card style={styles.securityCard}>
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: colors.infoSoft }]}>
            <Icon name={bioInfo?.icon ?? 'finger-print'} size={20} color={brand.blue} />
          </View>
          <View style={styles.rowText}>
            <Text variant="lead" size="base">{`Sign in with ${label}`}</Text>
            <Text variant="caption" style={styles.rowSubtitle}>
              {available ? 'No password needed on this device' : 'Not set up on this device'}
            </Text>
          </View>
          <ToggleSwitch
            accessibilityLabel={`Sign in with ${label}`}
            value={bioOn}
            disabled={!available}
            onValueChange={(on) => void toggleBio(on)}
            onColor={brand.blue}
          />
        </View>
        <View style={styles.divider} />
        <View style={styles.row}>
          <View style={[styles.iconBox, { backgroundColor: colors.violetSoft }]}>
            <Icon name="lock-closed" size={20} color={colors.violet} />
          </View>
          <View style={styles.rowText}>
            <Text variant="lead" size="base">
              App lock
            </Text>
            <Text variant="caption" style={styles.rowSubtitle}>{`Ask for ${label} when opening the app`}</Text>
          </View>
          <ToggleSwitch
            accessibilityLabel="App lock"
            value={lockOn}
            // A lock left on after the phone lost its biometric can still be turned off.
            disabled={!available && !lockOn}
            onValueChange={(on) => void toggleLock(on)}
            onColor={colors.violet}
          />
        </View>
      </Card>

      <SectionTitle>About</SectionTitle>
      <Card>
        <Text variant="lead">OLVA Quillotrex</Text>
        <Text variant="caption" style={styles.rowSubtitle}>{`Version ${appVersion()}`}</Text>
      </Card>

      <Button
        label="Sign out"
        variant="outline"
        size="large"
        color={colors.danger}
        icon="log-out-outline"
        iconSize={20}
        onPress={confirmLogout}
        style={styles.signOut}
      />
    </ScreenContainer>
  );
}

/**
 * Stands below the component that uses it, which works because the component body runs only once
 * the whole module has been evaluated.
 */
const WHITE = colors.onAccent;
const USERNAME_INK = 'rgba(255,255,255,0.8)';

/**
 * In headerCircle, a radius of 100 on a 200 by 200 box gives a full circle. The negative top and
 * right push it past the corner, 70 up and 60 out, and the header's hidden overflow cuts off what
 * sticks out.
 */
const styles = StyleSheet.create({
  header: {
    borderRadius: radius.xl,
    paddingVertical: spacing.xl,
    paddingHorizontal: spacing.lg,
    alignItems: 'center',
    overflow: 'hidden',
    // The same gap below it as below the cards, so "Security" stands as far off as "About".
    marginBottom: spacing.md,
    ...shadowStrong,
  },
  headerCircle: {
    position: 'absolute',
    width: 200,
    height: 200,
    borderRadius: 100,
    top: -70,
    right: -60,
    backgroundColor: WHITE,
    opacity: 0.12,
  },
  name: { marginTop: spacing.md },
  username: { marginTop: spacing.xxs },
  pill: { marginTop: spacing.md },
  securityCard: { paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.md },
  iconBox: { width: 40, height: 40, borderRadius: radius.sm, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1 },
  rowSubtitle: { marginTop: spacing.xxs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  signOut: { marginTop: spacing.lg },
});
