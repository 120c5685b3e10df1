import React from 'react';
import { Text, View } from 'react-native';

export function AdminTrackingScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Tracking</Text>
    </View>
  );
}
