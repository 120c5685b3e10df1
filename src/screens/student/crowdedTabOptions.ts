import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

import { tabScreenOptions } from '../../ui/tabScreenOptions';

/**
 * The shared tab options for a bar of seven items on a phone. Equal slots of a
 * 390-wide screen cut "Attendance" and "Dashboard" short, so each item starts
 * from the width its label needs and the spare room is shared out. The bar
 * gives every item `flex: 1`, which on a phone's layout engine forces equal
 * slots whatever the basis, hence `flex: -1` with an explicit grow. The
 * negative margin gives back the tab button's own side padding (5 on each
 * side), which would otherwise push the row past the screen's edge.
 */
export function crowdedTabOptions(tint: string): BottomTabNavigationOptions {
  return {
    ...tabScreenOptions(tint),
    tabBarItemStyle: { flex: -1, flexGrow: 1, flexBasis: 'auto', marginHorizontal: -5 },
  };
}
