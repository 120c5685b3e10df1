import { Icon } from './components/Icon';
import type { IconName } from './icons';

/** A tab's icon, drawn in the tint and at the size the tab bar gives it. */
export function tabIcon(name: IconName) {
  return function TabIcon({ color, size }: { color: string; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  };
}
