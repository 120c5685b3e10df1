/*
 * Puts the admin's five screens into one bottom tab navigator with the shared tab bar, back
 * behaviour and inactive-screen layout, coloured with the admin accent. The screens get no props
 * from here; they reach each other by tab name through navigation.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { AdminTrackingScreen } from '../../tracking/AdminTrackingScreen';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabIcon } from '../../ui/tabIcon';
import { tabBackBehavior, tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { AccountScreen } from '../auth/AccountScreen';
import { AdminDashboardScreen } from './AdminDashboardScreen';
import { AdminLeaveApprovalsScreen } from './AdminLeaveApprovalsScreen';
import { AdminNoticesScreen } from './AdminNoticesScreen';
import type { AdminTabParamList } from './types';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would remount and lose their state.
 */
const Tab = createBottomTabNavigator<AdminTabParamList>();

/**
 * The order of the screens is the order of the tabs, and the first one is where the workspace
 * opens. The names are also the keys of the admin address table in webLinking, so a tab renamed
 * only here would lose its address.
 */
export function AdminNavigator() {
  return (
    <Tab.Navigator backBehavior={tabBackBehavior} tabBar={renderTabBar} screenOptions={tabScreenOptions(roleAccents.ADMIN.primary)} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={AdminDashboardScreen} options={{ tabBarIcon: tabIcon('home') }} />
      <Tab.Screen name="Tracking" component={AdminTrackingScreen} options={{ tabBarIcon: tabIcon('map') }} />
      <Tab.Screen
        name="Approvals"
        component={AdminLeaveApprovalsScreen}
        options={{ tabBarIcon: tabIcon('checkmark-done') }}
      />
      <Tab.Screen name="Notices" component={AdminNoticesScreen} options={{ tabBarIcon: tabIcon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: tabIcon('person-circle') }} />
    </Tab.Navigator>
  );
}
