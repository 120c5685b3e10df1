import { isAxiosError } from 'axios';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { withholdToken } from '../api/client';
import { AuthApi, dropFirstLoad, startFirstLoad } from '../api/endpoints';
import { friendlyLoginError, NO_ERROR, ownMessage, toApiError, type ErrorText } from '../api/failure';
import { dismissAllAlerts } from '../ui/alertQueue';
import { clock, elapsedSince } from './clock';
import * as credentials from './deviceCredentials';
import { clearAllDrafts } from './drafts';
import { runMemory } from './runMemory';
import { renewScreenCaptureBlock, setScreenCaptureBlocked } from './screenCapture';
import { sessionFromLogin, type Session } from './session';
import * as storage from './storage';
import { SESSION_KEY, TOKEN_KEY, type QuickCredentials } from './storageKeys';
import { workspaceFor } from './workspaceFor';

export { friendlyLoginError } from '../api/failure';
export type { Session, UserType } from './session';

export { SESSION_KEY } from './storageKeys';
export const LOCK_AFTER_MS = 60000;
export const PASSWORD_CHANGED_MESSAGE = 'Your password has changed. Please sign in with your new password.';

export type AuthContextValue = {
  session: Session | null;
  loading: boolean;
  error: ErrorText;
  locked: boolean;
  /** The privacy cover is up: the app is away (or just back, before the lock decision) with the app lock on. */
  covered: boolean;
  login: (username: string, password: string, schoolSecurityCode?: string) => Promise<Session>;
  biometricLogin: () => Promise<boolean>;
  unlock: () => Promise<boolean>;
  /** Unlocks by signing the same account in again with its password; false when that failed. */
  unlockWithPassword: (password: string) => Promise<boolean>;
  changePassword: (currentPassword: string, newPassword: string, confirmPassword: string) => Promise<void>;
  logout: () => Promise<void>;
  clearError: () => void;
};

