import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { AuthProvider } from './AuthProvider';
import { PrivacyCover } from './PrivacyCover';
import { RootNavigator } from './RootNavigator';

export function App() {
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <AuthProvider>
        <RootNavigator />
        <PrivacyCover />
      </AuthProvider>
      <AlertHost />
    </SafeAreaProvider>
  );
}

export default App;
