import { Linking } from 'react-native';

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
  try {
    await Linking.openURL(geoLink(la, lo, label));
  } catch {
    try {
      await Linking.openURL(osmPageLink(la, lo));
    } catch {
      // Nothing can show the position; the caller is not told.
    }
  }
}
