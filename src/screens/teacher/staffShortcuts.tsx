import React from 'react';

import { orZero } from '../../api/records';
import type { QuickAction } from '../../ui/components/QuickActions';
import { StatTile } from '../../ui/components/StatTile';
import { colors } from '../../ui/theme';

// The teacher and employee dashboards lead to the same shared tabs (the leave view and the
// notices feed) with the same tile and shortcuts.

export function PendingLeaveTile({ count, onPress }: { count: unknown; onPress: () => void }) {
  return (
    <StatTile icon="airplane" label="Leave requests pending" value={orZero(count)} accent={colors.warning} onPress={onPress} />
  );
}

export const leaveAction = (onPress: () => void): QuickAction => ({
  label: 'Leave',
  icon: 'airplane',
  color: colors.warning,
  soft: colors.warningSoft,
  onPress,
});

export const noticesAction = (onPress: () => void): QuickAction => ({
  label: 'Notices',
  icon: 'megaphone',
  color: colors.sky,
  soft: colors.skySoft,
  onPress,
});
