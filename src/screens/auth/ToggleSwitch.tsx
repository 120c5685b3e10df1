import React from 'react';
import { Platform, Switch } from 'react-native';
import type { SwitchProps } from 'react-native';

import { colors } from '../../ui/theme';

type ToggleSwitchProps = Omit<SwitchProps, 'trackColor' | 'thumbColor'> & { onColor: string };

// react-native-web paints the "on" thumb with its own teal unless told otherwise.
const webThumb = (Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : {}) as Partial<SwitchProps>;

export function ToggleSwitch({ onColor, ...props }: ToggleSwitchProps) {
  return (
    <Switch
      trackColor={{ false: colors.border, true: onColor }}
      thumbColor="#FFFFFF"
      ios_backgroundColor={colors.border}
      {...webThumb}
      {...props}
    />
  );
}
