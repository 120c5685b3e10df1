import React from 'react';
import { Text, View } from 'react-native';

export function GuardianLocationScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Location</Text>
    </View>
  );
}
