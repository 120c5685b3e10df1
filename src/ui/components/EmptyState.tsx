import { StyleSheet, Text, View } from 'react-native';

import { hiddenProps } from '../hiddenProps';
import { colors, spacing, typography } from '../theme';

export type EmptyStateProps = { icon?: string; message: string };

export function EmptyState({ icon, message }: EmptyStateProps) {
  return (
    <View style={styles.wrap}>
      {/* The emoji only decorates; the message says it all. */}
      <View style={styles.bubble} {...hiddenProps(true)}>
        <Text style={styles.icon} numberOfLines={1}>
          {icon || '\u{1F4ED}'}
        </Text>
      </View>
      <Text style={styles.message}>{message}</Text>
    </View>
  );
}

const BUBBLE = 84;

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', paddingVertical: spacing.xxl },
  // A pill when the icon is wider than one emoji (several emoji side by side stay on one line).
  bubble: {
    minWidth: BUBBLE,
    height: BUBBLE,
    paddingHorizontal: spacing.md,
    borderRadius: BUBBLE / 2,
    backgroundColor: colors.infoSoft,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.lg,
  },
  icon: { fontSize: 38 },
  message: { ...typography.caption, textAlign: 'center', maxWidth: 260, lineHeight: 19 },
});
