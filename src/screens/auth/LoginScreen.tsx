import { Icon } from '../../ui/components/Icon';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Linking,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { TextInputInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthProvider';
import {
  disableBiometric,
  enableBiometric,
  forgetRemembered,
  getBiometricInfo,
  getRemembered,
  isBiometricEnabled,
  type BiometricInfo,
  type QuickCredentials,
} from '../../core/deviceCredentials';
import { websiteHost, websiteUrl } from '../../core/settings';
import { showAlert } from '../../ui/alert';
import { brand, colors, radius, roleAccents, shadow, shadowStrong, spacing, typography } from '../../ui/theme';
import type { RoleKey } from '../../ui/theme';
import { Field } from './Field';
import { ToggleSwitch } from './ToggleSwitch';

const logo = require('../../assets/logo.png');

const ROLE_CHIPS: RoleKey[] = ['ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'];
const FOCUS_PASSWORD_DELAY_MS = 150;

/** The username up to its first full stop, underscore, at sign or white space. */
export function firstName(username: string): string {
  return /^[^._@\s]*/.exec(username)?.[0] ?? '';
}

/** The website's home page with the sign-up fragment. */
export function joinUrl(website: string = websiteUrl()): string {
  const base = website.split('#')[0];
  // A bare origin gets its root path so the fragment lands on the home page.
  const withPath = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(base) ? `${base}/` : base;
  return `${withPath}#join`;
}

export function LoginScreen() {
  const { login, biometricLogin, error, clearError } = useAuth();
  const insets = useSafeAreaInsets();

  const [schoolCode, setSchoolCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [rememberMe, setRememberMe] = useState(true);
  const [busy, setBusy] = useState(false);
  const [bioInfo, setBioInfo] = useState<BiometricInfo | null>(null);
  const [quickMode, setQuickMode] = useState(false);
  const [passwordFormShown, setPasswordFormShown] = useState(true);
  const [codeFieldShown, setCodeFieldShown] = useState(false);

  // Refs, not state: a second tap or return key in the same frame must see the change.
  const busyRef = useRef(false);
  const bioInfoRef = useRef<BiometricInfo | null>(null);
  const autoPromptDone = useRef(false);
  const mounted = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const usernameRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  const setBusyBoth = (value: boolean) => {
    busyRef.current = value;
    if (mounted.current) setBusy(value);
  };

  const onBiometric = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const ok = await biometricLogin();
      if (!ok) {
        const stillOn = await isBiometricEnabled().catch(() => false);
        if (!stillOn && mounted.current) {
          setQuickMode(false);
          setPasswordFormShown(true);
        }
      }
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [biometricLogin]);

  useEffect(() => {
    let alive = true;
    (async () => {
      const [remembered, info, bioOn] = await Promise.all([
        getRemembered().catch(() => ({ username: '', schoolSecurityCode: '' })),
        getBiometricInfo(),
        isBiometricEnabled().catch(() => false),
      ]);
      if (!alive) return;
      // Whatever the user typed while this was loading wins over the remembered values.
      setUsername((typed) => typed || remembered.username);
      setSchoolCode((typed) => typed || remembered.schoolSecurityCode);
      if (remembered.schoolSecurityCode !== '') setCodeFieldShown(true);
      bioInfoRef.current = info;
      setBioInfo(info);
      const quick = bioOn && info.available;
      setQuickMode(quick);
      setPasswordFormShown(!quick);
      if (quick && !autoPromptDone.current) {
        autoPromptDone.current = true;
        void onBiometric();
      }
    })();
    return () => {
      alive = false;
    };
  }, [onBiometric]);

  const offerQuickSignIn = (user: string, pass: string, code: string | undefined) => {
    const info = bioInfoRef.current;
    if (!info?.available) return;
    const { label } = info;
    const record: QuickCredentials = code ? { username: user, password: pass, schoolSecurityCode: code } : { username: user, password: pass };
    showAlert(
      `Use ${label} next time?`,
      `Sign in with ${label} instead of typing your password. Your password stays encrypted on this device and only unlocks with your ${label}.`,
      [
        { text: 'Not now', style: 'cancel' },
        {
          text: `Turn on ${label}`,
          onPress: () => {
            enableBiometric(record, label).catch(() => {
              showAlert('Not turned on', `${label} sign-in could not be set up on this device.`);
            });
          },
        },
      ],
    );
  };

  const canSubmit = username !== '' && password !== '' && !busy;

  const onSubmit = async () => {
    if (username === '' || password === '' || busyRef.current) return;
    setBusyBoth(true);
    const user = username.trim();
    const code = schoolCode.trim() || undefined;
    try {
      const session = await login(user, password, code);
      if (!rememberMe) await forgetRemembered();
      if (!session.passwordChangeRequired && !(await isBiometricEnabled())) {
        offerQuickSignIn(user, password, code);
      }
    } catch {
      // login has already put the text into the context error, which the error box shows.
    } finally {
      setBusyBoth(false);
    }
  };

  const showPasswordForm = () => {
    setPasswordFormShown(true);
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => passwordRef.current?.focus(), FOCUS_PASSWORD_DELAY_MS);
  };

  const useAnotherAccount = async () => {
    // The form is reset even when a store call fails: the user asked for a clean start.
    await disableBiometric().catch(() => {});
    await forgetRemembered().catch(() => {});
    clearError();
    if (!mounted.current) return;
    setUsername('');
    setPassword('');
    setSchoolCode('');
    setCodeFieldShown(false);
    setQuickMode(false);
    setPasswordFormShown(true);
  };

  const edit = (setter: (text: string) => void) => (text: string) => {
    clearError();
    setter(text);
  };

  const name = firstName(username);
  const host = websiteHost();

  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xl }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
      >
        <View style={[styles.header, { paddingTop: insets.top + spacing.xl }]}>
          <View style={[styles.circle, styles.circleOne]} />
          <View style={[styles.circle, styles.circleTwo]} />
          <View style={[styles.circle, styles.circleThree]} />
          <View style={styles.logoBox}>
            <Image source={logo} style={styles.logo} accessibilityLabel="OLVA Quillotrex logo" accessibilityRole="image" />
          </View>
          <Text style={styles.appName} accessibilityRole="header">
            OLVA Quillotrex
          </Text>
          <Text style={styles.tagline}>Your school, in your pocket</Text>
          <View style={styles.chips}>
            {ROLE_CHIPS.map((role) => (
              <View key={role} style={styles.chip}>
                <Text style={styles.chipText}>{`${roleAccents[role].emoji} ${roleAccents[role].label}`}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.cardWrap}>
          <View style={styles.card}>
            {error ? (
              <View style={styles.errorBox} accessibilityRole="alert">
                <Icon name="alert-circle" size={18} color={colors.danger} />
                <Text style={styles.errorText}>{error}</Text>
              </View>
            ) : null}

            {quickMode && bioInfo ? (
              <View style={styles.quick}>
                <Text style={styles.quickTitle}>{`Welcome back${name ? `, ${name}` : ''} 👋`}</Text>
                <Text style={styles.quickSubtitle}>
                  Signed in before as <Text style={styles.bold}>{username}</Text>
                </Text>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Sign in with ${bioInfo.label}`}
                  accessibilityState={{ disabled: busy, busy }}
                  disabled={busy}
                  onPress={() => void onBiometric()}
                  style={({ pressed }) => [styles.bioButton, pressed && styles.pressed]}
                >
                  {busy ? (
                    <ActivityIndicator color="#FFFFFF" />
                  ) : (
                    <Icon name={bioInfo.icon} size={34} color="#FFFFFF" />
                  )}
                </Pressable>
                <Text style={styles.bioCaption}>{`Sign in with ${bioInfo.label}`}</Text>
                <View style={styles.quickLinks}>
                  {!passwordFormShown ? (
                    <Pressable accessibilityRole="button" onPress={showPasswordForm} hitSlop={8}>
                      <Text style={styles.linkText}>Use password</Text>
                    </Pressable>
                  ) : null}
                  <Pressable accessibilityRole="button" onPress={useAnotherAccount} hitSlop={8}>
                    <Text style={styles.mutedLink}>Use a different account</Text>
                  </Pressable>
                </View>
              </View>
            ) : (
              <View style={styles.titleBlock}>
                <Text style={styles.title} accessibilityRole="header">
                  Sign in
                </Text>
                <Text style={styles.subtitle}>
                  Use the account your school gave you. We&apos;ll open the right dashboard for you.
                </Text>
              </View>
            )}

            {passwordFormShown ? (
              <View>
                {codeFieldShown ? (
                  <Field
                    icon="shield-checkmark-outline"
                    label="School security code"
                    placeholder="e.g. HVQK-CPK-940774"
                    value={schoolCode}
                    onChangeText={edit((text) => setSchoolCode(text.toUpperCase()))}
                    autoCapitalize="characters"
                    autoCorrect={false}
                    returnKeyType="next"
                    submitBehavior="submit"
                    onSubmitEditing={() => usernameRef.current?.focus()}
                  />
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="My school gave me a security code"
                    onPress={() => setCodeFieldShown(true)}
                    style={styles.codeLink}
                    hitSlop={6}
                  >
                    <Icon name="shield-checkmark-outline" size={16} color={brand.blue} />
                    <Text style={styles.linkText}>My school gave me a security code</Text>
                  </Pressable>
                )}
                <Field
                  inputRef={usernameRef}
                  icon="person-outline"
                  label="Username"
                  placeholder="Your username"
                  value={username}
                  onChangeText={edit(setUsername)}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  textContentType="username"
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => passwordRef.current?.focus()}
                />
                <Field
                  inputRef={passwordRef}
                  icon="lock-closed-outline"
                  label="Password"
                  placeholder="Your password"
                  value={password}
                  onChangeText={edit(setPassword)}
                  secureTextEntry={!passwordShown}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  textContentType="password"
                  returnKeyType="go"
                  onSubmitEditing={() => void onSubmit()}
                  right={
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={passwordShown ? 'Hide password' : 'Show password'}
                      onPress={() => setPasswordShown((shown) => !shown)}
                      hitSlop={10}
                    >
                      <Icon
                        name={passwordShown ? 'eye-off-outline' : 'eye-outline'}
                        size={20}
                        color={colors.textMuted}
                      />
                    </Pressable>
                  }
                />
                <View style={styles.rememberRow}>
                  <Text style={styles.rememberText}>Remember me on this device</Text>
                  <ToggleSwitch
                    accessibilityLabel="Remember me on this device"
                    value={rememberMe}
                    onValueChange={setRememberMe}
                    onColor={brand.blue}
                  />
                </View>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Sign in"
                  accessibilityState={{ disabled: !canSubmit, busy }}
                  disabled={!canSubmit}
                  onPress={() => void onSubmit()}
                  style={({ pressed }) => [
                    styles.submit,
                    canSubmit ? styles.submitShadow : styles.submitDisabled,
                    pressed && styles.pressed,
                  ]}
                >
                  {busy ? (
                    <ActivityIndicator color="#FFFFFF" />
                  ) : (
                    <>
                      <Text style={styles.submitText}>Sign in</Text>
                      <Icon name="arrow-forward" size={18} color="#FFFFFF" />
                    </>
                  )}
                </Pressable>
                <View style={styles.note}>
                  {bioInfo?.available && !quickMode ? (
                    <>
                      <Icon name={bioInfo.icon} size={16} color={colors.textMuted} />
                      <Text style={styles.noteText}>{`You can turn on ${bioInfo.label} sign-in after you sign in.`}</Text>
                    </>
                  ) : (
                    <>
                      <Icon name="lock-closed" size={16} color={colors.textMuted} />
                      <Text style={styles.noteText}>Your session is stored securely on this device.</Text>
                    </>
                  )}
                </View>
                <Text style={styles.help}>Forgot your password? Ask your school office to reset it.</Text>
              </View>
            ) : null}
          </View>
        </View>

        <Pressable
          accessibilityRole="link"
          onPress={() => void Linking.openURL(joinUrl()).catch(() => {})}
          style={styles.footer}
        >
          <Text style={styles.footerText}>
            New school? <Text style={styles.footerLink}>{`Register on ${host}`}</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: brand.blue,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl + 40,
    borderBottomLeftRadius: 36,
    borderBottomRightRadius: 36,
    overflow: 'hidden',
  },
  circle: { position: 'absolute', borderRadius: 999, backgroundColor: WHITE },
  circleOne: { width: 220, height: 220, top: -80, right: -60, opacity: 0.1 },
  circleTwo: { width: 140, height: 140, bottom: -50, left: -40, opacity: 0.08 },
  circleThree: { width: 70, height: 70, top: 60, left: 30, opacity: 0.12 },
  logoBox: {
    width: 76,
    height: 76,
    borderRadius: radius.lg,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadowStrong,
  },
  logo: { width: 60, height: 60 },
  appName: { ...typography.display, color: WHITE, marginTop: spacing.lg, textAlign: 'center' },
  tagline: { ...typography.body, color: WHITE, opacity: 0.85, marginTop: spacing.xs, textAlign: 'center' },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: spacing.sm,
    marginTop: spacing.lg,
    maxWidth: 420,
  },
  chip: {
    backgroundColor: 'rgba(255,255,255,0.18)',
    borderRadius: radius.pill,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + 1,
  },
  chipText: { fontSize: 12, fontWeight: '700', color: WHITE },
  cardWrap: { marginTop: -40, paddingHorizontal: spacing.lg, alignItems: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 480,
    ...shadowStrong,
  },
  errorBox: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.sm,
    backgroundColor: colors.dangerSoft,
    borderRadius: radius.sm,
    padding: spacing.md,
    marginBottom: spacing.lg,
  },
  errorText: { ...typography.caption, color: colors.danger, fontWeight: '600', flex: 1 },
  titleBlock: { marginBottom: spacing.lg },
  title: { ...typography.h1 },
  subtitle: { ...typography.caption, marginTop: spacing.xs, lineHeight: 19 },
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
  codeLink: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs + 2, marginBottom: spacing.lg, alignSelf: 'flex-start' },
  rememberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xs,
    marginBottom: spacing.lg,
  },
  rememberText: { ...typography.body, fontSize: 14, flex: 1, marginRight: spacing.md },
  submit: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    backgroundColor: brand.blue,
    borderRadius: radius.md,
    minHeight: 52,
  },
  submitShadow: { ...shadow, shadowColor: brand.blue, shadowOpacity: 0.3 },
  submitDisabled: { opacity: 0.5 },
  submitText: { fontSize: 16, fontWeight: '700', color: WHITE },
  pressed: { opacity: 0.85 },
  note: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, marginTop: spacing.lg },
  noteText: { ...typography.caption, flex: 1 },
  help: { ...typography.small, marginTop: spacing.md, lineHeight: 16 },
  footer: { alignSelf: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
  footerText: { ...typography.caption, textAlign: 'center' },
  footerLink: { color: brand.blue, fontWeight: '700' },
});
