import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';

export function LockScreen() {
  const { unlock, logout } = useAuth();
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>OLVA Quillotrex is locked</Text>
      <Pressable accessibilityRole="button" onPress={() => void unlock()}>
        <Text>Unlock</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Sign out</Text>
      </Pressable>
    </View>
  );
}
