import React from 'react';
import { Image, Modal, StyleSheet, View } from 'react-native';

import { brand, colors, radius } from '../ui/theme';
import { useAuth } from './AuthProvider';

const logo = require('../assets/screenLogo.png');

/**
 * Drawn over everything while the app is away with the app lock on, so the app switcher's
 * picture and the moment of return never show the workspace. It is not a lock.
 */
export function PrivacyCover() {
  const { covered } = useAuth();
  if (!covered) return null;
  // A window of its own, so it stands above open sheets and alerts too.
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
