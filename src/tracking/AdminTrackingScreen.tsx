import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewInstance } from 'react-native';

import { toApiError } from '../api/failure';
import { GpsApi } from '../api/endpoints';
import { keyOf, sameId } from '../api/records';
import type { Id } from '../api/records';
import { showAlert } from '../ui/alert';
import { announce } from '../ui/announce';
import { rescueFocus } from '../ui/focusRescue';
import { Button } from '../ui/components/Button';
import { Card } from '../ui/components/Card';
import { EmptyState } from '../ui/components/EmptyState';
import { ListFrame } from '../ui/components/ListFrame';
import { SectionTitle } from '../ui/components/SectionTitle';
import { StatGrid } from '../ui/components/StatGrid';
import { StatTile } from '../ui/components/StatTile';
import { colors, roleAccents } from '../ui/theme';
import { AddTrackerModal } from './AddTrackerModal';
import { LiveMap } from './LiveMap';
import { revealMap } from './revealMap';
import { TrackerCard } from './TrackerCard';
import { adminMarkers, adminTitle, devicesOf, removalName, trackerCounts, trackerId, trailPairs } from './trackerFacts';
import type { TrackerRecord } from './trackerFacts';
import { useFocusPoll } from './useFocusPoll';

export const TRAIL_HOURS = 6;

/**
 * Shared, so clearing a trail that is already clear hands React the same reference and changes no
 * state.
 */
const NO_TRAIL: [number, number][] = [];
const NO_TRACKERS: TrackerRecord[] = [];

const trackerKey = (t: TrackerRecord, index: number) => keyOf(t.DEVICE_ID, index);
// Which card is which across reloads (a removal moves the rest up): the id alone.
const cardKey = (t: TrackerRecord): string | null => {
  const id = trackerId(t);
  return id === null ? null : `${typeof id}:${id}`;
};

