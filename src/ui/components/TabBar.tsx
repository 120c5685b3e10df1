import { BottomTabBarHeightCallbackContext, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { CommonActions } from '@react-navigation/native';
import React, { useCallback, useContext, useEffect, useState } from 'react';
import { Keyboard, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';

import { hiddenProps } from '../hiddenProps';
import { ITEM_MIN_HEIGHT, ITEM_PADDING, ITEM_PADDING_VERTICAL, LABEL_GAP, planTabBar } from '../tabBarLayout';
import { colors, fontFamily } from '../theme';

type Descriptor = BottomTabBarProps['descriptors'][string];
type Route = BottomTabBarProps['state']['routes'][number];

// The size tab icons are asked to draw at; the tab bar a phone platform draws uses the same.
const ICON_SIZE = 24;
// Label line height before anything is measured.
const LABEL_LINE = 13;

/** A route whose bar item is hidden (the guardian's "Homework", reached from the dashboard only). */
function hasNoItem(descriptor: Descriptor): boolean {
  return StyleSheet.flatten(descriptor.options.tabBarItemStyle)?.display === 'none';
}

function labelOf(descriptor: Descriptor, route: Route): string {
  const { tabBarLabel, title } = descriptor.options;
  return typeof tabBarLabel === 'string' ? tabBarLabel : (title ?? route.name);
}

/** Phones slide the bar away while the on-screen keyboard is up; browsers have no such event. */
function useKeyboardShown(enabled: boolean): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!enabled || Platform.OS === 'web') return undefined;
    const ios = Platform.OS === 'ios';
    const up = Keyboard.addListener(ios ? 'keyboardWillShow' : 'keyboardDidShow', () => setShown(true));
    const down = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setShown(false));
    return () => {
      up.remove();
      down.remove();
    };
  }, [enabled]);
  return enabled && shown;
}

type KeyEvent = { key: string; currentTarget: unknown; preventDefault: () => void };

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowLeft: -1 };

/**
 * The tabs pattern in the browser: the bar is one tab stop (the selected tab), the arrows,
 * Home and End move between tabs without opening them, Enter or Space opens the focused one.
 */
function tabKeys(open: () => void): object {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      const tab = event.currentTarget;
      if (!(tab instanceof HTMLElement)) return;
      // react-native-web presses on Enter itself, but on Space only for buttons.
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        open();
        return;
      }
      const list = tab.closest('[role="tablist"]');
      if (!list) return;
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
      const at = tabs.indexOf(tab);
      if (at < 0) return;
      let next: number | undefined;
      if (event.key === 'Home') next = 0;
      else if (event.key === 'End') next = tabs.length - 1;
      else if (STEPS[event.key] !== undefined) next = (at + STEPS[event.key] + tabs.length) % tabs.length;
      if (next === undefined) return;
      event.preventDefault();
      tabs[next].focus();
    },
  };
}

/**
 * The bottom tab bar of every workspace. It measures its labels and sizes its items from them:
 * equal slots when each label fits one, slots from the labels' widths when they fit side by side,
 * and otherwise only the focused tab shows its label. Every tab keeps its route name as its
 * accessible name. With large text the bar grows, never past an eighth of the window's height:
 * the icons give way first.
 */
