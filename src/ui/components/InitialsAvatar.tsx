import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewProps } from 'react-native';

import { colors, initials, radius, shadowStrong } from '../theme';
import type { FontSize } from '../theme';
import { Text } from './Text';

export type InitialsAvatarProps = ViewProps & {
  /** Whose initials are shown. */
  name?: string | null;
  /** The initials' colour: the role's or the brand's deep shade. */
  color: string;
  /** small: beside a greeting; medium: over the account's name; large: the lock screen's, raised. */
  size: 'small' | 'medium' | 'large';
};

const LOOKS: Record<InitialsAvatarProps['size'], { box: number; corner: number; text: FontSize }> = {
  small: { box: 56, corner: radius.md, text: '_3xl' },
  medium: { box: 72, corner: radius.md, text: '_6xl' },
  large: { box: 96, corner: radius.lg, text: '_8xl' },
};

/** A white square with soft corners holding a person's initials, on a brand or role colour. */
export function InitialsAvatar({ name, color, size, style, ...rest }: InitialsAvatarProps) {
  const look = LOOKS[size];
  return (
    <View
      {...rest}
      style={[styles.box, { width: look.box, height: look.box, borderRadius: look.corner }, size === 'large' ? shadowStrong : null, style]}
    >
      <Text variant="title" size={look.text} color={color}>
        {initials(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.onAccent, alignItems: 'center', justifyContent: 'center' },
});
