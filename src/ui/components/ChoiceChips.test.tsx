import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChoiceChips } from './ChoiceChips';

function Picker({ scrolls = false }: { scrolls?: boolean }) {
  const [chosen, setChosen] = useState('B');
  return (
    <ChoiceChips
      label="Letter"
      scrolls={scrolls}
      chips={['A', 'B', 'C'].map((letter) => ({
        key: letter,
        label: letter,
        checked: letter === chosen,
        onPress: () => setChosen(letter),
      }))}
    />
  );
}

describe('ChoiceChips', () => {
  test.each([[false], [true]])('a named radio group whose one checked radio follows the tap (scrolls: %p)', (scrolls) => {
    render(<Picker scrolls={scrolls} />);
    // The group is not one accessibility element (its radios must stay reachable one by one).
    expect(screen.getByLabelText('Letter').props.accessibilityRole).toBe('radiogroup');
    expect(screen.getAllByRole('radio')).toHaveLength(3);
    expect(screen.getByRole('radio', { name: 'B' })).toBeChecked();
    // What a phone's screen reader reads; the browser build's aria-checked is checked in the browser tests.
    expect(screen.getByRole('radio', { name: 'B' }).props.accessibilityState).toMatchObject({ checked: true });

    fireEvent.press(screen.getByRole('radio', { name: 'C' }));
    expect(screen.getByRole('radio', { name: 'C' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'B' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'A' })).not.toBeChecked();
  });
});
