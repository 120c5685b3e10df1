import React from 'react';
import { Pressable } from 'react-native';
import type { PressableProps } from 'react-native';

export type TouchableProps = PressableProps & {
  /** How far the content fades while pressed; none by default. */
  pressedOpacity?: number;
  ref?: React.Ref<React.ComponentRef<typeof Pressable>>;
};

/**
 * A pressable area that is not one of the Button's looks: a card, a row, a chip drawn by the
 * screen. A button by default; a radio or a link when the role says so.
 */
export function Touchable({ pressedOpacity, style, accessibilityRole = 'button', ...rest }: TouchableProps) {
  const shown: PressableProps['style'] =
    pressedOpacity === undefined || typeof style === 'function'
      ? style
      : ({ pressed }) => [style, pressed ? { opacity: pressedOpacity } : null];
  return <Pressable accessibilityRole={accessibilityRole} {...rest} style={shown} />;
}
