import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React, { useState } from 'react';

import type { AttendanceCode } from './rollCall';
import { RosterRowView } from './RosterRow';

// The row as the roster screen drives it: a tap becomes the row's mark.
function Row({ initial }: { initial: string | null }) {
  const [mark, setMark] = useState<string | null>(initial);
  return <RosterRowView studentId={7} name="Amina" roll="3" mark={mark} onMark={(_id, code: AttendanceCode) => setMark(code)} />;
}

const checkedOf = () =>
  screen.getAllByRole('radio').map((chip) => [chip.props.accessibilityLabel, chip.props.accessibilityState?.checked]);

describe('roll-call chips', () => {
  test.each([
    ['a stored mark', 'LATE', ['LATE']],
    ['no mark', null, []],
    ['a code outside the four', 'HOLIDAY', []],
  ])('with %s, exactly the matching radio is checked', (_case, mark, checked) => {
    render(<Row initial={mark} />);
    // The group is not an accessibility element itself (that would merge its chips into one on Android).
    const group = screen.getByLabelText('Attendance for Amina');
    expect(group.props.accessibilityRole).toBe('radiogroup');
    expect(within(group).getAllByRole('radio')).toHaveLength(4);
    expect(checkedOf()).toEqual(
      ['PRESENT', 'ABSENT', 'LATE', 'LEAVE'].map((code) => [`${code} for Amina`, (checked as string[]).includes(code)]),
    );
    // Selection is carried by the checked state alone, never by a "selected" button.
    for (const chip of screen.getAllByRole('radio')) expect(chip.props['aria-selected']).toBeUndefined();
  });

  test('a tap moves the checked state; LATE and LEAVE, both "L", are told apart by it', () => {
    render(<Row initial={null} />);
    fireEvent.press(screen.getByRole('radio', { name: 'LATE for Amina' }));
    expect(screen.getByRole('radio', { name: 'LATE for Amina' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: 'LEAVE for Amina' }));
    expect(screen.getByRole('radio', { name: 'LEAVE for Amina' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'LATE for Amina' })).not.toBeChecked();
    expect(screen.getAllByRole('radio', { checked: true })).toHaveLength(1);
  });
});
