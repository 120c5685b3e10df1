import type { ViewProps } from 'react-native';

import { webProps } from './webProps';

/**
 * What makes a view and everything in it unreachable while something else stands in front:
 * no focus, no reading. `aria-hidden` alone would still leave its controls in the tab order.
 */
export function hiddenProps(hidden: boolean): ViewProps {
  if (!hidden) return {};
  return {
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    ...webProps({ inert: true }),
  };
}
