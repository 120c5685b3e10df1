/*
 * Renders a small two-tab app whose Home tab reads one stored value after mounting and shows it in
 * brackets. The text marked baseline-ready is there from the first render, so it does not wait for
 * storage.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';
import { useEffect, useState } from 'react';
import { Platform, Text, View } from 'react-native';

const Tab = createBottomTabNavigator();

// expo-secure-store has no web side; the web reads session storage instead, as apps do.
async function readStored(key) {
  // Where sessionStorage does not exist the optional chain gives undefined, which becomes null,
  // the same result as a missing key.
  if (Platform.OS === 'web') return globalThis.sessionStorage?.getItem(key) ?? null;
  return SecureStore.getItemAsync(key);
}

function Home() {
  const [stored, setStored] = useState(null);
  useEffect(() => {
    // A failed read ends like an absent value: stored stays null and the brackets are left out.
    readStored('baseline_value').then(setStored, () => setStored(null));
  }, []);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="home" size={32} color="#2F4FE0" />
      <Text testID="baseline-ready">Blank app{stored ? ` (${stored})` : ''}</Text>
    </View>
  );
}

function Settings() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Settings</Text>
    </View>
  );
}

export default function App() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Home" component={Home} />
        <Tab.Screen name="Settings" component={Settings} />
      </Tab.Navigator>
    </NavigationContainer>
  );
}
