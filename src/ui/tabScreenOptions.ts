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

/**
 * The shared look of every role's tab bar and tab headers, tinted with the role's accent.
 *
 * Items start from the width their label needs and share out the spare room, so a narrow phone
 * keeps "Dashboard" or "Attendance" whole where equal slots would cut or break it; only when the
 * labels together are wider than the bar (large text) do they wrap. The bar gives every item
 * `flex: 1`, which on a phone's layout engine forces equal slots whatever the basis, hence
 * `flex: -1` with an explicit grow. The negative margin gives back the tab button's own side
 * padding (5 on each side), and the bar's own side padding takes the outer items' margins, so
 * the row ends at the screen's edge.
 */
export function tabScreenOptions(tint: string): BottomTabNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.bg },
    headerShadowVisible: false,
    headerTitleStyle: { color: colors.text, fontWeight: '800', fontSize: 18 },
    headerTintColor: colors.text,
    tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border, height: 'auto', paddingHorizontal: 5 },
    tabBarItemStyle: { minHeight: BAR_CONTENT_HEIGHT, flex: -1, flexGrow: 1, flexBasis: 'auto', marginHorizontal: -5 },
    tabBarActiveTintColor: tint,
    tabBarInactiveTintColor: colors.textFaint,
    tabBarLabelStyle: { fontSize: 11, fontWeight: '700', lineHeight: 13, flexShrink: 0, ...wrappingLabel },
    tabBarHideOnKeyboard: true,
  };
}
