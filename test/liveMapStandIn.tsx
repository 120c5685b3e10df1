// Stands in for LiveMap in jest (no web view there): records what the screen hands the map.
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { Id } from '../src/api/records';
import type { LiveMapProps } from '../src/tracking/LiveMap';

const seen: { latest?: LiveMapProps } = {};

export function LiveMap(props: LiveMapProps) {
  useEffect(() => {
    seen.latest = props;
  });
  return <Text testID="live-map">{`${props.markers.length} pins`}</Text>;
}

export function mapProps(): LiveMapProps {
  if (!seen.latest) throw new Error('The map was not drawn');
  return seen.latest;
}

export function mapWasDrawn(): boolean {
  return seen.latest !== undefined;
}

export function resetMap() {
  seen.latest = undefined;
}

/** A tap on a pin, as the page reports it. */
export function pressMarker(id: Id) {
  const press = mapProps().onMarkerPress;
  act(() => press?.(id));
}
