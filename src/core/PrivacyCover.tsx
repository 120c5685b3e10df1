import { setStatusBarStyle, StatusBar } from 'expo-status-bar';
import React, { useLayoutEffect } from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { CoverHost } from '../ui/CoverHost';
import { setCover, useMountedLayer } from '../ui/modalStack';
import { brand, colors, radius } from '../ui/theme';
import { useAuth } from './AuthProvider';

const logo = require('../assets/screenLogo.png');

// A window of its own, so it stands above everything; drawn inside an open sheet or alert,
// where iOS would refuse a second window from the root.
function CoverWindow() {
  useMountedLayer('cover');
  return (
    <Modal visible transparent={false} animationType="none" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.cover} testID="privacy-cover">
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} accessibilityLabel="OLVA Quillotrex logo" accessibilityRole="image" />
        </View>
      </View>
    </Modal>
  );
}

const COVER = <CoverWindow />;

/**
 * Drawn over everything while the app is away with the app lock on, so the app switcher's
 * picture and the moment of return never show the workspace. It is not a lock.
 */
export function PrivacyCover() {
  const { covered } = useAuth();
  // Before the frame is drawn: the app switcher's picture may be taken right after it.
  useLayoutEffect(() => {
    if (!covered) return undefined;
    // Light icons on the blue. A phone's modal takes its status bar look from the app's
    // window when it is shown: the app's look changes first, then the cover comes.
    setStatusBarStyle('light');
    setCover(COVER);
    return () => setCover(null);
  }, [covered]);
  return (
    <>
      {/* Keeps the light icons while covered; the app's dark ones come back after. */}
      {covered ? <StatusBar style="light" /> : null}
      <CoverHost />
    </>
  );
}

const styles = StyleSheet.create({
  cover: { flex: 1, backgroundColor: brand.blue, alignItems: 'center', justifyContent: 'center' },
  logoBox: {
    width: 96,
    height: 96,
    borderRadius: radius.lg,
    backgroundColor: colors.onAccent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64 },
});
