/*
 * Builds the student's bottom tab bar: seven screens, each tied to a route name and an icon. The
 * look, the back behaviour, the bar itself and the layout around inactive screens come from shared
 * helpers, and the student accent colour is passed in as the tint. The route names are also what
 * the dashboard's tiles navigate to, so renaming one means changing those calls as well.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { renderTabBar } from '../../ui/components/TabBar';
import { tabIcon } from '../../ui/tabIcon';
import { tabBackBehavior, tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { AccountScreen } from '../auth/AccountScreen';
import { NoticesScreen } from '../teacher/NoticesScreen';
import { StudentAssignmentsScreen } from './StudentAssignmentsScreen';
import { StudentAttendanceScreen } from './StudentAttendanceScreen';
import { StudentDashboardScreen } from './StudentDashboardScreen';
import { StudentFeesScreen } from './StudentFeesScreen';
import { StudentResultsScreen } from './StudentResultsScreen';
import type { StudentTabParamList } from './types';

/**
 * Created once at module level: a navigator made inside the component would be a new component
 * type on each render, and React would remount every tab and lose its state. The type parameter
 * makes the compiler check the screen names.
 */
const Tab = createBottomTabNavigator<StudentTabParamList>();

export function StudentNavigator() {
  return (
    <Tab.Navigator backBehavior={tabBackBehavior} tabBar={renderTabBar} screenOptions={tabScreenOptions(roleAccents.STUDENT.primary)} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={StudentDashboardScreen} options={{ tabBarIcon: tabIcon('home') }} />
      <Tab.Screen name="Attendance" component={StudentAttendanceScreen} options={{ tabBarIcon: tabIcon('calendar') }} />
      <Tab.Screen name="Results" component={StudentResultsScreen} options={{ tabBarIcon: tabIcon('school') }} />
      <Tab.Screen name="Fees" component={StudentFeesScreen} options={{ tabBarIcon: tabIcon('wallet') }} />
      <Tab.Screen name="Homework" component={StudentAssignmentsScreen} options={{ tabBarIcon: tabIcon('book') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: tabIcon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: tabIcon('person-circle') }} />
    </Tab.Navigator>
  );
}
