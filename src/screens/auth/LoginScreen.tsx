import React, { useCallback, useEffect, useId, useRef, useState } from 'react';
import { Image, KeyboardAvoidingView, Linking, Platform, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import type { TextInputInstance, ViewInstance } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthProvider';
import { prefetchWorkspaces } from '../../core/PersonaRouter';
import { forgetRemembered, isBiometricEnabled, type Remembered } from '../../core/deviceCredentials';
import { usePrerenderedForm } from '../../core/prerenderedForm';
import { websiteHost, websiteUrl } from '../../core/settings';
import { ErrorBanner } from '../../ui/components/ErrorBanner';
import { moveFocus } from '../../ui/focusRescue';
import { decoration, spokenAs } from '../../ui/decoration';
import { keyboardBehavior, useKeepAboveKeyboard } from '../../ui/keyboard';
import { brand, colors, radius, roleAccents, shadowStrong, spacing } from '../../ui/theme';
import type { RoleKey } from '../../ui/theme';
import { PasswordForm } from './PasswordForm';
import { QuickSignInPanel } from './QuickSignInPanel';
import { useQuickSignIn } from './useQuickSignIn';
import { Pill } from '../../ui/components/Pill';
import { Touchable } from '../../ui/components/Touchable';
import { Text } from '../../ui/components/Text';

// 256 px: the logo is drawn at most 64 points wide, so this is sharp at 4× density; the
// 512 px original stays the app icon and splash image.
const logo = require('../../assets/screenLogo.png');

/**
 * Drawn in this order. Each role is also the React key of its chip, so none may appear twice, and
 * each needs a label and an emoji in roleAccents.
 */
const ROLE_CHIPS: RoleKey[] = ['ADMIN', 'TEACHER', 'STUDENT', 'GUARDIAN', 'EMPLOYEE'];
/**
 * Time for React to mount the password form before its field is focused; until then passwordRef is
 * still null.
 */
const FOCUS_PASSWORD_DELAY_MS = 150;

/** The username up to its first full stop, underscore, at sign or white space. */
export function firstName(username: string): string {
  // The pattern may match nothing, so a username that is empty or starts with a separator gives ''
  // and the greeting goes without a name. "teacher.one" gives "teacher", "_one" gives "".
  return /^[^._@\s]*/.exec(username)?.[0] ?? '';
}

/** The website's home page with the sign-up fragment. */
export function joinUrl(website: string = websiteUrl()): string {
  // Cuts off a fragment the configured address may already have, so the result carries just one.
  const base = website.split('#')[0];
  // A bare origin gets its root path so the fragment lands on the home page.
  const withPath = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+$/i.test(base) ? `${base}/` : base;
  // Scheme and host alone end in "/#join"; an address that already has a path or a query keeps it
  // and gets "#join" appended.
  return `${withPath}#join`;
}

function aFieldHasFocus(): boolean {
  if (Platform.OS !== 'web') return TextInput.State.currentlyFocusedInput?.() != null;
  const el = typeof document === 'undefined' ? null : document.activeElement;
  return el !== null && el.matches('input:not([type=checkbox]), textarea');
}

export function LoginScreen() {
  const { login, error, clearError } = useAuth();
  const insets = useSafeAreaInsets();

  const [schoolCode, setSchoolCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [rememberMe, setRememberMe] = useState(true);
  const [codeFieldShown, setCodeFieldShown] = useState(false);
  const passwordRef = useRef<TextInputInstance>(null);
  const usernameRef = useRef<TextInputInstance>(null);
  const errorRef = useRef<ViewInstance>(null);
  const errorId = useId();
  // Fields that a submit found empty; each says so under it until it is typed in.
  const [missing, setMissing] = useState<{ username?: string; password?: string }>({});
  // Counts failed password sign-ins: each one sends the focus to the error, even when its text is unchanged.
  const [failures, setFailures] = useState(0);
  const submitRef = useRef<ViewInstance>(null);
  const keepInView = useKeepAboveKeyboard(submitRef);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (focusTimer.current) clearTimeout(focusTimer.current);
    },
    [],
  );
  // In the browser the form was painted from the page before the script ran: what was typed there stays.
  usePrerenderedForm(({ texts, checks }) => {
    setSchoolCode((typed) => texts.get('School security code') ?? typed);
    setUsername((typed) => texts.get('Username') ?? typed);
    setPassword((typed) => texts.get('Password') ?? typed);
    setRememberMe((on) => checks.get('Remember me on this device') ?? on);
  });

  const prefill = useCallback((remembered: Remembered) => {
    // Whatever the user typed while the device was read wins over the remembered values, and so
    // does a field they are in: text put under their caret would run into what they type next.
    if (aFieldHasFocus()) return;
    setUsername((typed) => typed || remembered.username);
    setSchoolCode((typed) => typed || remembered.schoolSecurityCode);
    if (remembered.schoolSecurityCode !== '') setCodeFieldShown(true);
  }, []);
  const quick = useQuickSignIn(prefill);
  const { bioInfo, quickMode, busy } = quick;

  const canSubmit = username !== '' && password !== '' && !busy;

  const onSubmit = () => {
    if (username === '' || password === '') {
      // Enter in an incomplete form: nothing is sent, and the first empty field says why.
      if (quick.busy) return;
      setMissing({
        username: username === '' ? 'Enter your username.' : undefined,
        password: password === '' ? 'Enter your password.' : undefined,
      });
      (username === '' ? usernameRef : passwordRef).current?.focus();
      return;
    }
    setMissing({});
    const user = username.trim();
    const code = schoolCode.trim() || undefined;
    // Normally fetched while the form idled; a quick tap starts it beside the sign-in request.
    prefetchWorkspaces();
    void quick.whileBusy(async () => {
      try {
        const session = await login(user, password, code);
        if (!rememberMe) await forgetRemembered();
        if (!session.passwordChangeRequired && !(await isBiometricEnabled())) {
          quick.offerQuickSignIn(user, password, code);
        }
      } catch {
        // login has already put the text into the context error, which the error box shows.
        setFailures((count) => count + 1);
      }
    });
  };

  // The button that was pressed is busy and then redrawn; the keyboard and the reader go to the error.
  useEffect(() => {
    if (failures > 0) moveFocus(errorRef.current);
  }, [failures]);

  const usePassword = () => {
    quick.showPasswordForm();
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => passwordRef.current?.focus(), FOCUS_PASSWORD_DELAY_MS);
  };

  const clearForm = () => {
    setUsername('');
    setPassword('');
    setSchoolCode('');
    setCodeFieldShown(false);
  };

  const edit = (setter: (text: string) => void, field?: 'username' | 'password') => (text: string) => {
    clearError();
    if (field && missing[field]) setMissing((was) => ({ ...was, [field]: undefined }));
    setter(text);
  };

  return (
    <KeyboardAvoidingView role="main" style={styles.page} behavior={keyboardBehavior}>
      <ScrollView
        {...keepInView}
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
          <Text variant="display" color={WHITE} align="center" style={styles.appName}>
            OLVA Quillotrex
          </Text>
          <Text color={WHITE} align="center" style={styles.tagline}>
            Your school, in your pocket
          </Text>
          <View style={styles.chips}>
            {ROLE_CHIPS.map((role) => (
              <Pill key={role} snug textProps={spokenAs(roleAccents[role].label)}>
                <Text variant="inherit" {...decoration}>{`${roleAccents[role].emoji} `}</Text>
                {roleAccents[role].label}
              </Pill>
            ))}
          </View>
        </View>

        <View style={styles.cardWrap}>
          <View style={styles.card}>
            {error ? <ErrorBanner message={error} style={styles.errorBox} bannerRef={errorRef} nativeID={errorId} /> : null}

            {quickMode && bioInfo ? (
              <QuickSignInPanel
                bioInfo={bioInfo}
                username={username}
                firstName={firstName(username)}
                busy={busy}
                passwordFormShown={quick.passwordFormShown}
                onSignIn={() => {
                  prefetchWorkspaces();
                  void quick.signInWithBiometrics();
                }}
                onUsePassword={usePassword}
                onUseAnotherAccount={() => void quick.forgetAccount(clearForm)}
              />
            ) : (
              <View style={styles.titleBlock}>
                <Text variant="h1" level={2}>
                  Sign in
                </Text>
                <Text variant="caption" style={styles.subtitle}>
                  Use the account your school gave you. We&apos;ll open the right dashboard for you.
                </Text>
              </View>
            )}

            {quick.passwordFormShown ? (
              <PasswordForm
                schoolCode={schoolCode}
                username={username}
                password={password}
                onSchoolCode={edit(setSchoolCode)}
                onUsername={edit(setUsername, 'username')}
                onPassword={edit(setPassword, 'password')}
                codeFieldShown={codeFieldShown}
                onShowCodeField={() => setCodeFieldShown(true)}
                rememberMe={rememberMe}
                onRememberMe={setRememberMe}
                busy={busy}
                canSubmit={canSubmit}
                onSubmit={onSubmit}
                laterOffer={bioInfo?.available && !quickMode ? bioInfo : null}
                passwordRef={passwordRef}
                usernameRef={usernameRef}
                missing={missing}
                refusal={error && failures > 0 ? { id: errorId, text: error } : undefined}
                submitRef={submitRef}
              />
            ) : null}
          </View>
        </View>

        <Touchable
          accessibilityRole="link"
          onPress={() => void Linking.openURL(joinUrl()).catch(() => {})}
          style={styles.footer}
        >
          <Text variant="caption" align="center">
            {/* One text with its space: the page's prerendered copy holds it as one piece. */}
            {'New school? '}
            <Text variant="inherit" weight="bold" color={brand.blue}>
              {`Register on ${websiteHost()}`}
            </Text>
          </Text>
        </Touchable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const WHITE = colors.onAccent;
// How far the sign-in card reaches up into the blue header.
const CARD_OVERLAP = 40;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg },
  content: { flexGrow: 1 },
  header: {
    backgroundColor: brand.blue,
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.xxl + CARD_OVERLAP,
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
  appName: { marginTop: spacing.lg },
  tagline: { opacity: 0.85, marginTop: spacing.xs },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.sm, marginTop: spacing.lg, maxWidth: 420 },
  cardWrap: { marginTop: -CARD_OVERLAP, paddingHorizontal: spacing.lg, alignItems: 'center' },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    padding: spacing.xl,
    width: '100%',
    maxWidth: 480,
    ...shadowStrong,
  },
  errorBox: { marginBottom: spacing.lg },
  titleBlock: { marginBottom: spacing.lg },
  subtitle: { marginTop: spacing.xs, lineHeight: 19 },
  footer: { alignSelf: 'center', paddingVertical: spacing.xl, paddingHorizontal: spacing.lg },
});
