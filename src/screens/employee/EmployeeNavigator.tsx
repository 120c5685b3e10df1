/*
 * Lays out the employee workspace as six bottom tabs that share one tab bar, one set of screen
 * options and one back behaviour. Each tab pairs a route name with its screen and icon; the
 * notices and account screens come from other roles' folders and are reused as they are.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';

import { AccountScreen } from '../auth/AccountScreen';
import { NoticesScreen } from '../teacher/NoticesScreen';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabIcon } from '../../ui/tabIcon';
import { tabBackBehavior, tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { EmployeeAttendanceScreen } from './EmployeeAttendanceScreen';
import { EmployeeDashboardScreen } from './EmployeeDashboardScreen';
import { EmployeeLeaveScreen } from './EmployeeLeaveScreen';
import { EmployeePayslipsScreen } from './EmployeePayslipsScreen';
import type { EmployeeTabParamList } from './types';

/**
 * Created once at module level; a navigator made inside the component would be a new type on each
 * render and remount its screens.
 */
const Tab = createBottomTabNavigator<EmployeeTabParamList>();

/**
 * Computed once, as the employee accent does not depend on props or session.
 */
const tabOptions = tabScreenOptions(roleAccents.EMPLOYEE.primary);

/**
 * Tabs appear in the order declared here. The route names are also the targets of the dashboard's
 * `navigate` calls, such as 'Leave' and 'Payslips', so rename them together with
 * `EmployeeTabParamList`.
 */
export function EmployeeNavigator() {
  return (
    <Tab.Navigator backBehavior={tabBackBehavior} tabBar={renderTabBar} screenOptions={tabOptions} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={EmployeeDashboardScreen} options={{ tabBarIcon: tabIcon('home') }} />
      <Tab.Screen name="Attendance" component={EmployeeAttendanceScreen} options={{ tabBarIcon: tabIcon('calendar') }} />
      <Tab.Screen name="Leave" component={EmployeeLeaveScreen} options={{ tabBarIcon: tabIcon('airplane') }} />
      <Tab.Screen name="Payslips" component={EmployeePayslipsScreen} options={{ tabBarIcon: tabIcon('wallet') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: tabIcon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: tabIcon('person-circle') }} />
    </Tab.Navigator>
  );
}
