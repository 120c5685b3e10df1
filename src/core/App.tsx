import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { prepareAnnouncer } from '../ui/announce';
import { watchModalLayers } from '../ui/modalLayers';
import { AuthProvider } from './AuthProvider';
import { PrivacyCover } from './PrivacyCover';
import { RootNavigator } from './RootNavigator';
import { registerServiceWorker } from './serviceWorker';

export function App() {
  // In the browser, what lies under an open sheet or alert is made inert.
  useEffect(() => watchModalLayers(), []);
  // The live region must stand before its first status, or a reader misses that one.
  useEffect(() => prepareAnnouncer(), []);
  // In the browser the app's own files are kept for starting offline (registered once idle).
  useEffect(() => registerServiceWorker(), []);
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