export function AdminTrackingScreen() {
  const fetchDevices = useCallback(() => GpsApi.devices(), []);
  const poll = useFocusPoll(fetchDevices);
  const list = useMemo(() => (poll.data === undefined ? undefined : devicesOf(poll.data)), [poll.data]);
  const markers = useMemo(() => adminMarkers(list ?? []), [list]);
  const counts = trackerCounts(list);

  const [focusId, setFocusId] = useState<Id | null>(null);
  const [trail, setTrail] = useState<[number, number][]>(NO_TRAIL);
  const [adding, setAdding] = useState(false);
  // Only the trail of the latest selection may land.
  const trailRequest = useRef(0);
  const focusRef = useRef<Id | null>(null);
  const mapRef = useRef<ViewInstance>(null);
  // Each card's button by its key: focus goes on to a neighbour when a card leaves the list.
  const cardButtons = useRef(new Map<string, ViewInstance>());

  const select = useCallback((t: TrackerRecord) => {
    const id = trackerId(t);
    if (id === null) return;
    focusRef.current = id;
    setFocusId(id);
    const request = ++trailRequest.current;
    GpsApi.trail(id, TRAIL_HOURS).then(
      (points) => {
        if (request === trailRequest.current) setTrail(trailPairs(points));
      },
      () => {
        if (request === trailRequest.current) setTrail(NO_TRAIL);
      },
    );
  }, []);

  const onMarkerPress = useCallback(
    (id: Id) => {
      const t = (list ?? []).find((candidate) => sameId(candidate.DEVICE_ID, id));
      if (t) select(t);
    },
    [list, select],
  );

  // A card chosen below the map: the map centres on it, and comes into view to show it.
  const choose = useCallback(
    (t: TrackerRecord) => {
      select(t);
      revealMap(mapRef.current);
    },
    [select],
  );

  const { load } = poll;
  const remove = useCallback(
    async (id: Id, nextKey: string | null) => {
      try {
        await GpsApi.remove(id);
      } catch (failure) {
        showAlert('Could not remove', toApiError(failure).message);
        return;
      }
      announce('Tracker removed');
      if (focusRef.current !== null && sameId(focusRef.current, id)) {
        focusRef.current = null;
        trailRequest.current++;
        setFocusId(null);
        setTrail(NO_TRAIL);
      }
      // The removed card took the focus with it: it goes on to the neighbour (or the screen's
      // heading when none is left), once the list without it is drawn.
      void load().then(() => rescueFocus(() => (nextKey === null ? undefined : cardButtons.current.get(nextKey))));
    },
    [load],
  );

  const askRemove = useCallback(
    (t: TrackerRecord) => {
      const id = trackerId(t);
      if (id === null) return;
      // The card that takes the removed one's place, or the one before it when it was the last.
      const shown = list ?? [];
      const at = shown.indexOf(t);
      const next = at >= 0 ? (shown[at + 1] ?? shown[at - 1]) : undefined;
      const nextKey = next ? cardKey(next) : null;
      showAlert('Remove tracker?', `${removalName(t)} will stop showing on maps and its updates will be ignored.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: () => void remove(id, nextKey) },
      ]);
    },
    [list, remove],
  );

  const onSaved = useCallback(() => {
    setAdding(false);
    void load();
  }, [load]);

  // Titles borne by more than one tracker: their remove buttons are told apart by the ID.
  const sharedTitles = useMemo(() => {
    const seen = new Map<string, number>();
    for (const t of list ?? []) seen.set(adminTitle(t), (seen.get(adminTitle(t)) ?? 0) + 1);
    return new Set([...seen].filter(([, count]) => count > 1).map(([title]) => title));
  }, [list]);

  const renderTracker = (t: TrackerRecord) => {
    const key = cardKey(t);
    return (
      <TrackerCard
        sharedTitle={sharedTitles.has(adminTitle(t))}
        tracker={t}
        focused={focusId !== null && sameId(focusId, t.DEVICE_ID)}
        onSelect={() => choose(t)}
        onRemove={() => askRemove(t)}
        buttonRef={(button) => {
          if (key === null) return;
          if (button) cardButtons.current.set(key, button);
          else cardButtons.current.delete(key);
        }}
      />
    );
  };

  const header = (
    <>
      <StatGrid>
        <StatTile label="Trackers" icon="radio" value={counts.total} accent={roleAccents.ADMIN.primary} />
        <StatTile label="Online now" icon="pulse" value={counts.online} accent={colors.success} />
        <StatTile label="Offline" icon="cloud-offline" value={counts.offline} accent={colors.textMuted} />
        <StatTile label="Low battery" icon="battery-dead" value={counts.lowBattery} accent={colors.danger} />
      </StatGrid>
      <View ref={mapRef}>
        <LiveMap markers={markers} trail={trail} focusId={focusId} onMarkerPress={onMarkerPress} style={styles.map} />
      </View>
      <SectionTitle
        action={
          <Button label="Add tracker" size="small" icon="add" color={roleAccents.ADMIN.primary} onPress={() => setAdding(true)} />
        }
      >
        All trackers
      </SectionTitle>
    </>
  );

  // The sheet stands beside the list, not in it: a list may drop what it does not show.
  return (
    <ListFrame
      state={{ ...poll, refresh: () => void poll.refresh(), loading: list === undefined && poll.error === undefined }}
      header={header}
      rows={list ?? NO_TRACKERS}
      rowKey={trackerKey}
      renderRow={renderTracker}
      empty={
        <Card>
          <EmptyState
            icon={'\u{1F4E1}'}
            message="No GPS trackers yet. Tap 'Add tracker' and enter the tracker's IMEI and the student's code."
          />
        </Card>
      }
      nestedScrollEnabled
      sheet={<AddTrackerModal visible={adding} onClose={() => setAdding(false)} onSaved={onSaved} />}
    />
  );
}

const styles = StyleSheet.create({
  // The tiles' own outer margins already leave the 12-point gap above the map.
  map: { height: 340 },
});
