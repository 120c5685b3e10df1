import React, { useState } from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';

// Minimal sign-in form.
export function LoginScreen() {
  const { login, error, clearError } = useAuth();
  const [code, setCode] = useState('');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const submit = () => {
    if (!username || !password) return;
    login(username.trim(), password, code.trim() || undefined).catch(() => {});
  };
  return (
    <View style={{ flex: 1, padding: 24, gap: 12, justifyContent: 'center' }}>
      <Text>Sign in</Text>
      {error ? <Text>{error}</Text> : null}
      <TextInput accessibilityLabel="School security code" value={code} onChangeText={(t) => { clearError(); setCode(t.toUpperCase()); }} />
      <TextInput accessibilityLabel="Username" value={username} onChangeText={(t) => { clearError(); setUsername(t); }} autoCapitalize="none" />
      <TextInput accessibilityLabel="Password" value={password} onChangeText={(t) => { clearError(); setPassword(t); }} secureTextEntry />
      <Pressable accessibilityRole="button" onPress={submit}>
        <Text>Sign in</Text>
      </Pressable>
    </View>
  );
}
