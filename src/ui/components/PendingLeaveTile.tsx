import React from 'react';

import { orZero } from '../../api/records';
import { colors } from '../theme';
import { StatTile } from './StatTile';

/** The teacher's and the employee's "Leave requests pending" tile: the count, 0 when missing. */
export function PendingLeaveTile({ count, onPress }: { count: unknown; onPress: () => void }) {
  return (
    <StatTile icon="airplane" label="Leave requests pending" value={orZero(count)} accent={colors.warning} onPress={onPress} />
  );
}
