import type { QuickAction } from './components/QuickActions';
import { colors } from './theme';

/**
 * The teacher and employee dashboards lead to the same shared tabs (the leave view and the
 * notices feed) with the same shortcuts.
 */
export const staffQuickActions = {
  leave: (onPress: () => void): QuickAction => ({
    label: 'Leave',
    icon: 'airplane',
    color: colors.warning,
    soft: colors.warningSoft,
    onPress,
  }),
  notices: (onPress: () => void): QuickAction => ({
    label: 'Notices',
    icon: 'megaphone',
    color: colors.sky,
    soft: colors.skySoft,
    onPress,
  }),
};
