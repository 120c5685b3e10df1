import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, type Session, useAuth } from '../src/core/AuthProvider';
import { settleTabs } from './recordTesting';
import { storeSession } from './storedItems';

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
  if (options.session) storeSession(options.session);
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
  // The screen may hold a tab set of its own (a workspace), not only the one drawn here.
  await settleTabs();
  return result;
}
