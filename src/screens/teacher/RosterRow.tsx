import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../ui/components/Text';
import { radioKeys, radioTabStop } from '../../ui/radioKeys';
import { listRowLine } from '../../ui/components/ListRow';
import { colors, spacing } from '../../ui/theme';
import { ATTENDANCE_CODES, CHIP_COLORS, type AttendanceCode } from './rollCall';
import { Touchable } from '../../ui/components/Touchable';

export type RosterRowProps = {
  studentId: unknown;
  name: string;
  roll: string;
  /** The row's effective mark; a code outside the four selects no chip. */
  mark: string | null;
  /** Must be stable across renders, or every row redraws on each tap. */
  onMark: (studentId: unknown, code: AttendanceCode) => void;
};

export function RosterRowView({ studentId, name, roll, mark, onMark }: RosterRowProps) {
  const anyChecked = ATTENDANCE_CODES.some((code) => code === mark);
  return (
    <View style={styles.row}>
      <View style={styles.texts}>
        <Text weight="semibold">{name}</Text>
        <Text variant="caption" style={styles.roll}>{`Roll ${roll}`}</Text>
      </View>
      {/* One choice of four per student: a radio group, so a reader announces which mark is set. */}
      <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={`Attendance for ${name}`}>
        {ATTENDANCE_CODES.map((code, index) => {
          const selected = mark === code;
          const color = CHIP_COLORS[code];
          const choose = () => {
            if (!selected) onMark(studentId, code);
          };
          return (
            <Touchable
              key={code}
              accessibilityRole="radio"
              accessibilityLabel={`${code} for ${name}`}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              {...radioKeys(choose)}
              {...radioTabStop(selected, index, anyChecked)}
              onPress={choose}
              style={[styles.chip, { borderColor: color }, selected && { backgroundColor: color }]}
            >
              <Text variant="caption" weight="heavy" color={selected ? colors.onAccent : color}>
                {code[0]}
              </Text>
            </Touchable>
          );
        })}
      </View>
    </View>
  );
}

/** A chip tap re-renders only the row whose mark changed. */
export const RosterRow = memo(RosterRowView);

const CHIP = 32;
const CHIP_GAP = 6;
// Narrower than this, a name would stand a few letters to a line.
const NAME_MIN_WIDTH = 120;

const styles = StyleSheet.create({
  // A row too narrow for the name beside the chips (large text, a zoomed page) puts the chips under it.
  row: { ...listRowLine, flexWrap: 'wrap', rowGap: spacing.sm },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: NAME_MIN_WIDTH, marginRight: spacing.sm },
  roll: { marginTop: spacing.xxs },
  chips: { flexDirection: 'row', gap: CHIP_GAP },
  chip: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
