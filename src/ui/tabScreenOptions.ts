import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

import { colors } from './theme';

// The bar's usual height above the bottom inset. It is a floor, not a fixed size: with large
// text the items grow and the bar with them, instead of cutting the labels off.
const BAR_CONTENT_HEIGHT = 49;

// A label kept to one line is cut short with an ellipsis once large text fills its slot; in the
// browser it may wrap instead (phones scale the bar's text themselves).
const wrappingLabel = (Platform.OS === 'web'
  ? { whiteSpace: 'normal', overflowWrap: 'anywhere', textAlign: 'center' }
  : {}) as TextStyle;

/** The shared look of every role's tab bar and tab headers, tinted with the role's accent. */
export function tabScreenOptions(tint: string): BottomTabNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.bg },
    headerShadowVisible: false,
    headerTitleStyle: { color: colors.text, fontWeight: '800', fontSize: 18 },
    headerTintColor: colors.text,
    tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border, height: 'auto' },
    tabBarItemStyle: { minHeight: BAR_CONTENT_HEIGHT },
    tabBarActiveTintColor: tint,
    tabBarInactiveTintColor: colors.textFaint,
    tabBarLabelStyle: { fontSize: 11, fontWeight: '700', lineHeight: 13, flexShrink: 0, ...wrappingLabel },
    tabBarHideOnKeyboard: true,
  };
}

/**
 * For bars of six or seven items on a phone: equal slots of a 390-wide screen cut
 * "Attendance" and "Dashboard" short, so each item starts from the width its label
 * needs and the spare room is shared out. The bar gives every item `flex: 1`, which
 * on a phone's layout engine forces equal slots whatever the basis, hence `flex: -1`
 * with an explicit grow. The negative margin gives back the tab button's own side
 * padding (5 on each side), so labels may use the whole slot.
 */
export function crowdedTabScreenOptions(tint: string): BottomTabNavigationOptions {
  const base = tabScreenOptions(tint);
  return {
    ...base,
    // The bar's own side padding takes the outer items' negative margins, so the row ends at the screen's edge.
    tabBarStyle: [base.tabBarStyle, { paddingHorizontal: 5 }],
    tabBarItemStyle: [base.tabBarItemStyle, { flex: -1, flexGrow: 1, flexBasis: 'auto', marginHorizontal: -5 }],
  };
}
