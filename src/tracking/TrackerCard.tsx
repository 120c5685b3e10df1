import { Icon } from '../ui/components/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '../api/records';
import { Badge } from '../ui/components/Badge';
import { Card } from '../ui/components/Card';
import { colors, radius, roleAccents, spacing, typography } from '../ui/theme';
import { batteryColor, deviceTypeOf, timeAgo } from './trackerDisplay';
import { adminSubtitle, adminTitle, batteryLevel, isOnline } from './trackerFacts';
import type { TrackerRecord } from './trackerFacts';

export type TrackerCardProps = {
  tracker: TrackerRecord;
  focused: boolean;
  onSelect: () => void;
  onRemove: () => void;
};

/** One tracker of the administrator's list. */
export function TrackerCard({ tracker: t, focused, onSelect, onRemove }: TrackerCardProps) {
  const online = isOnline(t);
  const kind = deviceTypeOf(t.DEVICE_TYPE);
  const title = adminTitle(t);
  const subtitle = adminSubtitle(t);
  const level = batteryLevel(t);
  const fixed = text(t.LAST_FIX_TIME) !== '';
  const sim = text(t.SIM_NO);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected: focused }}
      onPress={onSelect}
      onLongPress={onRemove}
    >
      <Card style={focused ? styles.focused : undefined}>
        <View style={styles.row}>
          <View style={[styles.kindBox, { backgroundColor: online ? colors.successSoft : colors.surfaceAlt }]}>
            <Text style={styles.kindEmoji}>{kind.emoji}</Text>
          </View>
          <View style={styles.middle}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
            <Text style={styles.meta}>
              {fixed ? `\u{1F4CD} ${timeAgo(t.LAST_FIX_TIME)}` : 'No location yet'}
              {level === null ? null : (
                <Text style={{ color: batteryColor(level) }}>{`   \u{1F50B} ${Math.round(level)}%`}</Text>
              )}
            </Text>
          </View>
          <View style={styles.side}>
            <Badge text={online ? 'Online' : 'Offline'} color={online ? colors.success : colors.textFaint} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Remove tracker"
              hitSlop={10}
              onPress={onRemove}
              style={styles.trash}
            >
              <Icon name="trash-outline" size={18} color={colors.textFaint} />
            </Pressable>
          </View>
        </View>
        <Text style={styles.bottom}>{`ID ${text(t.DEVICE_UID)}${sim !== '' ? `  ·  SIM ${sim}` : ''}`}</Text>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The 2-point border replaces the hairline one; the padding shrinks so the content stays put.
  focused: {
    borderWidth: 2,
    borderColor: roleAccents.ADMIN.primary,
    padding: spacing.lg + StyleSheet.hairlineWidth - 2,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  kindBox: {
    width: 44,
    height: 44,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  kindEmoji: { fontSize: 20 },
  middle: { flex: 1, minWidth: 0 },
  title: { ...typography.body, fontWeight: '700' },
  subtitle: { ...typography.caption, marginTop: 2 },
  meta: { ...typography.caption, fontSize: 12, marginTop: 4 },
  side: { alignItems: 'flex-end', marginLeft: spacing.sm },
  trash: { marginTop: spacing.sm, padding: 2 },
  bottom: { ...typography.small, marginTop: spacing.md },
});
