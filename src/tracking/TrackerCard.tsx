import { Icon } from '../ui/components/Icon';
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { text } from '../api/records';
import { Badge } from '../ui/components/Badge';
import { Card } from '../ui/components/Card';
import { hiddenProps } from '../ui/hiddenProps';
import { colors, radius, roleAccents, spacing, typography } from '../ui/theme';
import { webProps } from '../ui/webProps';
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
  const place = fixed ? `\u{1F4CD} ${timeAgo(t.LAST_FIX_TIME)}` : 'No location yet';
  const battery = level === null ? '' : `   \u{1F50B} ${Math.round(level)}%`;
  const status = online ? 'Online' : 'Offline';
  const ids = `ID ${text(t.DEVICE_UID)}${sim !== '' ? `  ·  SIM ${sim}` : ''}`;
  // Where the trash button's slot lies in the card, so the button can stand there without
  // being nested in the card's own button (one control inside another reaches no one).
  const [sideY, setSideY] = useState(0);
  const [slotY, setSlotY] = useState(TRASH_SLOT_GUESS);
  const inset = focused ? FOCUSED_PADDING : spacing.lg;
  return (
    <Card style={[styles.card, focused && styles.focused]}>
      <Pressable
        accessibilityRole="button"
        // Everything the card shows, in the order shown, so status and battery are heard too. A
        // browser reads that from the card's texts itself (and checks a label against them).
        accessibilityLabel={
          Platform.OS === 'web' ? undefined : [title, subtitle, place + battery, status, ids].filter((part) => part !== '').join(', ')
        }
        accessibilityState={{ selected: focused }}
        {...webProps({ 'aria-pressed': focused })}
        onPress={onSelect}
        onLongPress={onRemove}
        style={{ padding: inset }}
      >
        <View style={styles.row}>
          {/* The kind is named in the subtitle; its emoji is decoration. */}
          <View
            style={[styles.kindBox, { backgroundColor: online ? colors.successSoft : colors.surfaceAlt }]}
            {...hiddenProps(true)}
          >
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
              {place}
              {level === null ? null : <Text style={{ color: batteryColor(level) }}>{battery}</Text>}
            </Text>
          </View>
          <View style={styles.side} onLayout={(e) => setSideY(e.nativeEvent.layout.y)}>
            <Badge text={status} color={online ? colors.success : colors.textFaint} />
            <View style={styles.trashSlot} onLayout={(e) => setSlotY(e.nativeEvent.layout.y)} />
          </View>
        </View>
        <Text style={styles.bottom}>{ids}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove tracker ${title}`}
        hitSlop={10}
        onPress={onRemove}
        style={[styles.trash, { top: inset + sideY + slotY, right: inset }]}
      >
        <Icon name="trash-outline" size={TRASH_ICON} color={colors.textFaint} />
      </Pressable>
    </Card>
  );
}

const TRASH_ICON = 18;
const TRASH_PAD = 2;
// Until the first layout: a badge is about this tall, plus the gap under it.
const TRASH_SLOT_GUESS = 20 + spacing.sm;
// The 2-point border replaces the hairline one; the padding shrinks so the content stays put.
const FOCUSED_PADDING = spacing.lg + StyleSheet.hairlineWidth - 2;

const styles = StyleSheet.create({
  card: { padding: 0 },
  focused: { borderWidth: 2, borderColor: roleAccents.ADMIN.primary },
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
  trashSlot: { marginTop: spacing.sm, width: TRASH_ICON + 2 * TRASH_PAD, height: TRASH_ICON + 2 * TRASH_PAD },
  trash: { position: 'absolute', padding: TRASH_PAD },
  bottom: { ...typography.small, marginTop: spacing.md },
});
