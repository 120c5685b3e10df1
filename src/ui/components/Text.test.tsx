/*
 * Renders Text and checks what reaches the native element: its look as one flattened style, and
 * its heading role through an accessibility query. Sizes and line heights are compared with the
 * theme's scales or with fixed numbers.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colors, fontSizes, lineHeights } from '../theme';
import { Text, textVariants, type TextVariant } from './Text';

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('Text', () => {
  test.each(Object.keys(textVariants) as TextVariant[])('%s sets a size of the scale in at least its line height, a weight and a colour', (variant) => {
    render(<Text variant={variant}>Sample</Text>);
    const style = styleOf('Sample');
    // Finds the scale step by its value, since its name is needed to index lineHeights; a fontSize
    // outside the scale leaves step undefined and fails here.
    const step = Object.entries(fontSizes).find(([, size]) => size === style.fontSize);
    expect(step).toBeDefined();
    // Texts read at length (a notice, a note) take more room between lines.
    expect(style.lineHeight).toBeGreaterThanOrEqual(lineHeights[step![0] as keyof typeof lineHeights]);
    expect(style.fontWeight).toMatch(/^[4-8]00$/);
    expect(style.color).toMatch(/^#[0-9A-F]{6}$/i);
  });

  // An undefined level falls back to the variant's own, so h3 is a heading; null replaces that
  // fallback and removes the role, while 3 gives lead one.
  test.each([
    ['h1', undefined, true],
    ['h2', undefined, true],
    ['h3', undefined, true],
    ['figure', undefined, false],
    ['lead', undefined, false],
    ['body', undefined, false],
    ['lead', 3, true],
    ['h3', null, false],
  ] as const)('%s with level %p is a heading: %p', (variant, level, isHeading) => {
    render(
      <Text variant={variant} level={level}>
        Title
      </Text>,
    );
    // queryByRole returns null where getByRole would throw, so the false rows can be asserted too.
    expect(screen.queryByRole('header', { name: 'Title' }) !== null).toBe(isHeading);
  });

  test('size, weight, colour and alignment adjust the look; the style given places it last', () => {
    render(
      <Text variant="caption" size="xs" weight="bold" align="center" style={{ marginTop: 2, color: colors.danger }}>
        Hint
      </Text>,
    );
    expect(styleOf('Hint')).toMatchObject({ fontSize: 12, lineHeight: 14, fontWeight: '700', textAlign: 'center', marginTop: 2, color: colors.danger });
  });

  test('a look adjusted in one way keeps the variant for the rest', () => {
    render(<Text variant="caption" weight="semibold">Muted</Text>);
    expect(styleOf('Muted')).toMatchObject({ fontSize: 13, color: colors.textMuted, fontWeight: '600' });
  });
});
