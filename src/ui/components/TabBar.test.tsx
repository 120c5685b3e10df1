/*
 * Checks the tab bar inside a real navigator: its accessible names, which labels it draws at a
 * given width and text size, and how both follow a press. The test renderer computes no layout, so
 * after rendering, `measure` calls the bar's layout handlers by hand, and only then does
 * `shownLabels` read what is drawn.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { tabIcon } from '../tabIcon';
import { tabScreenOptions } from '../tabScreenOptions';
import { colors } from '../theme';
import { renderTabBar } from './TabBar';

const Tab = createBottomTabNavigator();
/**
 * The first route is the one focused at the start. Each name needs an entry in `WIDTHS`: a label
 * never measured would keep the bar showing the focused label alone.
 */
const ROUTES = ['Dashboard', 'Attendance', 'Results', 'Fees', 'Homework', 'Notices', 'Account'];
// Natural label widths at 11 px bold.
const WIDTHS: Record<string, number> = { Dashboard: 56, Attendance: 62, Results: 40, Fees: 24, Homework: 58, Notices: 42, Account: 45 };

/**
 * The initial metrics let the safe area provider draw its children at once, without waiting for a
 * native measurement.
 */
function Bar() {
  return (
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
      <NavigationContainer>
        <Tab.Navigator tabBar={renderTabBar} screenOptions={tabScreenOptions(colors.info)}>
          {ROUTES.map((name) => (
            <Tab.Screen key={name} name={name} options={{ tabBarIcon: tabIcon('home') }}>
              {() => <Text>{`${name} screen`}</Text>}
            </Tab.Screen>
          ))}
        </Tab.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

type Node = ReturnType<typeof screen.getByRole>;

const layout = (width: number, height = 13) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });

/** The layouts a phone reports: the bar's width, each measured label, the icon. */
async function measure(barWidth: number, scale = 1) {
  // The handlers set state, so `act` applies the new plan before a test reads the labels.
  await act(async () => {
    screen.UNSAFE_root.find((n: Node) => n.props.role === 'tablist' && typeof n.props.onLayout === 'function').props.onLayout(layout(barWidth, 49));
    // Drawn labels carry no `onLayout`, so this finds just the measurer's copies.
    for (const node of screen.UNSAFE_root.findAll((n: Node) => n.props.onLayout && typeof n.props.children === 'string' && n.props.children in WIDTHS)) {
      node.props.onLayout(layout(WIDTHS[node.props.children] * scale, 13 * scale));
    }
  });
}

// The labels drawn inside the tab items (the measurer's copies stand outside them).
const shownLabels = () =>
  screen.getAllByRole('tab').flatMap((tab) => tab.findAll((n: Node) => typeof n.props.children === 'string' && n.type === Text).map((n: Node) => n.props.children));

describe('TabBar', () => {
  it('names every tab by its route and marks the focused one selected', async () => {
    render(<Bar />);
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual(ROUTES);
    expect(screen.getByRole('tab', { name: 'Dashboard' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Fees' })).not.toBeSelected();
  });

  // Seven equal slots are about 86 wide at 600, enough for the widest label, 62. At 390 they are
  // about 56, too narrow for it. Doubled, the labels total 654 and cannot fit 600 even side by
  // side.
  it.each([
    ['a 600 wide bar shows every label', 600, 1, ROUTES],
    ['a 390 phone shows the focused label alone', 390, 1, ['Dashboard']],
    ['the same bar with text at twice its size: the focused label alone', 600, 2, ['Dashboard']],
  ])('%s', async (_case, width, scale, labels) => {
    render(<Bar />);
    await measure(width, scale);
    expect(shownLabels()).toEqual(labels);
  });

  it('moves the lone label to the tab opened', async () => {
    render(<Bar />);
    await measure(390);
    fireEvent.press(screen.getByRole('tab', { name: 'Homework' }));
    // Waits for the navigation to finish before the labels are read; the widths measured earlier
    // still hold.
    expect(await screen.findByText('Homework screen')).toBeOnTheScreen();
    expect(shownLabels()).toEqual(['Homework']);
    expect(screen.getByRole('tab', { name: 'Homework' })).toBeSelected();
  });
});
