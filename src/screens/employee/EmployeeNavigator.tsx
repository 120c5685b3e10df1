import { Icon } from '../../ui/components/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { AccountScreen } from '../auth/AccountScreen';
import { NoticesScreen } from '../teacher/NoticesScreen';
import type { IconName } from '../../ui/icons';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';
import { EmployeeDashboardScreen } from './EmployeeDashboardScreen';
import { EmployeeLeaveScreen } from './EmployeeLeaveScreen';
import { EmployeePayslipsScreen } from './EmployeePayslipsScreen';
import type { EmployeeTabParamList } from './types';

const Tab = createBottomTabNavigator<EmployeeTabParamList>();

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

const tabOptions = tabScreenOptions(roleAccents.EMPLOYEE.primary);

export function EmployeeNavigator() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={tabOptions} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={EmployeeDashboardScreen} options={{ tabBarIcon: icon('home') }} />
      <Tab.Screen name="Attendance" component={EmployeeAttendanceScreen} options={{ tabBarIcon: icon('calendar') }} />
      <Tab.Screen name="Leave" component={EmployeeLeaveScreen} options={{ tabBarIcon: icon('airplane') }} />
      <Tab.Screen name="Payslips" component={EmployeePayslipsScreen} options={{ tabBarIcon: icon('wallet') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: icon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: icon('person-circle') }} />
    </Tab.Navigator>
  );
}