const AuthContext = createContext<AuthContextValue | null>(null);

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  // Where the store answers at once (the browser's) and holds no session, there is nothing to
  // restore: the sign-in form is the first thing drawn, with no loading frame before it.
  const [loading, setLoading] = useState(() => storage.peekItem(SESSION_KEY) !== false);
  const [error, setError] = useState<ErrorText>(NO_ERROR);
  const [locked, setLocked] = useState(false);
  const [covered, setCovered] = useState(false);
  const sessionRef = useRef<Session | null>(null);
  // Whether the window's secure flag is set, as last asked.
  const shieldSet = useRef(false);
  // The app lock flag as last read, so the cover can go up before the next read answers.
  const lockFlag = useRef<boolean | null>(null);
  // The same flag for what is drawn from it: the window's secure flag.
  const [appLockOn, setAppLockOn] = useState(false);
  const noteLockFlag = useCallback((on: boolean) => {
    lockFlag.current = on;
    setAppLockOn(on);
  }, []);
  // Bumped at every change of the app's state: an answer for an older state changes nothing.
  const appStateTurn = useRef(0);

  const applySession = useCallback((next: Session | null) => {
    sessionRef.current = next;
    setSession(next);
  }, []);

  useEffect(() => {
    let alive = true;
    (async () => {
      // Signed out until a session is restored: a token left behind is never sent without one.
      withholdToken(true);
      try {
        const stored = await storage.getItem(SESSION_KEY);
        // A sign-out that could not delete its items left the token empty: that session is over.
        const token = stored ? await storage.getItem(TOKEN_KEY).catch(() => null) : null;
        if (!stored || token === '' || !alive) return;
        withholdToken(false);
        applySession(stored);
        const lockOn = await credentials.isAppLockEnabled();
        noteLockFlag(lockOn);
        // The tree rebuilt with its activity (Android) is no cold start: an app that stood open
        // locks only after the same time away as ever.
        const since = runMemory.awaySince;
        const stillOpen = runMemory.open && (since === null || elapsedSince(since) <= LOCK_AFTER_MS);
        if (lockOn && alive && !stillOpen) setLocked(true);
        // Back already, before this tree could hear it: that return is settled here.
        if (stillOpen && AppState.currentState === 'active') runMemory.awaySince = null;
      } catch {
        // An unreadable session or a failed lock check leaves whatever was set.
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [applySession, noteLockFlag]);

  useEffect(() => {
    const onChange = (state: AppStateStatus) => {
      const turn = ++appStateTurn.current;
      const current = () => turn === appStateTurn.current;
      if (state === 'inactive' || state === 'background') {
        if (state === 'background' && runMemory.awaySince === null) runMemory.awaySince = clock.now();
        if (!sessionRef.current) return;
        if (lockFlag.current !== false) setCovered(true);
        credentials
          .isAppLockEnabled()
          .then((on) => {
            noteLockFlag(on);
            if (current()) setCovered(on && sessionRef.current !== null);
          })
          .catch(() => {});
        return;
      }
      if (state !== 'active') return;
      // A window rebuilt while away (Android) comes back without the secure flag.
      if (shieldSet.current) renewScreenCaptureBlock().catch(() => {});
      const since = runMemory.awaySince;
      runMemory.awaySince = null;
      // Inactive alone, or a short stay away: no lock, and nothing to wait for.
      if (since === null || elapsedSince(since) <= LOCK_AFTER_MS || !sessionRef.current) {
        setCovered(false);
        return;
      }
      credentials
        .isAppLockEnabled()
        .then(
          (on) => {
            noteLockFlag(on);
            if (!current()) return;
            if (on && sessionRef.current) setLocked(true);
            setCovered(false);
          },
          () => {
            if (current()) setCovered(false);
          },
        );
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, [noteLockFlag]);

  // Turned on or off on the account screen, or with quick sign-in: heard at once.
  useEffect(() => credentials.watchAppLock(noteLockFlag), [noteLockFlag]);

  const signedIn = session !== null;
  useEffect(() => {
    if (!signedIn) return;
    let alive = true;
    credentials
      .isAppLockEnabled()
      .then((on) => {
        if (alive) noteLockFlag(on);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [signedIn, noteLockFlag]);

  // While the app lock is on, the window's secure flag keeps the workspace out of screenshots
  // and the app switcher; the flag is set before the app ever leaves, as the snapshot may come
  // before the privacy cover is drawn. With the lock off the flag is never touched.
  const shielded = signedIn && appLockOn;
  useEffect(() => {
    if (shielded === shieldSet.current) return;
    shieldSet.current = shielded;
    setScreenCaptureBlocked(shielded).catch(() => {});
  }, [shielded]);

  const login = useCallback(
    async (username: string, password: string, schoolSecurityCode?: string) => {
      setError(NO_ERROR);
      let tokenWritten = false;
      try {
        const body = await AuthApi.login(username, password, schoolSecurityCode);
        const next = sessionFromLogin(body);
        // An answer without a token (an error page served with 200, say) is not a sign-in.
        if (typeof next.token !== 'string' || next.token === '') throw new Error('');
        await storage.setItem(TOKEN_KEY, next.token);
        tokenWritten = true;
        withholdToken(false);
        // The workspace's first request leaves now, not after the workspace has been drawn.
        if (!next.passwordChangeRequired) startFirstLoad(workspaceFor(next.userType));
        await storage.setItem(SESSION_KEY, next);
        await credentials.remember(username, schoolSecurityCode);
        // Unsent drafts belong to the account that left them: only the same account signing in
        // again at the lock screen keeps them (a sign-out has cleared them already).
        if (sessionRef.current?.username !== next.username || !next.username) await clearAllDrafts();
        setLocked(false);
        applySession(next);
        return next;
      } catch (failure) {
        dropFirstLoad();
        // A half-finished sign-in must not leave a token for signed-out requests to carry.
        if (tokenWritten && !sessionRef.current) {
          withholdToken(true);
          await Promise.all([
            storage.deleteItem(TOKEN_KEY).catch(() => {}),
            storage.deleteItem(SESSION_KEY).catch(() => {}),
          ]);
        }
        setError(friendlyLoginError(failure));
        throw failure;
      }
    },
    [applySession],
  );

  const biometricLogin = useCallback(async () => {
    setError(NO_ERROR);
    const info = await credentials.getBiometricInfo();
    let stored: QuickCredentials | undefined;
    try {
      stored = await credentials.loadBiometricCredentials(info.label);
    } catch (failure) {
      setError(ownMessage(failure) ?? credentials.RESET_MESSAGE);
      return false;
    }
    if (!stored) return false;
    try {
      await login(stored.username, stored.password, stored.schoolSecurityCode);
      return true;
    } catch (failure) {
      if (isAxiosError(failure) && failure.response?.status === 401) {
        // The text first, so the sign-in screen never shows the wrong-password text in between.
        setError(PASSWORD_CHANGED_MESSAGE);
        await credentials.disableBiometric().catch(() => {});
      }
      return false;
    }
  }, [login]);

  const unlock = useCallback(async () => {
    const info = await credentials.getBiometricInfo();
    const ok = await credentials.verifyUser(info.label);
    if (ok) setLocked(false);
    return ok;
  }, []);

  // The way in when the phone no longer has a usable biometric: the account's own password,
  // with the school code the device remembers. A failure leaves its text in `error`.
  const unlockWithPassword = useCallback(
    async (password: string) => {
      const current = sessionRef.current;
      if (!current) return false;
      const remembered = await credentials.getRemembered().catch(() => null);
      try {
        await login(current.username ?? '', password, remembered?.schoolSecurityCode || undefined);
      } catch {
        return false;
      }
      // A device told not to remember the sign-in details keeps not remembering them.
      if (remembered?.username === '') await credentials.forgetRemembered().catch(() => {});
      return true;
    },
    [login],
  );

  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string, confirmPassword: string) => {
      setError(NO_ERROR);
      try {
        await AuthApi.changePassword(currentPassword, newPassword, confirmPassword);
        await clearAllDrafts();
        const current = sessionRef.current;
        if (current) {
          const next = { ...current, passwordChangeRequired: false };
          applySession(next);
          storage.setItem(SESSION_KEY, next).catch(() => {});
        }
        if (await credentials.isBiometricEnabled()) {
          await credentials.disableBiometric();
        }
      } catch (failure) {
        setError(toApiError(failure).message);
        throw failure;
      }
    },
    [applySession],
  );

  const logout = useCallback(async () => {
    // No request after this carries the token, whatever the storage does below.
    withholdToken(true);
    dropFirstLoad();
    const tokenCleared = await storage.clearItem(TOKEN_KEY);
    const sessionCleared = await storage.clearItem(SESSION_KEY);
    if (tokenCleared && !sessionCleared) {
      // The session item is still stored: an empty token tells the next start it was signed out.
      await storage.blankItem(TOKEN_KEY).catch(() => {});
    }
    // Unsent drafts (roll-call marks) never pass to whoever signs in next on this device.
    await clearAllDrafts();
    // Sign-out always completes on screen; the user is told nothing about the storage.
    setLocked(false);
    setCovered(false);
    applySession(null);
  }, [applySession]);

  const clearError = useCallback(() => setError(NO_ERROR), []);

  // Kept for a tree rebuilt in the same run; never cleared by this tree going away.
  useEffect(() => {
    if (!loading) runMemory.open = session !== null && !locked;
  }, [loading, session, locked]);

  // An alert left open ("Remove tracker?") must not stand over the lock screen and still work,
  // nor outlive the session it belongs to.
  const hadSession = useRef(false);
  useEffect(() => {
    if (locked || (hadSession.current && session === null)) dismissAllAlerts();
    hadSession.current = session !== null;
  }, [locked, session]);

  const value = useMemo<AuthContextValue>(
    () => ({
      session,
      loading,
      error,
      locked,
      covered,
      login,
      biometricLogin,
      unlock,
      unlockWithPassword,
      changePassword,
      logout,
      clearError,
    }),
    [session, loading, error, locked, covered, login, biometricLogin, unlock, unlockWithPassword, changePassword, logout, clearError],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
