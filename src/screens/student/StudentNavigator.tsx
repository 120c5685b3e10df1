import { Icon } from '../../ui/components/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { IconName } from '../../ui/icons';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabScreenOptions } from '../../ui/tabScreenOptions';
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

const Tab = createBottomTabNavigator<StudentTabParamList>();

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

export function StudentNavigator() {
  return (
    <Tab.Navigator tabBar={renderTabBar} screenOptions={tabScreenOptions(roleAccents.STUDENT.primary)} screenLayout={inactiveScreenLayout}>
      <Tab.Screen name="Dashboard" component={StudentDashboardScreen} options={{ tabBarIcon: icon('home') }} />
      <Tab.Screen name="Attendance" component={StudentAttendanceScreen} options={{ tabBarIcon: icon('calendar') }} />
      <Tab.Screen name="Results" component={StudentResultsScreen} options={{ tabBarIcon: icon('school') }} />
      <Tab.Screen name="Fees" component={StudentFeesScreen} options={{ tabBarIcon: icon('wallet') }} />
      <Tab.Screen name="Homework" component={StudentAssignmentsScreen} options={{ tabBarIcon: icon('book') }} />
      <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: icon('megaphone') }} />
      <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: icon('person-circle') }} />
    </Tab.Navigator>
  );
}
