import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';

export function ChangePasswordScreen() {
  const { logout } = useAuth();
  return (
    <View style={{ flex: 1, justifyContent: 'center', alignItems: 'center' }}>
      <Text>Change Your Password</Text>
      <Pressable accessibilityRole="button" onPress={() => void logout()}>
        <Text>Sign out instead</Text>
      </Pressable>
    </View>
  );
}
