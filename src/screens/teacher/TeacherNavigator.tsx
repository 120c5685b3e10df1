/*
 * Lays out the teacher's part of the app as a bottom tab bar with five tabs. Shared helpers supply
 * the tab bar, the screen layout, the back behaviour and the accent-coloured options, so a tab
 * here states just its route name, component and icon. Classes differs: its component is a nested
 * stack, so the tab's own header is switched off to avoid two headers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { AccountScreen } from '../auth/AccountScreen';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabIcon } from '../../ui/tabIcon';
import { tabBackBehavior, tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { NoticesScreen } from './NoticesScreen';
import { TeacherClassesStack } from './TeacherClassesStack';
import { TeacherDashboardScreen } from './TeacherDashboardScreen';
import { TeacherLeaveScreen } from './TeacherLeaveScreen';
import type { TeacherTabParamList } from './types';

/**
 * The type argument ties route names to TeacherTabParamList, so a tab added or renamed below must
 * change there too.
 */
const Tab = createBottomTabNavigator<TeacherTabParamList>();

/**
 * Built once at module load, so re-renders pass the navigator the same options value.
 */
const tabOptions = tabScreenOptions(roleAccents.TEACHER.primary);

export function TeacherNavigator() {
  return (
    <Tab.Navigator backBehavior={tabBackBehavior} tabBar={renderTabBar} screenOptions={tabOptions} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={TeacherDashboardScreen} options={{ tabBarIcon: tabIcon('home') }} />
      <Tab.Screen
        name="Classes"
        component={TeacherClassesStack}
        // The stack inside draws its own headers.
        options={{ tabBarIcon: tabIcon('easel'), headerShown: false }}
      />
      <Tab.Screen name="Leave" component={TeacherLeaveScreen} options={{ tabBarIcon: tabIcon('airplane') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: tabIcon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: tabIcon('person-circle') }} />
    </Tab.Navigator>
  );
}
