import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';
import { useAnnouncement } from '../useAnnouncement';

export function LoadingView() {
  // Read once as the view appears; a screen reader's cursor may be anywhere else.
  useAnnouncement('Loading…');
  return (
    <View style={styles.page}>
      <ActivityIndicator size="large" color={colors.info} accessibilityLabel="Loading" />
      <Text style={styles.text}>Loading…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.bg, alignItems: 'center', justifyContent: 'center' },
  text: { ...typography.caption, marginTop: spacing.md },
});
