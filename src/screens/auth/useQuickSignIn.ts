import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '../../core/AuthProvider';
import { disableBiometric, enableBiometric, forgetRemembered, getBiometricInfo, getRemembered, isBiometricEnabled, type BiometricInfo, type Remembered } from '../../core/deviceCredentials';
import { type QuickCredentials } from '../../core/storageKeys';
import { showAlert } from '../../ui/alert';

export type QuickSignIn = {
  /** Read once when the screen first shows; null until then. */
  bioInfo: BiometricInfo | null;
  /** The quick sign-in panel stands in place of the plain title. */
  quickMode: boolean;
  passwordFormShown: boolean;
  /** A password or quick sign-in is running. */
  busy: boolean;
  /** Runs one sign-in at a time: a second call while one runs does nothing. */
  whileBusy: (task: () => Promise<void>) => Promise<void>;
  /** The biometric button, and the automatic prompt on first show. */
  signInWithBiometrics: () => Promise<void>;
  showPasswordForm: () => void;
  /**
   * "Use a different account": quick sign-in off, remembered details forgotten, the error cleared,
   * then `clearForm` and the password form shown.
   */
  forgetAccount: (clearForm: () => void) => Promise<void>;
  /** After a password sign-in: the offer to sign in with biometrics next time. */
  offerQuickSignIn: (username: string, password: string, schoolCode: string | undefined) => void;
};

const NOTHING_REMEMBERED: Remembered = { username: '', schoolSecurityCode: '' };

/**
 * The login screen's quick sign-in: what the device knows about it, the panel's state and the one
 * busy flag both ways of signing in share. `onRemembered` receives the remembered details once.
 */
export function useQuickSignIn(onRemembered: (remembered: Remembered) => void): QuickSignIn {
  const { biometricLogin, clearError } = useAuth();
  const [bioInfo, setBioInfo] = useState<BiometricInfo | null>(null);
  const [quickMode, setQuickMode] = useState(false);
  const [passwordFormShown, setPasswordFormShown] = useState(true);
  const [busy, setBusy] = useState(false);

  // Refs, not state: a second tap or return key in the same frame must see the change.
  const busyRef = useRef(false);
  const bioInfoRef = useRef<BiometricInfo | null>(null);
  const autoPromptDone = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const whileBusy = useCallback(async (task: () => Promise<void>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const signInWithBiometrics = useCallback(
    () =>
      whileBusy(async () => {
        if (await biometricLogin()) return;
        // Refused or reset: the stored credentials are gone, so only the password is left.
        // Cancelled or unreachable: quick sign-in is still on and the panel stays.
        const stillOn = await isBiometricEnabled().catch(() => false);
        if (!stillOn && mounted.current) {
          setQuickMode(false);
          setPasswordFormShown(true);
        }
      }),
    [whileBusy, biometricLogin],
  );

  // The first show reads the device once; the latest callbacks are used when the reads come back.
  const latest = useRef({ onRemembered, signInWithBiometrics });
  useEffect(() => {
    latest.current = { onRemembered, signInWithBiometrics };
  });

  useEffect(() => {
    let alive = true;
    void (async () => {
      const [remembered, info, bioOn] = await Promise.all([
        getRemembered().catch(() => NOTHING_REMEMBERED),
        getBiometricInfo(),
        isBiometricEnabled().catch(() => false),
      ]);
      if (!alive) return;
      latest.current.onRemembered(remembered);
      bioInfoRef.current = info;
      setBioInfo(info);
      const quick = bioOn && info.available;
      setQuickMode(quick);
      setPasswordFormShown(!quick);
      if (quick && !autoPromptDone.current) {
        autoPromptDone.current = true;
        void latest.current.signInWithBiometrics();
      }
    })();
    return () => {
      alive = false;
    };
  }, []);

  const showPasswordForm = useCallback(() => setPasswordFormShown(true), []);

  const forgetAccount = useCallback(async (clearForm: () => void) => {
    // The form is reset even when a store call fails: the user asked for a clean start.
    await disableBiometric().catch(() => {});
    await forgetRemembered().catch(() => {});
    clearError();
    if (!mounted.current) return;
    clearForm();
    setQuickMode(false);
    setPasswordFormShown(true);
  }, [clearError]);

  const offerQuickSignIn = useCallback((username: string, password: string, schoolCode: string | undefined) => {
    const info = bioInfoRef.current;
    if (!info?.available) return;
    const { label } = info;
    const record: QuickCredentials = schoolCode
      ? { username, password, schoolSecurityCode: schoolCode }
      : { username, password };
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
  }, []);

  return {
    bioInfo,
    quickMode,
    passwordFormShown,
    busy,
    whileBusy,
    signInWithBiometrics,
    showPasswordForm,
    forgetAccount,
    offerQuickSignIn,
  };
}
