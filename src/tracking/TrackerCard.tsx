import type { Ref } from 'react';
import { Icon } from '../ui/components/Icon';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { text } from '../api/records';
import { Badge } from '../ui/components/Badge';
import { Card } from '../ui/components/Card';
import { Text } from '../ui/components/Text';
import { Unseen } from '../ui/components/Unseen';
import { hiddenProps } from '../ui/hiddenProps';
import { colors, radius, roleAccents, spacing } from '../ui/theme';
import { decoration } from '../ui/decoration';
import { webProps } from '../ui/webProps';
import { batteryColor, deviceTypeOf, timeAgo } from './trackerDisplay';
import { adminSubtitle, adminTitle, batteryLevel, isOnline } from './trackerFacts';
import type { TrackerRecord } from './trackerFacts';
import { Touchable } from '../ui/components/Touchable';

export type TrackerCardProps = {
  tracker: TrackerRecord;
  focused: boolean;
  onSelect: () => void;
  onRemove: () => void;
  /** Another tracker of the list bears the same title: the remove button names this one's ID too. */
  sharedTitle?: boolean;
  /** The card's own button, for the screen that hands it the focus (after a neighbour's removal). */
  buttonRef?: Ref<ViewInstance>;
};

/** One tracker of the administrator's list. */
export function TrackerCard({ tracker: t, focused, onSelect, onRemove, sharedTitle = false, buttonRef }: TrackerCardProps) {
  const online = isOnline(t);
  const kind = deviceTypeOf(t.DEVICE_TYPE);
  const title = adminTitle(t);
  const subtitle = adminSubtitle(t);
  const level = batteryLevel(t);
  const fixed = text(t.LAST_FIX_TIME) !== '';
  const sim = text(t.SIM_NO);
  const uid = text(t.DEVICE_UID);
  const ago = fixed ? timeAgo(t.LAST_FIX_TIME) : '';
  const battery = level === null ? '' : `${Math.round(level)}%`;
  const status = online ? 'Online' : 'Offline';
  const ids = `ID ${uid}${sim !== '' ? `  ·  SIM ${sim}` : ''}`;
  // The pin and battery emoji decorate; the words around them are what is read.
  const placeWords = fixed ? ago : 'No location yet';
  const batteryWords = level === null ? '' : `${battery} battery`;
  const inset = focused ? FOCUSED_PADDING : spacing.lg;
  return (
    <Card style={[styles.card, focused && styles.focused]}>
      <Touchable
        ref={buttonRef}
        // Everything the card shows, in the order shown (the name starts with the words a voice
        // user reads off the card), then the status badge beside it.
        accessibilityLabel={[title, subtitle, placeWords, batteryWords, ids, status]
          .filter((part) => part !== '')
          .join(Platform.OS === 'web' ? ' ' : ', ')}
        accessibilityState={{ selected: focused }}
        {...webProps({ 'aria-pressed': focused })}
        onPress={onSelect}
        onLongPress={onRemove}
        style={[styles.main, { padding: inset, paddingRight: spacing.sm }]}
      >
        <View style={styles.row}>
          {/* The kind is named in the subtitle; its emoji is decoration. */}
          <View
            style={[styles.kindBox, { backgroundColor: online ? colors.successSoft : colors.surfaceAlt }]}
            {...hiddenProps(true)}
          >
            <Text size="_3xl">{kind.emoji}</Text>
          </View>
          <View style={styles.middle}>
            <Text weight="bold" numberOfLines={1}>
              {title}
            </Text>
            <Text variant="caption" numberOfLines={1} style={styles.subtitle}>
              {subtitle}
            </Text>
            <Text variant="caption" size="xs" style={styles.meta}>
              {fixed ? <Text variant="inherit" {...decoration}>
                  {'\u{1F4CD} '}
                </Text> : null}
              {placeWords}
              {level === null ? null : (
                <Text variant="inherit" color={batteryColor(level)}>
                  {'   '}
                  <Text variant="inherit" {...decoration}>
                    {'\u{1F50B} '}
                  </Text>
                  {battery}
                  <Unseen> battery</Unseen>
                </Text>
              )}
            </Text>
          </View>
        </View>
        <Text variant="small" style={styles.bottom}>
          {ids}
        </Text>
      </Touchable>
      {/* Beside the card's own button, never over it: a tap here only ever removes. */}
      <View style={[styles.side, { paddingTop: inset, paddingRight: inset }]}>
        <Badge text={status} color={online ? colors.success : colors.textFaint} />
        <Touchable
          accessibilityLabel={sharedTitle ? `Remove tracker ${title}, ID ${uid}` : `Remove tracker ${title}`}
          onPress={onRemove}
          style={({ pressed }) => [styles.trash, pressed && styles.pressed]}
        >
          <Icon name="trash-outline" size={TRASH_ICON} color={colors.textFaint} />
        </Touchable>
      </View>
    </Card>
  );
}

const TRASH_ICON = 18;
// A finger's width on a phone; in the browser at least the 24 px a pointer needs.
const TRASH_TARGET = Platform.OS === 'web' ? 32 : 44;
// The 2-point border replaces the hairline one; the padding shrinks so the content stays put.
const FOCUSED_PADDING = spacing.lg + StyleSheet.hairlineWidth - 2;

const styles = StyleSheet.create({
  card: { padding: 0, flexDirection: 'row' },
  main: { flex: 1, minWidth: 0 },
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
  middle: { flex: 1, minWidth: 0 },
  subtitle: { marginTop: spacing.xxs },
  meta: { marginTop: spacing.xs },
  side: { alignItems: 'flex-end' },
  trash: {
    marginTop: spacing.xs,
    // The icon keeps its place at the column's right edge; the target grows to its left and down.
    marginRight: -(TRASH_TARGET - TRASH_ICON) / 2,
    width: TRASH_TARGET,
    height: TRASH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: TRASH_TARGET / 2,
  },
  pressed: { backgroundColor: colors.surfaceAlt },
  bottom: { marginTop: spacing.md },
});
