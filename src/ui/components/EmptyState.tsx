import { StyleSheet, Text, View } from 'react-native';

import { colors, spacing, typography } from '../theme';

export type EmptyStateProps = { icon?: string; message: string };

export function EmptyState({ icon, message }: EmptyStateProps) {
  return (
    <View style={styles.wrap}>
      <View style={styles.bubble}>
        <Text style={styles.icon}>{icon || '\u{1F4ED}'}</Text>
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const BUBBLE = 84;

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: spacing.xxl },
  bubble: {
    width: BUBBLE,
    height: BUBBLE,
    borderRadius: BUBBLE / 2,
    backgroundColor: colors.infoSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  icon: { fontSize: 38 },
  message: { ...typography.caption, textAlign: 'center', maxWidth: 260, lineHeight: 19 },
});
