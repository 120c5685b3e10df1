import { Platform } from 'react-native';

/**
 * DOM attributes that React Native's own props do not cover (`inert`, `aria-pressed`),
 * passed through on the web only; react-native-web forwards them to the element.
 */
export function webProps(props: { inert?: boolean; 'aria-pressed'?: boolean }): object {
  return Platform.OS === 'web' ? props : {};
}
