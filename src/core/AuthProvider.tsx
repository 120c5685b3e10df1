import { isAxiosError } from 'axios';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { TOKEN_KEY, toApiError } from '../api/client';
import { AuthApi } from '../api/endpoints';
import { asObject, type Id, type LoginResult } from '../api/records';
import * as credentials from './deviceCredentials';
import * as secureStorage from './secureStorage';

export const SESSION_KEY = 'marovinth_session';
export const LOCK_AFTER_MS = 60000;
export const PASSWORD_CHANGED_MESSAGE = 'Your password has changed. Please sign in with your new password.';

export type UserType = 'ADMIN' | 'SUPER_ADMIN' | 'TEACHER' | 'STUDENT' | 'GUARDIAN' | 'EMPLOYEE' | (string & {});

export type Session = {
  token?: string;
  username?: string;
  displayName?: string;
  userType?: UserType;
  studentId?: Id;
  employeeId?: Id;
  guardianId?: Id;
  passwordChangeRequired: boolean;
};

export type AuthContextValue = {
  session: Session | null;
  loading: boolean;
  error: string | null;
  locked: boolean;
  login: (username: string, password: string, schoolSecurityCode?: string) => Promise<Session>;
  biometricLogin: () => Promise<boolean>;
  unlock: () => Promise<boolean>;
  changePassword: (currentPassword: string, newPassword: string, confirmPassword: string) => Promise<void>;
  logout: () => Promise<void>;
  clearError: () => void;
};

const AuthContext = createContext<AuthContextValue | null>(null);

const COPIED_FIELDS = ['token', 'username', 'displayName', 'userType', 'studentId', 'employeeId', 'guardianId'] as const;

export function sessionFromLogin(body: unknown): Session {
  const result = asObject<LoginResult>(body);
  const session: Record<string, unknown> = {};
  for (const field of COPIED_FIELDS) {
    if (result[field] !== undefined) session[field] = result[field];
  }
  session.passwordChangeRequired = Boolean(result.passwordChangeRequired);
  return session as Session;
}

function ownMessage(failure: unknown): string | undefined {
  if (failure && typeof failure === 'object' && 'message' in failure) {
    const m = (failure as { message?: unknown }).message;
    return typeof m === 'string' && m !== '' ? m : undefined;
  }
  return undefined;
}

export function friendlyLoginError(failure: unknown): string {
  if (!isAxiosError(failure)) {
    return ownMessage(failure) ?? 'Something went wrong. Please try again.';
  }
  if (!failure.response) {
    return "Can't reach the school server. Check your internet connection and try again.";
  }
  const status = failure.response.status;
  const message = toApiError(failure).message;
  if (status === 401) return 'Wrong username or password. Please check and try again.';
  if (status === 423 || message.toLowerCase().includes('locked')) {
    return 'This account is locked. Please contact your school office.';
  }
  if (status === 429) return 'Too many attempts. Please wait a minute and try again.';
  if (status >= 500) return 'The school server is having a problem. Please try again shortly.';
  return message;
}

export function AuthProvider({ children }: { children: React.ReactNode }) {
  const [session, setSession] = useState<Session | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [locked, setLocked] = useState(false);
  const sessionRef = useRef<Session | null>(null);
  const backgroundAt = useRef<number | null>(null);

  const applySession = useCallback((next: Session | null) => {
    sessionRef.current = next;
    setSession(next);
  }, []);

  useEffect(() => {
    let alive = true;
    (async () => {
      try {
        const raw = await secureStorage.getItem(SESSION_KEY);
        if (raw !== null && raw !== undefined) {
          const parsed: unknown = JSON.parse(raw);
          if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
          if (!alive) return;
          applySession(parsed as Session);
          if (await credentials.isAppLockEnabled()) {
            if (alive) setLocked(true);
          }
        }
      } catch {
        // An unreadable session or a failed lock check leaves whatever was set.
      } finally {
        if (alive) setLoading(false);
      }
    })();
    return () => {
      alive = false;
    };
  }, [applySession]);

  useEffect(() => {
    const onChange = (state: AppStateStatus) => {
      if (state === 'background') {
        backgroundAt.current = Date.now();
        return;
      }
      if (state !== 'active' || backgroundAt.current === null) return;
      const elapsed = Date.now() - backgroundAt.current;
      backgroundAt.current = null;
      if (elapsed <= LOCK_AFTER_MS || !sessionRef.current) return;
      credentials
        .isAppLockEnabled()
        .then((on) => {
          if (on && sessionRef.current) setLocked(true);
        })
        .catch(() => {});
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, []);

  const login = useCallback(
    async (username: string, password: string, schoolSecurityCode?: string) => {
      setError(null);
      let tokenWritten = false;
      try {
        const body = await AuthApi.login(username, password, schoolSecurityCode);
        const next = sessionFromLogin(body);
        // An answer without a token (an error page served with 200, say) is not a sign-in.
        if (typeof next.token !== 'string' || next.token === '') throw new Error('');
        await secureStorage.setItem(TOKEN_KEY, next.token);
        tokenWritten = true;
        await secureStorage.setItem(SESSION_KEY, JSON.stringify(next));
        await credentials.remember(username, schoolSecurityCode);
        setLocked(false);
        applySession(next);
        return next;
      } catch (failure) {
        // A half-finished sign-in must not leave a token for signed-out requests to carry.
        if (tokenWritten && !sessionRef.current) {
          await Promise.all([
            secureStorage.deleteItem(TOKEN_KEY).catch(() => {}),
            secureStorage.deleteItem(SESSION_KEY).catch(() => {}),
          ]);
        }
        setError(friendlyLoginError(failure));
        throw failure;
      }
    },
    [applySession],
  );

  const biometricLogin = useCallback(async () => {
    setError(null);
    const info = await credentials.getBiometricInfo();
    let stored: credentials.QuickCredentials | undefined;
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

  const changePassword = useCallback(
    async (currentPassword: string, newPassword: string, confirmPassword: string) => {
      setError(null);
      try {
        await AuthApi.changePassword(currentPassword, newPassword, confirmPassword);
        const current = sessionRef.current;
        if (current) {
          const next = { ...current, passwordChangeRequired: false };
          applySession(next);
          secureStorage.setItem(SESSION_KEY, JSON.stringify(next)).catch(() => {});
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
    // Sign-out always completes on screen; a failed delete is tried for the other item too.
    await secureStorage.deleteItem(TOKEN_KEY).catch(() => {});
    await secureStorage.deleteItem(SESSION_KEY).catch(() => {});
    setLocked(false);
    applySession(null);
  }, [applySession]);

  const clearError = useCallback(() => setError(null), []);

  const value = useMemo<AuthContextValue>(
    () => ({ session, loading, error, locked, login, biometricLogin, unlock, changePassword, logout, clearError }),
    [session, loading, error, locked, login, biometricLogin, unlock, changePassword, logout, clearError],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
