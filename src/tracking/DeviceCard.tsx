/*
 * Draws one tracker record as a card: type and online badge, three readings, accuracy and a
 * directions button. The raw fields are first turned into numbers or null, and null then decides
 * the drawing: battery and speed show a dash, while the accuracy line is left out. The button
 * likewise appears only when the record yields a fix. Metric lays out each reading, and the card
 * keeps no state of its own.
 */
import { Icon } from '../ui/components/Icon';
import { StyleSheet, View } from 'react-native';

import { text, toNumber } from '../api/records';
import { Badge } from '../ui/components/Badge';
import { Button } from '../ui/components/Button';
import { Card } from '../ui/components/Card';
import { Text } from '../ui/components/Text';
import type { IconName } from '../ui/icons';
import { colors, radius, roleAccents, spacing } from '../ui/theme';
import { batteryColor, batteryIcon, deviceTypeOf, openInMaps, timeAgo } from './trackerDisplay';
import { batteryLevel, isOnline, trackerFix } from './trackerFacts';
import type { TrackerRecord } from './trackerFacts';

/**
 * The child's name is used only when opening the maps app; the card's title comes from the record.
 */
export type DeviceCardProps = { d: TrackerRecord; childName: string };

/**
 * Shown for a missing reading, so that it differs from a real zero: a speed of 0 reads "0 km/h", a
 * null speed reads as this dash.
 */
const NONE = '\u2014';

/** One of a child's trackers, as the guardian sees it. */
export function DeviceCard({ d, childName }: DeviceCardProps) {
  // Colours the icon, its box and the badge together, so the three cannot disagree.
  const online = isOnline(d);
  // Its label also stands in for an empty device name, in the title and in the button's spoken
  // label; the caption below the title then repeats it.
  const kind = deviceTypeOf(d.DEVICE_TYPE);
  // Rounded only for the text: a level of 49.6 reads "50%", while the icon and colour are chosen
  // from 49.6 itself.
  const level = batteryLevel(d);
  const speed = toNumber(d.LAST_SPEED_KMH);
  // Rounded to whole metres, so 12.4 reads "Accurate to about 12 m".
  const accuracy = toNumber(d.LAST_ACCURACY_M);
  // Worked out once for both the battery icon and its value. The level may be null here, so
  // batteryColor has to accept that, as does batteryIcon.
  const shade = batteryColor(level);
  return (
    <Card>
      <View style={styles.head}>
        <View style={[styles.iconBox, { backgroundColor: online ? colors.successSoft : colors.surfaceAlt }]}>
          <Icon name={kind.icon} size={20} color={online ? colors.success : colors.textMuted} />
        </View>
        <View style={styles.names}>
          <Text weight="bold">
            {text(d.DEVICE_NAME) || kind.label}
          </Text>
          <Text variant="caption" style={styles.kind}>
            {kind.label}
          </Text>
        </View>
        <Badge text={online ? '\u25CF Online' : 'Offline'} color={online ? colors.success : colors.textFaint} />
      </View>

      <View style={styles.metrics}>
        <Metric icon="time-outline" iconColor={colors.textMuted} value={timeAgo(d.LAST_FIX_TIME)} label="last location" />
        <Metric
          icon={batteryIcon(level)}
          iconColor={shade}
          value={level === null ? NONE : `${Math.round(level)}%`}
          valueColor={shade}
          label="battery"
        />
        <Metric
          icon="speedometer-outline"
          iconColor={colors.textMuted}
          value={speed === null ? NONE : `${Math.round(speed)} km/h`}
          label="speed"
        />
      </View>

      {accuracy === null ? null : <Text variant="caption" align="center" style={styles.accuracy}>{`Accurate to about ${Math.round(accuracy)} m`}</Text>}

      {trackerFix(d) === null ? null : (
        <Button
          label="Get directions"
          // Each tracker of the child has one; the name says which tracker it leads to.
          accessibilityLabel={`Get directions to ${text(d.DEVICE_NAME) || kind.label}`}
          icon="navigate"
          iconSize={16}
          color={roleAccents.GUARDIAN.primary}
          onPress={() => void openInMaps(d.LAST_LAT, d.LAST_LNG, childName)}
          style={styles.directions}
        />
      )}
    </Card>
  );
}

/**
 * Only the battery passes valueColor; for the other readings Text receives undefined as its
 * colour.
 */
type MetricProps = { icon: IconName; iconColor: string; value: string; valueColor?: string; label: string };

/**
 * Values arrive as finished text, units and dash included, so nothing is formatted here. Each
 * metric has flex 1, which gives the three equal columns whatever the length of their values.
 */
function Metric({ icon, iconColor, value, valueColor, label }: MetricProps) {
  return (
    <View style={styles.metric}>
      <Icon name={icon} size={16} color={iconColor} />
      <Text weight="bold" color={valueColor} style={styles.metricValue}>
        {value}
      </Text>
      <Text variant="small" style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The zero minWidth lets the names column shrink below the width of a long name, so the badge
 * keeps its room at the right.
 */
const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center' },
  iconBox: {
    width: 42,
    height: 42,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  names: { flex: 1, minWidth: 0, marginRight: spacing.sm },
  kind: { marginTop: spacing.xxs },
  metrics: {
    flexDirection: 'row',
    backgroundColor: colors.surfaceAlt,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    marginTop: spacing.md,
  },
  metric: { flex: 1, alignItems: 'center', paddingHorizontal: spacing.xs },
  metricValue: { marginTop: spacing.xs },
  metricLabel: { marginTop: spacing.xxs },
  accuracy: { marginTop: spacing.sm },
  directions: { paddingVertical: spacing.md, marginTop: spacing.md },
});
