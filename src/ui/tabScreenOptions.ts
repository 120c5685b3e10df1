import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { Platform } from 'react-native';

import { colors, fontFamily, fontSizes, fontWeights } from './theme';

/**
 * The shared look of every role's tab bar and tab headers, tinted with the role's accent. The
 * bar itself (`TabBar`) lays its items out from their measured labels.
 */
export function tabScreenOptions(tint: string): BottomTabNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.bg },
    headerShadowVisible: false,
    headerTitleStyle: { color: colors.text, fontWeight: fontWeights.heavy, fontSize: fontSizes._2xl, fontFamily },
    headerTintColor: colors.text,
    tabBarStyle: { backgroundColor: colors.surface, borderTopColor: colors.border },
    tabBarActiveTintColor: tint,
    tabBarInactiveTintColor: colors.textFaint,
    tabBarLabelStyle: { fontSize: fontSizes._2xs, fontWeight: fontWeights.bold, fontFamily },
    tabBarHideOnKeyboard: true,
  };
}

/**
 * In the browser every tab opened is a step of the page's history, so Back returns to the tab
 * before, as it does between pages; phones keep the platform's own back behaviour.
 */
export const tabBackBehavior = Platform.OS === 'web' ? ('fullHistory' as const) : undefined;
