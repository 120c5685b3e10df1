import { Icon } from './Icon';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { plainNumber } from '../format';
import type { IconName } from '../icons';
import { colors, radius, spacing, tint as tintOf, typography } from '../theme';
import { raisedBox } from './Card';
import { FitLine } from './FitLine';
import { WholeWords } from './WholeWords';
import { pressedStyle } from './pressed';

export type StatTileProps = {
  label: string;
  value: number | string;
  accent?: string;
  icon?: IconName;
  tint?: string;
  onPress?: () => void;
};

export function StatTile({ label, value, accent = colors.info, icon, tint, onPress }: StatTileProps) {
  const shown = typeof value === 'number' ? plainNumber(value) : (value ?? '');
  const content = (
    <>
      {icon ? (
        <View style={[styles.iconBox, { backgroundColor: tint ?? tintOf(accent, '1A') }]}>
          <Icon name={icon} size={20} color={accent} />
        </View>
      ) : null}
      {/* The label comes first in reading order and is drawn under the value: a reader hears
          "Students 1204", and a tile's name "{label}: {value}" holds its texts in the order read. */}
      <View style={styles.texts}>
        {/* The trailing space keeps label and value two words where a checker joins the texts. */}
        {Platform.OS === 'web' ? (
          <WholeWords style={styles.label} numberOfLines={2} minimumScale={0.6}>
            {`${label} `}
          </WholeWords>
        ) : (
          <Text style={styles.label} numberOfLines={2}>
            {`${label} `}
          </Text>
        )}
        {/* Shrinks to fit, but never below three quarters of its size: smaller is no longer read. */}
        <FitLine style={styles.value} minimumScale={0.75}>
          {shown}
        </FitLine>
      </View>
    </>
  );
  if (!onPress) return <View style={styles.tile}>{content}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${label}: ${shown}`} onPress={onPress} style={({ pressed }) => [styles.tile, pressed && pressedStyle]}>
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    ...raisedBox,
    flexGrow: 1,
    flexBasis: '45%',
    margin: spacing.xs,
    padding: spacing.lg,
  },
  iconBox: {
    width: 38,
    height: 38,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.md,
  },
  texts: { flexDirection: 'column-reverse' },
  // A fixed line height: "৳" comes from a taller font and would push its label below the neighbour's.
  value: { fontSize: 26, lineHeight: 32, fontWeight: '800', color: colors.text, letterSpacing: -0.4 },
  label: { ...typography.caption, fontWeight: '600', marginTop: 2 },
});
