/*
 * Shows a guardian where one child's trackers are. A focus-driven poll fetches the devices for the
 * student id, and the pins, the trail and the online line are all derived from that one list. The
 * list stays undefined until data has arrived, which is kept apart from an empty list: undefined
 * still draws the map, without devices, while empty replaces header and map with a note. ListFrame
 * receives the poll state and places header, cards, note and privacy line.
 */
import { Icon } from '../ui/components/Icon';
import { useCallback, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { GpsApi } from '../api/endpoints';
import { keyOf } from '../api/records';
import type { Id } from '../api/records';
import { Card } from '../ui/components/Card';
import { EmptyState } from '../ui/components/EmptyState';
import { ListFrame } from '../ui/components/ListFrame';
import { SectionTitle } from '../ui/components/SectionTitle';
import { Text } from '../ui/components/Text';
import { colors, spacing } from '../ui/theme';
import { DeviceCard } from './DeviceCard';
import { LiveMap } from './LiveMap';
import { childMarkers, childTrail, devicesOf, isOnline } from './trackerFacts';
import type { TrackerRecord } from './trackerFacts';
import { useFocusPoll } from './useFocusPoll';

/**
 * One shared array, so the rows keep the same reference across renders while there is no list.
 */
const NO_DEVICES: TrackerRecord[] = [];

const deviceKey = (d: TrackerRecord, index: number) => keyOf(d.DEVICE_ID, index);

export type ChildLocationProps = { studentId: Id; childName: string };

/**
 * The name goes into the texts as it is, so it must not be empty; GuardianLocationScreen passes
 * "Your child" in that case.
 */
export function ChildLocation({ studentId, childName: name }: ChildLocationProps) {
  // A new child gives a new fetch, which restarts the poll.
  const fetchChild = useCallback(() => GpsApi.child(studentId), [studentId]);
  const poll = useFocusPoll(fetchChild);
  // The memo keeps the list's identity until new data arrives, so the pin and trail memos below
  // are not rebuilt by unrelated renders.
  const list = useMemo(() => (poll.data === undefined ? undefined : devicesOf(poll.data)), [poll.data]);
  // The name is an input too: renaming the child rebuilds the pins even when the devices are
  // unchanged.
  const markers = useMemo(() => childMarkers(list ?? [], name), [list, name]);
  const trail = useMemo(() => childTrail(list ?? []), [list]);

  const renderDevice = useCallback((d: TrackerRecord) => <DeviceCard d={d} childName={name} />, [name]);

  // One online tracker is enough: with one online and one offline, the line says online. Without a
  // list this is false, so the line says offline.
  const anyOnline = (list ?? []).some(isOnline);
  // A loaded list without trackers shows only the note; otherwise (also after a failed first
  // load) the status line, the map and the tracker section stand above the cards.
  const none = list !== undefined && list.length === 0;

  // Loading is true only while there is neither data nor an error, so a refresh over an existing
  // list does not count as loading. It follows the spread because it must override any field of
  // that name in the poll.
  return (
    <ListFrame
      nestedScrollEnabled
      state={{ ...poll, refresh: () => void poll.refresh(), loading: list === undefined && poll.error === undefined }}
      header={
        none ? null : (
          <>
            <View style={styles.status}>
              <View style={[styles.dot, { backgroundColor: anyOnline ? colors.success : colors.textFaint }]} />
              <Text weight="bold" style={styles.statusText}>
                {anyOnline ? `${name}'s tracker is online` : `${name}'s tracker is offline`}
              </Text>
              <Text variant="small" style={styles.auto}>auto-updates</Text>
            </View>
            <LiveMap markers={markers} trail={trail} label={`${name}'s location`} />
            <Text variant="small" align="right" style={styles.note}>Dashed line: route in the last 3 hours</Text>
            <SectionTitle>Tracker</SectionTitle>
          </>
        )
      }
      rows={list ?? NO_DEVICES}
      rowKey={deviceKey}
      renderRow={renderDevice}
      empty={
        none ? (
          <Card>
            <EmptyState
              icon={'\u{1F4CD}'}
              message={`No GPS tracker is linked to ${name} yet. Ask the school office to register your child's GPS ID card or tracker.`}
            />
          </Card>
        ) : null
      }
      footer={
        <View style={styles.privacy}>
          <Icon name="shield-checkmark" size={14} color={colors.textFaint} />
          <Text variant="small" style={styles.privacyText}>Only you and your child&apos;s school can see this location.</Text>
        </View>
      }
    />
  );
}

/**
 * The status text takes the free width, which pushes "auto-updates" to the right edge.
 */
const styles = StyleSheet.create({
  status: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: spacing.sm },
  statusText: { flex: 1 },
  // Kept clear of a status text long enough to reach it.
  auto: { marginLeft: spacing.sm },
  note: { marginTop: spacing.xs },
  privacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: spacing.lg },
  privacyText: { marginLeft: spacing.xs },
});
