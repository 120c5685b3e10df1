import { NavigationContainer } from '@react-navigation/native';
import React from 'react';

import { ChangePasswordScreen } from '../screens/auth/ChangePasswordScreen';
import { LockScreen } from '../screens/auth/LockScreen';
import { LoginScreen } from '../screens/auth/LoginScreen';
import { LoadingView } from '../ui/components/LoadingView';
import { useAuth } from './AuthProvider';
import { PersonaRouter } from './PersonaRouter';

export function RootNavigator() {
  const { session, loading, locked } = useAuth();
  if (loading) return <LoadingView />;
  // The lock screen stands outside the navigation container, so unlocking builds the workspace anew.
  if (session && locked) return <LockScreen />;
  return (
    <NavigationContainer>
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
