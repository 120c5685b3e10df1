import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, type Session, SESSION_KEY, useAuth } from '../src/core/AuthProvider';
import { store } from './mocks/secureStorage';
import { TOKEN_KEY } from '../src/api/client';

export * from '@testing-library/react-native';

type Options = {
  // Stored before the provider restores, as if the user had signed in earlier.
  session?: Partial<Session> | null;
  // Wrap the element as the only screen of a tab set under this route name.
  routeName?: string;
  params?: Record<string, unknown>;
  // Further wrappers inside the session context (e.g. the guardian children provider).
  wrapper?: React.ComponentType<{ children: React.ReactNode }>;
};

function Ready({ children }: { children: React.ReactNode }) {
  const { loading } = useAuth();
  return loading ? null : <>{children}</>;
}

const Tab = createBottomTabNavigator();

export async function renderWithProviders(ui: React.ReactElement, options: Options = {}) {
  if (options.session) {
    store.set(SESSION_KEY, JSON.stringify({ passwordChangeRequired: false, ...options.session }));
    if (options.session.token) store.set(TOKEN_KEY, options.session.token);
  }
  const Inner = options.wrapper ?? React.Fragment;
  const content =
    options.routeName === undefined ? (
      ui
    ) : (
      <Tab.Navigator>
        <Tab.Screen name={options.routeName} initialParams={options.params}>
          {() => ui}
        </Tab.Screen>
      </Tab.Navigator>
    );
  const result = render(
    <SafeAreaProvider>
      <AuthProvider>
        <Ready>
          <Inner>
            <NavigationContainer>{content}</NavigationContainer>
          </Inner>
        </Ready>
      </AuthProvider>
    </SafeAreaProvider>,
  );
  await waitFor(() => expect(screen.toJSON()).not.toBeNull());
  return result;
}
