import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { tabScreenOptions } from '../../ui/tabScreenOptions';

/**
 * The shared tab options for a bar of seven items on a phone. Equal slots of a
 * 390-wide screen cut "Attendance" and "Dashboard" short, so each item takes the
 * width its label needs; the negative margin gives back the tab button's own
 * side padding (5 on each side), which would otherwise push the row past the edge.
 */
export function crowdedTabOptions(tint: string): BottomTabNavigationOptions {
  return { ...tabScreenOptions(tint), tabBarItemStyle: { flexBasis: 'auto', marginHorizontal: -5 } };
}
