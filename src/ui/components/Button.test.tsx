/*
 * Renders the real button, alone or through SheetActions, and finds it by role and accessible
 * name, so a wrong name fails a test at the lookup, before any style is compared. Looks are
 * checked on the flattened style of the button found and on the style of its text. The expected
 * colours come from the theme, so a changed palette does not break the tests, while the opacities
 * and the link's font values are written out and must be updated along with the styles.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors } from '../theme';
import { Button } from './Button';
import { SheetActions } from './SheetActions';

/**
 * Reads the screen as last rendered, so call it after render. A button that is not dimmed has no
 * opacity in its style at all, hence the fallback to 1.
 */
const opacityOf = (name: string) => StyleSheet.flatten(screen.getByRole('button', { name }).props.style).opacity ?? 1;

describe('Button', () => {
  // The last column is the name a reader gets: the busy label replaces "Save", but with no busy
  // label the name stays "Save" although only a spinner is drawn.
  test.each([
    ['with a busy label, reads it', 'Saving…', 'Saving…'],
    ['without one, keeps its name behind a spinner', undefined, 'Save'],
  ])('busy %s, is disabled and announced busy, and ignores taps', (_, busyLabel, name) => {
    const onPress = jest.fn();
    render(<Button label="Save" busyLabel={busyLabel} busy onPress={onPress} />);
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
    // Looked up by its busy label, since "Floating" is no longer its name. No dimming style is
    // applied to an opaque button; a veil inside it does the lightening.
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
    fireEvent.press(screen.getByRole('button', { name: 'Submitting…' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});

describe('Button looks', () => {
  // Columns: variant, colour props, then the expected fill, words and ring. Only the outline sets
  // a border colour; the link has no fill. The const assertion keeps each variant a literal type
  // that the prop accepts.
  test.each([
    ['soft', { color: colors.success, fill: colors.successFill }, colors.successFill, colors.success, undefined],
    ['inverted', { color: colors.info }, colors.onAccent, colors.info, undefined],
    ['outline', { color: colors.danger }, colors.surface, colors.danger, colors.danger],
    ['link', { color: colors.textMuted }, undefined, colors.textMuted, undefined],
  ] as const)('%s draws its words and fill from the colours given', (variant, colours, fill, ink, ring) => {
    render(<Button label="Go" variant={variant} {...colours} onPress={() => {}} />);
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Go' }).props.style);
    expect(box.backgroundColor).toBe(fill);
    expect(box.borderColor).toBe(ring);
    expect(screen.getByText('Go')).toHaveStyle({ color: ink });
  });

  test('a soft button is dimmed to 0.55 while off; a link takes the words asked for and extra room', () => {
    render(
      <>
        <Button label="Approve" variant="soft" color={colors.success} fill={colors.successFill} disabled onPress={() => {}} />
        <Button label="Sign out" variant="link" text={{ variant: 'caption', weight: 'regular', underline: true }} hitSlop={8} onPress={() => {}} />
      </>,
    );
    // Soft has its own dimming, chosen before the disabled state is looked at, so this is 0.55 and
    // not the 0.5 of the other variants.
    expect(opacityOf('Approve')).toBe(0.55);
    // Each value overrides a link default: without the text prop the words would be bold callout
    // with no underline.
    expect(screen.getByText('Sign out')).toHaveStyle({ fontSize: 13, fontWeight: '400', textDecorationLine: 'underline' });
    expect(screen.getByRole('button', { name: 'Sign out' }).props.hitSlop).toBe(8);
  });
});
