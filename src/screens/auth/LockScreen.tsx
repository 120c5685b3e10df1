/*
 * Stands in front of a signed-in session until the user passes a biometric check, gives the
 * account's password or signs out. The biometric prompt is raised on mount and can be repeated
 * from the button; the password card appears once the device reports that its biometric is not
 * available. The screen does not navigate: unlock, unlockWithPassword and logout come from the
 * auth provider, which holds the session and the password error. Kept here are the typed password,
 * the failed and busy flags, and two refs that guard the async work.
 */
import { StatusBar } from 'expo-status-bar';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthProvider';
import { getBiometricInfo, type BiometricInfo } from '../../core/deviceCredentials';
import { Button } from '../../ui/components/Button';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { InitialsAvatar } from '../../ui/components/InitialsAvatar';
import { TextField } from '../../ui/components/TextField';
import { keyboardBehavior, useKeepAboveKeyboard } from '../../ui/keyboard';
import { brand, colors, radius, spacing } from '../../ui/theme';
import { Text } from '../../ui/components/Text';

const logo = require('../../assets/screenLogo.png');

export function LockScreen() {
  const { session, unlock, unlockWithPassword, logout, error, clearError } = useAuth();
  const insets = useSafeAreaInsets();
  // Null means "not known yet", which differs from "not available": the password card waits for a
  // real answer, so it does not flash up while the lookup runs.
  const [bioInfo, setBioInfo] = useState<BiometricInfo | null>(null);
  const [failed, setFailed] = useState(false);
  // Read after each await, because an unlock or a sign-out can take the screen away while a call
  // is still pending.
  const mounted = useRef(true);
  // A ref rather than state: it survives a second run of the effect and causes no render.
  const started = useRef(false);
  const [password, setPassword] = useState('');
  const [checking, setChecking] = useState(false);
  const submitRef = useRef<ViewInstance>(null);
  const keepInView = useKeepAboveKeyboard(submitRef);

  // Used by the mount effect and by the button. The old notice is cleared first, so it is hidden
  // while the prompt is open and returns if that attempt fails too. A thrown error counts as a
  // refusal. Success sets nothing here, since the provider's state carries the result.
  const tryUnlock = useCallback(async () => {
    setFailed(false);
    let ok = false;
    try {
      ok = await unlock();
    } catch {
      ok = false;
    }
    if (!ok && mounted.current) setFailed(true);
  }, [unlock]);

  useEffect(() => {
    // Needed when development runs the effect twice: the cleanup in between has set this to false,
    // and the second run starts no new work. Without this line the answers to the first run's
    // calls would be dropped.
    mounted.current = true;
    // Once per showing, even when the effect is run twice in development.
    if (!started.current) {
      started.current = true;
      // Not awaited: the prompt below opens without waiting for the label and icon, which fill in
      // when they arrive.
      getBiometricInfo().then((info) => {
        if (mounted.current) setBioInfo(info);
      });
      void tryUnlock();
    }
    return () => {
      mounted.current = false;
    };
  }, [tryUnlock]);

  // A session without a name leaves this heading empty, while the avatar gets the raw value and
  // draws its own fallback.
  const displayName = session?.displayName ?? '';
  // Gives "Unlock with biometrics" until the lookup answers, then for example "Unlock with
  // Fingerprint".
  const label = bioInfo?.label ?? 'biometrics';
  // With the biometric gone (the phone's screen lock removed, say) the check can never pass:
  // the account's password opens the app instead.
  const passwordWay = bioInfo !== null && !bioInfo.available;

  // The checks are repeated here because the keyboard's go key calls this directly, past the
  // button's disabled state. On failure the busy mark is lifted and the message comes from the
  // provider's error. On success it stays, so the button does not become pressable again just
  // before the screen goes.
  const signInWithPassword = async () => {
    if (password === '' || checking) return;
    setChecking(true);
    const ok = await unlockWithPassword(password);
    if (mounted.current && !ok) setChecking(false);
  };

  // The error belongs to the provider, not to this screen. Left in place, a wrong password typed
  // here would still be shown on the sign-in screen.
  const signOut = () => {
    clearError();
    void logout();
  };

  // The password card wins over the failure notice: with the biometric gone the first prompt fails
  // as well, and "Try again" would be useless advice. The two circles come first among the
  // children so that the content is drawn over them. With taps set to "handled", a press on a
  // button works at once while the keyboard is open, instead of just closing it.
  return (
    <KeyboardAvoidingView role="main" style={styles.screen} behavior={keyboardBehavior}>
      {/* Light icons on the blue, while this screen stands; the app's dark ones come back after. */}
      <StatusBar style="light" />
      <ScrollView
        {...keepInView}
        style={styles.screen}
        contentContainerStyle={[styles.page, { paddingTop: insets.top + spacing.lg, paddingBottom: insets.bottom + spacing.lg }]}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <View style={[styles.circle, styles.circleTop]} />
        <View style={[styles.circle, styles.circleBottom]} />

        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} accessibilityLabel="OLVA Quillotrex logo" accessibilityRole="image" />
        </View>

        <View style={styles.middle}>
          <InitialsAvatar name={session?.displayName} color={brand.blue} size="large" />
          <Text variant="title" size="_5xl" color={WHITE} align="center" style={styles.name}>
            {displayName}
          </Text>
          <Text color={LOCKED_INK} align="center" level={1} style={styles.lockedLine}>
            OLVA Quillotrex is locked
          </Text>
          <Button
            label={`Unlock with ${label}`}
            variant="inverted"
            size="pill"
            color={brand.blue}
            icon={bioInfo?.icon ?? 'finger-print'}
            iconSize={22}
            onPress={() => void tryUnlock()}
            style={styles.unlock}
          />
          {passwordWay ? (
            <View style={styles.passwordCard}>
              <Text variant="note" style={styles.passwordNote}>
                {`${bioInfo.label} is not set up on this device any more. Sign in with your password to open the app.`}
              </Text>
              {error ? <ErrorBanner message={error} style={styles.passwordError} /> : null}
              <TextField
                label="Password"
                icon="lock-closed-outline"
                revealable
                value={password}
                onChangeText={(text) => {
                  // The message was about the previous password, so it goes with the first edit.
                  clearError();
                  setPassword(text);
                }}
                autoCapitalize="none"
                autoCorrect={false}
                autoComplete="current-password"
                textContentType="password"
                returnKeyType="go"
                onSubmitEditing={() => void signInWithPassword()}
              />
              <View ref={submitRef} style={styles.passwordSubmit}>
                <Button
                  label="Sign in with password"
                  busyLabel="Signing in…"
                  color={brand.blue}
                  busy={checking}
                  disabled={password === ''}
                  onPress={() => void signInWithPassword()}
                />
              </View>
            </View>
          ) : failed ? (
            <Text variant="caption" color={colors.noticeOnBrand} align="center" style={styles.notice}>
              Not recognised. Try again, or sign out below.
            </Text>
          ) : null}
        </View>

        <Button
          label="Sign out"
          variant="link"
          color={WHITE}
          text={{ variant: 'body', weight: 'semibold', underline: true }}
          hitSlop={10}
          onPress={signOut}
        />
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The component above may use these constants because it reads them when it renders, after the
 * module has loaded. The styles below read WHITE while loading, so it must stay above them.
 */
const WHITE = colors.onAccent;
/**
 * White at 75% opacity, so the line takes on some of the blue behind it and sits back from the
 * name above.
 */
const LOCKED_INK = 'rgba(255,255,255,0.75)';

/**
 * The circles hang over the page's edges and its hidden overflow cuts them: the top one is 320
 * wide and pushed 120 out, so 200 of it shows, and the bottom one shows 150 of its 260. The page
 * grows to fill the screen and spreads logo, middle and sign-out apart, yet can still scroll when
 * the password card makes it taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.blue },
  page: {
    flexGrow: 1,
    backgroundColor: brand.blue,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: WHITE },
  circleTop: { width: 320, height: 320, top: -120, right: -120, opacity: 0.1 },
  circleBottom: { width: 260, height: 260, bottom: -100, left: -110, opacity: 0.08 },
  logoBox: {
    width: 52,
    height: 52,
    borderRadius: radius.sm + 4,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 40, height: 40 },
  middle: { alignItems: 'center', width: '100%' },
  name: { marginTop: spacing.lg },
  lockedLine: { marginTop: spacing.xs },
  unlock: { marginTop: spacing.xxl },
  notice: { marginTop: spacing.md },
  passwordCard: {
    alignSelf: 'center',
    maxWidth: 420,
    width: '100%',
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radius.lg,
    backgroundColor: WHITE,
  },
  passwordNote: { marginBottom: spacing.md },
  passwordError: { marginBottom: spacing.md },
  passwordSubmit: { marginTop: spacing.md },
});
