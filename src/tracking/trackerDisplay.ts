import { Linking, Platform } from 'react-native';

import { osmWebsiteUrl } from '../core/settings';
import { coordinateText, geoLink } from './trackerRules';

export {
  batteryColor,
  batteryIcon,
  coordinateText,
  deviceTypeCodes,
  deviceTypeInfo,
  deviceTypeOf,
  geoLink,
  timeAgo,
  type DeviceTypeCode,
  type DeviceTypeRow,
} from './trackerRules';

export function osmPageLink(lat: number | string, lng: number | string): string {
  const site = osmWebsiteUrl().replace(/\/+$/, '');
  return `${site}/?mlat=${lat}&mlon=${lng}#map=17/${lat}/${lng}`;
}

/** Hands the position to a maps app, or the OpenStreetMap page when none takes geo links. */
export async function openInMaps(lat: unknown, lng: unknown, label: string): Promise<void> {
  const la = coordinateText(lat);
  const lo = coordinateText(lng);
  if (la === null || lo === null) return;
  // A browser takes any link and reports nothing, so a geo link there silently does nothing:
  // it has no maps application to hand it to, and goes to the map website at once.
  if (Platform.OS !== 'web') {
    try {
      await Linking.openURL(geoLink(la, lo, label));
      return;
    } catch {
      // No maps application: the website instead.
    }
  }
  try {
    await Linking.openURL(osmPageLink(la, lo));
  } catch {
    // Nothing can show the position; the caller is not told.
  }
}
