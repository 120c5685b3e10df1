import { Icon } from '../../ui/components/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { AccountScreen } from '../auth/AccountScreen';
import type { IconName } from '../../ui/icons';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { NoticesScreen } from './NoticesScreen';
import { TeacherClassesStack } from './TeacherClassesStack';
import { TeacherDashboardScreen } from './TeacherDashboardScreen';
import { TeacherLeaveScreen } from './TeacherLeaveScreen';
import type { TeacherTabParamList } from './types';

const Tab = createBottomTabNavigator<TeacherTabParamList>();

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

const tabOptions = tabScreenOptions(roleAccents.TEACHER.primary);

export function TeacherNavigator() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={tabOptions} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={TeacherDashboardScreen} options={{ tabBarIcon: icon('home') }} />
      <Tab.Screen
        name="Classes"
        component={TeacherClassesStack}
        // The stack inside draws its own headers.
        options={{ tabBarIcon: icon('easel'), headerShown: false }}
      />
      <Tab.Screen name="Leave" component={TeacherLeaveScreen} options={{ tabBarIcon: icon('airplane') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: icon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: icon('person-circle') }} />
    </Tab.Navigator>
  );
}
