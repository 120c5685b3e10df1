import { Icon } from '../../ui/components/Icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { IconName } from '../../ui/icons';
import { renderTabBar } from '../../ui/components/TabBar';
import { tabScreenOptions } from '../../ui/tabScreenOptions';
import { inactiveScreenLayout } from '../../ui/inactiveScreenLayout';
import { roleAccents } from '../../ui/theme';
import { AccountScreen } from '../auth/AccountScreen';
import { NoticesScreen } from '../teacher/NoticesScreen';
import { GuardianAssignmentsScreen } from './GuardianAssignmentsScreen';
import { GuardianAttendanceScreen } from './GuardianAttendanceScreen';
import { GuardianDashboardScreen } from './GuardianDashboardScreen';
import { GuardianFeesScreen } from './GuardianFeesScreen';
import { GuardianLocationTab } from './GuardianLocationTab';
import { GuardianProvider } from './GuardianProvider';
import { GuardianResultsScreen } from './GuardianResultsScreen';
import type { GuardianTabParamList } from './types';

const Tab = createBottomTabNavigator<GuardianTabParamList>();

function icon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}

export function GuardianNavigator() {
  return (
    <GuardianProvider>
      <Tab.Navigator tabBar={renderTabBar} screenOptions={tabScreenOptions(roleAccents.GUARDIAN.primary)} screenLayout={inactiveScreenLayout}>
        <Tab.Screen name="Dashboard" component={GuardianDashboardScreen} options={{ tabBarIcon: icon('home') }} />
        <Tab.Screen name="Location" component={GuardianLocationTab} options={{ tabBarIcon: icon('location') }} />
        <Tab.Screen name="Attendance" component={GuardianAttendanceScreen} options={{ tabBarIcon: icon('calendar') }} />
        <Tab.Screen name="Results" component={GuardianResultsScreen} options={{ tabBarIcon: icon('school') }} />
        <Tab.Screen name="Fees" component={GuardianFeesScreen} options={{ tabBarIcon: icon('wallet') }} />
        {/* Reached from the dashboard only: the route exists, its bar item does not show. */}
        <Tab.Screen
          name="Homework"
          component={GuardianAssignmentsScreen}
          options={{ tabBarIcon: icon('book'), tabBarItemStyle: { display: 'none' } }}
        />
        <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: icon('megaphone') }} />
        <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: icon('person-circle') }} />
      </Tab.Navigator>
    </GuardianProvider>
  );
}