export function TabBar({ state, descriptors, navigation, insets }: BottomTabBarProps) {
  const window = useWindowDimensions();
  const onHeightChange = useContext(BottomTabBarHeightCallbackContext);
  const focusedOptions = descriptors[state.routes[state.index].key].options;
  const hidden = useKeyboardShown(focusedOptions.tabBarHideOnKeyboard ?? false);

  const items = state.routes
    .map((route, index) => ({ route, index, descriptor: descriptors[route.key] }))
    .filter(({ descriptor }) => !hasNoItem(descriptor));
  const focusedItem = items.findIndex((item) => item.index === state.index);

  const [width, setWidth] = useState(0);
  const [labelWidths, setLabelWidths] = useState<Readonly<Record<string, number>>>({});
  const [labelHeight, setLabelHeight] = useState(LABEL_LINE);
  const [iconSize, setIconSize] = useState(ICON_SIZE);

  const onBarLayout = useCallback(
    (event: LayoutChangeEvent) => {
      setWidth(event.nativeEvent.layout.width);
      onHeightChange?.(event.nativeEvent.layout.height + insets.bottom);
    },
    [onHeightChange, insets.bottom],
  );
  const measureLabel = useCallback((key: string, event: LayoutChangeEvent) => {
    const { width: labelWidth, height } = event.nativeEvent.layout;
    setLabelWidths((known) => (known[key] === labelWidth ? known : { ...known, [key]: labelWidth }));
    setLabelHeight(height);
  }, []);
  const measureIcon = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setIconSize(Math.max(w, h));
  }, []);

  if (hidden) return null;

  const tint = focusedOptions.tabBarActiveTintColor ?? colors.text;
  const faint = focusedOptions.tabBarInactiveTintColor ?? colors.textFaint;
  const labelStyle = [styles.label, focusedOptions.tabBarLabelStyle] as StyleProp<TextStyle>;
  // Until every label is measured, only the focused one shows: that never overflows.
  const measured = items.every(({ route }) => labelWidths[route.key] !== undefined);
  const plan = planTabBar({
    width: width || window.width - insets.left - insets.right,
    windowHeight: window.height,
    labelWidths: items.map(({ route }) => (measured ? labelWidths[route.key] : Number.POSITIVE_INFINITY)),
    labelHeight,
    iconSize,
    focused: focusedItem,
  });
  const iconScale = plan.iconSize / iconSize;
  const iconSample = items[Math.max(focusedItem, 0)]?.descriptor.options.tabBarIcon;

  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right },
        focusedOptions.tabBarStyle as StyleProp<ViewStyle>,
      ]}
    >
      <View style={styles.measurer} pointerEvents="none" {...hiddenProps(true)}>
        {items.map(({ route, descriptor }) => (
          <Text key={route.key} style={[labelStyle, styles.measured]} onLayout={(event) => measureLabel(route.key, event)}>
            {labelOf(descriptor, route)}
          </Text>
        ))}
        {iconSample ? (
          <View style={styles.measuredIcon} onLayout={measureIcon}>
            {iconSample({ focused: false, color: faint, size: ICON_SIZE })}
          </View>
        ) : null}
      </View>
      <View role="tablist" aria-label="Sections" style={styles.list} onLayout={onBarLayout}>
        {items.map(({ route, index, descriptor }, at) => {
          const focused = index === state.index;
          const color = focused ? tint : faint;
          const label = labelOf(descriptor, route);
          const { options } = descriptor;
          const open = () => {
            const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
            if (!focused && !event.defaultPrevented) {
              navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
            }
          };
          // The selected tab is the bar's one tab stop; with none selected, the first is.
          const stop = focused || (focusedItem < 0 && at === 0);
          return (
            <Pressable
              key={route.key}
              role="tab"
              aria-selected={focused}
              accessibilityLabel={options.tabBarAccessibilityLabel ?? label}
              testID={options.tabBarButtonTestID}
              onPress={open}
              onLongPress={() => navigation.emit({ type: 'tabLongPress', target: route.key })}
              {...(Platform.OS === 'web' ? { tabIndex: stop ? 0 : -1 } : {})}
              {...tabKeys(open)}
              android_ripple={{ color: colors.border, borderless: true }}
              style={({ pressed }) => [styles.item, { width: plan.widths[at] }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
            >
              <View style={[styles.iconBox, { width: plan.iconSize, height: plan.iconSize }]}>
                <View style={iconScale < 1 ? { transform: [{ scale: iconScale }] } : null}>
                  {options.tabBarIcon?.({ focused, color, size: ICON_SIZE })}
                </View>
              </View>
              {plan.labels[at] ? (
                <Text
                  numberOfLines={1}
                  style={[
                    labelStyle,
                    styles.shownLabel,
                    { color },
                    plan.overhang?.index === at
                      ? { alignSelf: 'center', width: plan.overhang.width, maxWidth: plan.overhang.width, transform: [{ translateX: plan.overhang.shift }] }
                      : null,
                  ]}
                >
                  {label}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const noWrap = (Platform.OS === 'web' ? { whiteSpace: 'nowrap' } : {}) as TextStyle;

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  list: { flexDirection: 'row' },
  item: {
    minHeight: ITEM_MIN_HEIGHT,
    paddingVertical: ITEM_PADDING_VERTICAL,
    paddingHorizontal: ITEM_PADDING,
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  pressed: { opacity: 0.6 },
  iconBox: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontWeight: '700', lineHeight: LABEL_LINE, fontFamily },
  shownLabel: { marginTop: LABEL_GAP, textAlign: 'center', alignSelf: 'stretch' },
  // Reaching out to the left, where an overflow never makes the page scroll, and clipped to nothing.
  measurer: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 4000,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
  measured: { flexShrink: 0, ...noWrap },
  measuredIcon: { flexShrink: 0 },
});

/** The `tabBar` of every workspace's tab set. */
export function renderTabBar(props: BottomTabBarProps) {
  return <TabBar {...props} />;
}
