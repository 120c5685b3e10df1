import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider, type Session, useAuth } from '../src/core/AuthProvider';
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

// The tab view ends each switch of tabs (the first drawing too) with a state update 32 ms after
// its transition: waited for inside act, so that it lands in the test rather than after it.
const TAB_SETTLED_MS = 50;

/** Waits until the tab view has finished its switch; call it after a tab is pressed too. */
export async function tabViewSettled(): Promise<void> {
  // Under fake timers the test moves the clock itself, inside act.
  if (jest.isMockFunction(setTimeout) || 'clock' in setTimeout) return;
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_SETTLED_MS)));
}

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
  await tabViewSettled();
  return result;
}
