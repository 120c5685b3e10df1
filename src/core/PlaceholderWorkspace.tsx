/*
 * Draws a one-tab navigator whose dashboard shows the given role name and a sign-out button. It
 * must be rendered inside AuthProvider, because useAuth throws without one.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from './AuthProvider';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Tab = createBottomTabNavigator();

// Stands in for a role's workspace until its screens are built.
export function PlaceholderWorkspace({ roleName }: { roleName: string }) {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Dashboard">{() => <PlaceholderDashboard roleName={roleName} />}</Tab.Screen>
    </Tab.Navigator>
  );
}

function PlaceholderDashboard({ roleName }: { roleName: string }) {
  const { logout } = useAuth();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 }}>
      <Text>{roleName}</Text>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Sign out</Text>
      </Pressable>
    </View>
  );
}
