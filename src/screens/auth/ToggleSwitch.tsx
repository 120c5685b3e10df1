import React from 'react';
import { Platform, StyleSheet, Switch, View } from 'react-native';
import type { SwitchProps } from 'react-native';

import { colors, radius, tint } from '../../ui/theme';

type ToggleSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'> & { onColor: string };

const web = Platform.OS === 'web';

export function ToggleSwitch({ onColor, disabled, style, value, accessibilityState, ...props }: ToggleSwitchProps) {
  // The native switches keep on/off and dimmed in their own props; say them in the accessibility
  // state too, so whatever reads the element tree sees the same switch on both phones.
  const state =
    Platform.OS === 'android'
      ? { accessible: true, accessibilityState: { ...accessibilityState, checked: value === true, disabled: disabled === true } }
      : Platform.OS === 'ios'
        ? { accessibilityState: { ...accessibilityState, disabled: disabled === true } }
        : { accessibilityState };
  // A switch that cannot be used must read as such, not as a faint or broken one: a visible
  // track (outlined in the browser, which draws no disabled look of its own) and a dimmed thumb.
  // In the browser the outline is drawn under the switch, so the track lets it through.
  const off = disabled ? (web ? 'transparent' : colors.textFaint) : colors.border;
  const on = disabled ? tint(onColor, '66') : onColor;
  const thumb = disabled ? colors.border : colors.onAccent;
  const control = (
    <Switch
      trackColor={{ false: off, true: on }}
      thumbColor={thumb}
      ios_backgroundColor={off}
      // react-native-web paints the "on" thumb with its own teal unless told otherwise.
      {...(web ? ({ activeThumbColor: thumb } as Partial<SwitchProps>) : {})}
      {...props}
      {...state}
      value={value}
      disabled={disabled}
      style={web && disabled ? null : style}
    />
  );
  if (!(web && disabled)) return control;
  return (
    <View style={[styles.frame, style]}>
      <View style={styles.outline} pointerEvents="none" />
      {control}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'center' },
  // Under react-native-web's track, which is 70 % of the switch's height, centred.
  outline: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '15%',
    bottom: '15%',
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.textFaint,
    backgroundColor: colors.surfaceAlt,
  },
});
