/*
 * Lays out the guardian's workspace as a bottom tab bar with eight routes, seven of which have a
 * visible item. GuardianProvider surrounds the navigator, so the tabs draw on one list of children
 * and one selected child. Route names are the contract with the rest of the guardian screens: the
 * dashboard navigates by them, and GuardianTabParamList types them.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { renderTabBar } from '../../ui/components/TabBar';
import { tabIcon } from '../../ui/tabIcon';
import { tabBackBehavior, tabScreenOptions } from '../../ui/tabScreenOptions';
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

/**
 * Created once at module level. Building it inside the component would give new component types on
 * each render, and React would remount every tab and lose its state.
 */
const Tab = createBottomTabNavigator<GuardianTabParamList>();

/**
 * The provider has to stay outside the navigator. Placed inside a single screen, the selection
 * would belong to that tab and a switch there would not reach the others.
 */
export function GuardianNavigator() {
  // Screens are passed as component references, not inline functions, so they keep their state
  // when this renders again.
  return (
    <GuardianProvider>
      <Tab.Navigator backBehavior={tabBackBehavior} tabBar={renderTabBar} screenOptions={tabScreenOptions(roleAccents.GUARDIAN.primary)} screenLayout={inactiveScreenLayout}>
        <Tab.Screen name="Dashboard" component={GuardianDashboardScreen} options={{ tabBarIcon: tabIcon('home') }} />
        <Tab.Screen name="Location" component={GuardianLocationTab} options={{ tabBarIcon: tabIcon('location') }} />
        <Tab.Screen name="Attendance" component={GuardianAttendanceScreen} options={{ tabBarIcon: tabIcon('calendar') }} />
        <Tab.Screen name="Results" component={GuardianResultsScreen} options={{ tabBarIcon: tabIcon('school') }} />
        <Tab.Screen name="Fees" component={GuardianFeesScreen} options={{ tabBarIcon: tabIcon('wallet') }} />
        {/* Reached from the dashboard only: the route exists, its bar item does not show. */}
        <Tab.Screen
          name="Homework"
          component={GuardianAssignmentsScreen}
          options={{ tabBarIcon: tabIcon('book'), tabBarItemStyle: { display: 'none' } }}
        />
        <Tab.Screen name="Notices" component={NoticesScreen} options={{ tabBarIcon: tabIcon('megaphone') }} />
        <Tab.Screen name="Account" component={AccountScreen} options={{ tabBarIcon: tabIcon('person-circle') }} />
      </Tab.Navigator>
    </GuardianProvider>
  );
}
