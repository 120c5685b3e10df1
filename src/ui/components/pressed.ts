import type { ViewStyle } from 'react-native';

/** Feedback while a finger is down on a pressable tile or shortcut. */
export const pressedStyle: ViewStyle = { opacity: 0.85, transform: [{ scale: 0.98 }] };
