import { StatusBar } from 'expo-status-bar';
import React, { useEffect, useState } from 'react';
import { Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AlertHost } from '../ui/AlertHost';
import { prepareAnnouncer } from '../ui/announce';
import { watchModalLayers } from '../ui/modalLayers';
import { watchReducedMotion } from '../ui/reducedMotion';
import { AuthProvider } from './AuthProvider';
import { PrivacyCover } from './PrivacyCover';
import { RootNavigator } from './RootNavigator';
import { registerServiceWorker } from './serviceWorker';

// A browser's insets are measured only after the first commit, and until then the provider draws
// nothing: the first frame would be empty, and the sign-in form painted from the page would
// blink. A browser page has no insets unless it asks for them (viewport-fit), so it starts
// from none and the measurement corrects that if needed.
function webMetrics(): Metrics | undefined {
  if (Platform.OS !== 'web') return undefined;
  const { width, height } = Dimensions.get('window');
  return { insets: { top: 0, right: 0, bottom: 0, left: 0 }, frame: { x: 0, y: 0, width, height } };
}

export function App() {
  const [initialMetrics] = useState(webMetrics);
  // In the browser, what lies under an open sheet or alert is made inert.
  useEffect(() => watchModalLayers(), []);
  // The live region must stand before its first status, or a reader misses that one.
  useEffect(() => prepareAnnouncer(), []);
  // Read once at start and followed: nothing drawn later has to guess first.
  useEffect(() => watchReducedMotion(), []);
  // In the browser the app's own files are kept for starting offline (registered once idle).
  useEffect(() => registerServiceWorker(), []);
  return (
    <SafeAreaProvider initialMetrics={initialMetrics}>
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
