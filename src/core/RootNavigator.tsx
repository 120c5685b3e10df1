import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { LockScreen } from '../screens/auth/LockScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { LoadingView } from '../ui/components/LoadingView';
import { rescueFocus } from '../ui/focusRescue';
import { navigationTheme } from '../ui/navigationTheme';
import { useAuth } from './AuthProvider';
import { PersonaRouter, prefetchWorkspaces, preloadWorkspace } from './PersonaRouter';
import type { RootParamList } from './rootParamList';
import { roleAccents } from '../ui/theme';
import { preloadLinking, useWorkspaceLinking } from './lazyLinking';
import { whenIdle } from '../ui/whenIdle';
import { workspaceFor } from './workspaceFor';

const APP_TITLE = 'OLVA Quillotrex';
const navigation = createNavigationContainerRef<RootParamList>();

/** "{place} · OLVA Quillotrex": a browser tab, its history and a reader name where the user is. */
export function titled(...parts: string[]): string {
  return [...parts.filter((part) => part !== ''), APP_TITLE].join(' · ');
}

const PASSWORD_TITLE = titled('Change password');
const SIGN_IN_TITLE = titled('Sign in');
const LOCK_TITLE = titled('Locked');

type View = 'loading' | 'lock' | 'login' | 'password' | 'workspace';

// The page is named after the open tab (the root of every workspace is its tab set), or after a
// screen pushed onto a stack inside it (a class's roll-call, by its title), and the role whose
// workspace it is ("Dashboard · Teacher · OLVA Quillotrex").
function pageTitle(view: View, role: string, options?: { title?: string }): string {
  if (view === 'password') return PASSWORD_TITLE;
  if (view === 'login') return SIGN_IN_TITLE;
  const state = navigation.isReady() ? navigation.getRootState() : undefined;
  const tab = state?.routes[state.index];
  let inner = tab?.state;
  let pushed = false;
  while (inner && typeof inner.index === 'number') {
    if (inner.index > 0 && inner.type === 'stack') pushed = true;
    inner = inner.routes[inner.index]?.state;
  }
  if (pushed) {
    const current = navigation.isReady() ? (navigation.getCurrentOptions() as { title?: unknown } | undefined) : undefined;
    const title = options?.title ?? current?.title;
    if (typeof title === 'string' && title !== '') return titled(title, role);
  }
  return tab ? titled(tab.name, role) : APP_TITLE;
}

export function RootNavigator() {
  const { session, loading, locked } = useAuth();
  const view: View = loading ? 'loading' : session && locked ? 'lock' : !session ? 'login' : session.passwordChangeRequired ? 'password' : 'workspace';
  const role = session ? roleAccents[workspaceFor(session.userType)].label : '';
  useEffect(() => {
    // The loading and lock views stand outside the navigation container, which names the page otherwise.
    if (Platform.OS === 'web' && view === 'loading') document.title = APP_TITLE;
    if (Platform.OS === 'web' && view === 'lock') document.title = LOCK_TITLE;
    if (Platform.OS === 'web' && view === 'password') document.title = PASSWORD_TITLE;
    // The view before was replaced whole: focus goes to the new one's first heading.
    rescueFocus();
  }, [view]);
  useEffect(() => {
    // While the form is filled in, the workspaces' code arrives, so signing in waits only for the server.
    if (view === 'login' || view === 'password') {
      return whenIdle(() => {
        prefetchWorkspaces();
        if (Platform.OS === 'web') preloadLinking().then(undefined, () => undefined);
      });
    }
    return undefined;
  }, [view]);
  // Signing out leaves the last screen's address behind: the next person starts from the top.
  const lastView = useRef(view);
  useEffect(() => {
    if (Platform.OS === 'web' && view === 'login' && lastView.current !== 'login' && lastView.current !== 'loading') {
      window.history.replaceState(null, '', '/');
    }
    lastView.current = view;
  }, [view]);
  const workspace = session && view === 'workspace' ? workspaceFor(session.userType) : null;
  // In the browser each screen of the workspace has an address; sign-in and the password change
  // leave the asked address alone, so that the workspace opens there once it is reached.
  const { ready: linkingReady, linking } = useWorkspaceLinking(workspace);
  // A reload that restores a session fetches the workspace beside the address rules, not after them.
  useEffect(() => {
    if (Platform.OS === 'web' && workspace) preloadWorkspace(session?.userType);
  }, [workspace, session?.userType]);

  if (view === 'loading') return <LoadingView />;
  // The lock screen stands outside the navigation container, so unlocking builds the workspace anew.
  if (view === 'lock') return <LockScreen />;
  // The workspace reads its address once the rules for it are there (prefetched with its code).
  if (!linkingReady) return <LoadingView />;
  return (
    <NavigationContainer
      // A new container per view, so the workspace reads the address when it opens.
      key={workspace ?? view}
      ref={navigation}
      linking={linking}
      theme={navigationTheme}
      documentTitle={{ formatter: (options) => pageTitle(view, role, options) }}
      onStateChange={() => rescueFocus()}
      // A workspace that arrives after the container (it is fetched on first use) names the page when it is ready.
      onReady={() => {
        if (Platform.OS === 'web') document.title = pageTitle(view, role);
      }}
    >
      {!session ? (
        <LoginScreen />
      ) : session.passwordChangeRequired ? (
        <ChangePasswordScreen />
      ) : (
        <PersonaRouter userType={session.userType} />
      )}
    </NavigationContainer>
  );
}
