import { StyleSheet, Text, View } from 'react-native';

import { colors, radius, statusColor, tint } from '../theme';

export type BadgeProps = { text: string; color: string };

const HEX6 = /^#[0-9A-Fa-f]{6}$/;
const FILL_OPACITY = 0x1f / 255;

export function Badge({ text, color }: BadgeProps) {
  // Server colours may be names or short forms; those get the same fill as a layer at the tint's opacity.
  const shown = typeof color === 'string' && color !== '' ? color : colors.info;
  const hex = HEX6.test(shown);
  return (
    <View style={[styles.pill, hex && { backgroundColor: tint(shown, '1F') }]}>
      {hex ? null : <View style={[StyleSheet.absoluteFill, { backgroundColor: shown, opacity: FILL_OPACITY }]} />}
      <Text style={[styles.text, { color: shown }]}>{text}</Text>
    </View>
  );
}

/**
 * A status in its own box: the badge keeps to the start of whatever holds it, so the box lets a
 * row place it (centred beside a grade, at a card's right edge). Nothing without a status.
 */
export function StatusBadge({ status }: { status: string }) {
  if (!status) return null;
  return (
    <View>
      <Badge text={status} color={statusColor(status)} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radius.pill,
    paddingVertical: 3,
    paddingHorizontal: 10,
    overflow: 'hidden',
  },
  text: { fontSize: 11, fontWeight: '700' },
});
