import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Switch } from 'react-native';

import { colors, tint } from '../../ui/theme';
import { ToggleSwitch } from './ToggleSwitch';

const drawn = () => screen.UNSAFE_getByType(Switch).props;

describe('ToggleSwitch', () => {
  it.each([
    ['usable, off', false, false, colors.border, colors.onAccent],
    ['usable, on', false, true, colors.border, colors.onAccent],
    // Not merely faint: a track that still shows, and a thumb dimmed to the border colour.
    ['disabled, off', true, false, colors.textFaint, colors.border],
    ['disabled, on', true, true, colors.textFaint, colors.border],
  ])('%s draws a visible track and a thumb that says whether it can be used', (_case, disabled, value, off, thumb) => {
    render(<ToggleSwitch accessibilityLabel="App lock" value={value} disabled={disabled} onColor={colors.violet} onValueChange={() => {}} />);
    const props = drawn();
    expect(props.trackColor).toEqual({ false: off, true: disabled ? tint(colors.violet, '66') : colors.violet });
    expect(props.thumbColor).toBe(thumb);
    // The switch is never faded as a whole.
    expect(StyleSheet.flatten(props.style)?.opacity ?? 1).toBe(1);
  });
});
