/*
 * Renders `TextField` and checks what its user meets: the label as the input's name, the border at
 * rest, in focus and on error, the eye control, and the hint a phone reads. Inputs are found by
 * accessible name, and `boxOf` climbs from there to the box whose style is compared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, roleAccents } from '../theme';
import { TextField } from './TextField';

type Node = ReturnType<typeof screen.getByLabelText>;

// The bordered box is the first host view around the input.
function boxOf(input: Node) {
  // A composite element's type is its component, so only a host view equals the string 'View'.
  let node: Node | null = input.parent;
  while (node && node.type !== 'View') node = node.parent;
  // Flattening merges the nested style arrays with later entries winning, which gives the colour
  // actually drawn.
  return StyleSheet.flatten(node?.props.style);
}

describe('TextField', () => {
  test('the visible label names the input; focus borders the box in the focus colour', () => {
    render(<TextField label="Title" value="" onChangeText={() => {}} focusColor={roleAccents.TEACHER.primary} />);
    const input = screen.getByLabelText('Title');
    expect(screen.getByText('Title')).toBeOnTheScreen();
    expect(boxOf(input).borderColor).toBe(colors.border);
    fireEvent(input, 'focus');
    expect(boxOf(screen.getByLabelText('Title'))).toMatchObject({ borderColor: roleAccents.TEACHER.primary, backgroundColor: colors.surface });
    fireEvent(screen.getByLabelText('Title'), 'blur');
    expect(boxOf(screen.getByLabelText('Title')).borderColor).toBe(colors.border);
  });

  test('a revealable field hides its text until the eye shows it, and hides it again', () => {
    render(<TextField label="Password" value="s3cret" onChangeText={() => {}} revealable />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    // The button's name changes with the state, so finding 'Hide password' next also proves that
    // the first press took effect.
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test('an error turns the box red and shows under it', () => {
    render(<TextField label="IMEI" value="" onChangeText={() => {}} error="Already registered" />);
    expect(screen.getByText('Already registered')).toBeOnTheScreen();
    expect(boxOf(screen.getByLabelText('IMEI')).borderColor).toBe(colors.danger);
  });

  // The error comes first and '. ' joins it to the hint; with neither, the prop is left off, hence
  // undefined.
  test.each([
    ['a hint', { hint: 'Printed on the tracker.' }, 'Printed on the tracker.'],
    ['an error and a hint', { hint: 'Printed on the tracker.', error: 'Already registered' }, 'Already registered. Printed on the tracker.'],
    ['neither', {}, undefined],
  ])('on a phone %s under the box is read as the input\'s hint', (_case, notes, spoken) => {
    render(<TextField label="IMEI" value="" onChangeText={() => {}} {...notes} />);
    expect(screen.getByLabelText('IMEI').props.accessibilityHint).toBe(spoken);
  });

  test('focus thickens the border outwards, so nothing inside the box moves', () => {
    render(<TextField label="Title" value="" onChangeText={() => {}} />);
    const input = screen.getByLabelText('Title');
    fireEvent(input, 'focus');
    // The border grows from 1 to 2 on each side and the margin of -1 gives that extra 1 back, so
    // the content keeps its place.
    expect(boxOf(input)).toEqual(expect.objectContaining({ borderWidth: 2, margin: -1 }));
  });
});
