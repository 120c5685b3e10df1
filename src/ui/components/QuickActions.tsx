/*
 * Draws a raised panel of icon buttons from a list of actions, wrapping them onto further lines as
 * needed. Each entry stacks a tinted icon box over a label of at most two lines; the browser draws
 * that label through WholeWords, other platforms through a plain Text.
 */
import { Icon } from './Icon';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../icons';
import { colors, radius, spacing } from '../theme';
import { raisedBox } from './Card';
import { pressedStyle } from './pressed';
import { WholeWords } from './WholeWords';

export type QuickAction = {
  /**
   * Also serves as the React key and the spoken name, so labels must differ within one panel.
   */
  label: string;
  icon: IconName;
  color: string;
  /**
   * Fills the box behind the icon; `color` paints the icon itself.
   */
  soft: string;
  onPress: () => void;
};

export type QuickActionsProps = { actions: readonly QuickAction[] };

export function QuickActions({ actions }: QuickActionsProps) {
  return (
    <View style={styles.panel}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          style={({ pressed }) => [styles.entry, pressed && pressedStyle]}
        >
          <View style={[styles.iconBox, { backgroundColor: action.soft }]}>
            <Icon name={action.icon} size={22} color={action.color} />
          </View>
          {Platform.OS === 'web' ? (
            <WholeWords style={styles.label} numberOfLines={2} minimumScale={0.6}>
              {action.label}
            </WholeWords>
          ) : (
            <Text style={styles.label} numberOfLines={2}>
              {action.label}
            </Text>
          )}
        </Pressable>
      ))}
    </View>
  );
}

/**
 * An entry takes a quarter of the panel's inner width, padding included, so five actions make a
 * line of four and a line of one.
 */
const styles = StyleSheet.create({
  panel: {
    ...raisedBox,
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    marginBottom: spacing.md,
  },
  entry: { width: '25%', alignItems: 'center', paddingVertical: spacing.sm, paddingHorizontal: 2 },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  label: { fontSize: 11, fontWeight: '600', color: colors.text },
});
