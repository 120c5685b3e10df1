/*
 * Checks how Touchable chooses its role and resting style, then what InitialsAvatar and Pill draw
 * for given sizes and names. Pressables are looked up by role and accessible name together, so a
 * successful lookup already proves both.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { InitialsAvatar } from './InitialsAvatar';
import { Pill } from './Pill';
import { Text } from './Text';
import { Touchable } from './Touchable';

describe('Touchable', () => {
  // Passing undefined triggers the parameter's default, so the first row covers a caller that
  // names no role.
  test.each([
    ['a button by default', undefined, 'button'],
    ['a radio when asked', 'radio', 'radio'],
    ['a link when asked', 'link', 'link'],
  ] as const)('is %s, named by what it shows, and answers a tap', (_case, role, shownRole) => {
    const onPress = jest.fn();
    render(
      <Touchable accessibilityRole={role} onPress={onPress}>
        <Text>Class 8 · A</Text>
      </Touchable>,
    );
    fireEvent.press(screen.getByRole(shownRole, { name: 'Class 8 · A' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('draws the style given, unfaded until pressed, and keeps a style given as a function', () => {
    render(
      <>
        <Touchable pressedOpacity={0.6} style={{ flex: 1 }} onPress={() => {}} accessibilityLabel="Row" />
        <Touchable style={({ pressed }) => ({ opacity: pressed ? 0.3 : 1 })} onPress={() => {}} accessibilityLabel="Own" />
      </>,
    );
    const drawn = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
    // With pressedOpacity set, the style is a function that yields [{ flex: 1 }, null] at rest;
    // flattening drops the null, so the exact match proves that no opacity is added.
    expect(drawn('Row')).toEqual({ flex: 1 });
    expect(drawn('Own').opacity).toBe(1);
  });
});

describe('InitialsAvatar and Pill', () => {
  // Two words give two initials, one word gives one, and a missing name gives a question mark; the
  // last two columns are box side and font size.
  test.each([
    ['small', 'Rahim Uddin', 'RU', 56, 20],
    ['medium', 'Amy', 'A', 72, 26],
    ['large', undefined, '?', 96, 36],
  ] as const)('a %s avatar of %p shows %p in a %p box at size %p', (size, name, shown, box, fontSize) => {
    render(<InitialsAvatar name={name} color={colors.info} size={size} testID="avatar" />);
    expect(StyleSheet.flatten(screen.getByTestId('avatar').props.style)).toMatchObject({ width: box, height: box });
    expect(screen.getByText(shown)).toHaveStyle({ fontSize, color: colors.info });
  });

  test('a pill writes white words in the label look', () => {
    render(<Pill>{'\u{1F4BC}  Staff'}</Pill>);
    expect(screen.getByText('\u{1F4BC}  Staff')).toHaveStyle({ color: colors.onAccent, fontSize: 12, fontWeight: '700' });
  });
});
