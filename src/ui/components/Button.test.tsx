/*
 * Renders Button and SheetActions and checks what a user or a screen reader gets from them: the
 * name, the disabled and busy states, the colours, the opacity, and whether a tap reaches its
 * handler. Buttons are looked up by role and accessible name, so a wrong name fails the test at
 * the lookup.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button, SheetActions } from './Button';

/**
 * Merges the button's list of styles into one object; where no opacity is set the button is fully
 * opaque, hence 1.
 */
const opacityOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity ?? 1;

describe('Button', () => {
  test.each([
    ['with a busy label, reads it', 'Saving…', 'Saving…'],
    ['without one, keeps its name behind a spinner', undefined, 'Save'],
  ])('busy %s, is disabled and announced busy, and ignores taps', (_, busyLabel, name) => {
    const onPress = jest.fn();
    render(<Button label="Save" busyLabel={busyLabel} busy onPress={onPress} />);
    // With only a spinner no text is drawn, so the name 'Save' has to come from the accessibility
    // label.
    const button = screen.getByRole('button', { name });
    expect(button).toBeDisabled();
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(opacityOf(name)).toBe(0.5);
  });

  test('a disabled button is drawn at half opacity; an opaque one never lets the page through', () => {
    render(
      <>
        <Button label="Off" disabled onPress={() => {}} />
        <Button label="Floating" opaque busy busyLabel="Busy…" onPress={() => {}} />
      </>,
    );
    expect(opacityOf('Off')).toBe(0.5);
    // An opaque button is lightened by a veil drawn inside it, so its own opacity stays 1 even
    // while busy.
    expect(opacityOf('Busy…')).toBe(1);
  });

  test('filled and destructive buttons write white on their fill; plain ones muted with no fill', () => {
    render(
      <>
        <Button label="Go" color={colors.success} onPress={() => {}} />
        <Button label="Remove" variant="destructive" onPress={() => {}} />
        <Button label="Never mind" variant="plain" onPress={() => {}} />
      </>,
    );
    const fill = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).backgroundColor;
    expect(fill('Go')).toBe(colors.success);
    expect(fill('Remove')).toBe(colors.danger);
    // A plain button sets no background at all, so whatever lies behind it shows.
    expect(fill('Never mind')).toBeUndefined();
    expect(screen.getByText('Go')).toHaveStyle({ color: colors.onAccent });
    expect(screen.getByText('Never mind')).toHaveStyle({ color: colors.textMuted });
  });
});

describe('SheetActions', () => {
  test('Cancel stays usable while the submit waits', () => {
    const onCancel = jest.fn();
    const onSubmit = jest.fn();
    render(<SheetActions onCancel={onCancel} onSubmit={onSubmit} labels={['Submit', 'Submitting…']} busy color={colors.info} />);
    // Both buttons are pressed in the same busy render: the submit has to swallow its tap, while
    // Cancel, which is not given the busy state, has to pass its own on.
    fireEvent.press(screen.getByRole('button', { name: 'Submitting…' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
