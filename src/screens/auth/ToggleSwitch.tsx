import React from 'react';
import { Platform, StyleSheet, Switch } from 'react-native';
import type { SwitchProps } from 'react-native';

import { colors } from '../../ui/theme';

type ToggleSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'> & { onColor: string };

// react-native-web paints the "on" thumb with its own teal unless told otherwise.
const webThumb = (Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {}) as Partial<SwitchProps>;

export function ToggleSwitch({ onColor, disabled, style, value, accessibilityState, ...props }: ToggleSwitchProps) {
  // The native switches keep on/off and dimmed in their own props; say them in the accessibility
  // state too, so whatever reads the element tree sees the same switch on both phones.
  const state =
    Platform.OS === 'android'
      ? { accessible: true, accessibilityState: { ...accessibilityState, checked: value === true, disabled: disabled === true } }
      : Platform.OS === 'ios'
        ? { accessibilityState: { ...accessibilityState, disabled: disabled === true } }
        : { accessibilityState };
  return (
    <Switch
      trackColor={{ false: colors.border, true: onColor }}
      thumbColor="#FFFFFF"
      ios_backgroundColor={colors.border}
      {...webThumb}
      {...props}
      {...state}
      value={value}
      disabled={disabled}
      // Phones dim a switch that cannot be used; react-native-web draws it with the colours given,
      // exactly like one that is merely off.
      style={[Platform.OS === 'web' && disabled ? styles.webDisabled : null, style]}
    />
  );
}

const styles = StyleSheet.create({
  webDisabled: { opacity: 0.5 },
});
