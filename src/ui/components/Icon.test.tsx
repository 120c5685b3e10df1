/*
 * Checks when Icon swaps its placeholder box for the glyph: after the first frame in the browser,
 * at once on a phone. Icon remembers a loaded font in module variables, so a second browser test
 * added after this one would start with the font ready.
 */
import { act, render } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { Icon, Ionicons } from './Icon';

describe('in the browser, before the icon font has arrived', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    frames = [];
    jest.replaceProperty(Platform, 'OS', 'web');
    // Callbacks are queued, not run, so the test decides when the first frame happens.
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((frame) => frames.push(frame));
  });
  afterEach(() => jest.restoreAllMocks());

  it('asks for the font only after the first frame, holding each glyph\'s box meanwhile', async () => {
    const load = jest.spyOn(Ionicons, 'loadFont').mockResolvedValue();
    const { toJSON } = render(<Icon name="home" size={20} />);
    const glyph = String.fromCodePoint(Number(Ionicons.glyphMap.home));
    // Ascent, descent and line gap of the font at 20 points: 18 + 3 + 2.
    expect(toJSON()).toMatchObject({ type: 'View' });
    // Rounded part by part: 17.5, 2.5 and 1.8 give 23, where rounding their sum would give 22.
    expect(StyleSheet.flatten((toJSON() as { props: { style: object } }).props.style)).toMatchObject({ width: 20, height: 23 });
    expect(JSON.stringify(toJSON())).not.toContain(glyph);
    expect(load).not.toHaveBeenCalled();

    // The pause lets the promise chain behind the font settle inside act, so the glyph is rendered
    // before the checks.
    await act(async () => {
      frames.forEach((frame) => frame(0));
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(toJSON())).toContain(String.fromCodePoint(Number(Ionicons.glyphMap.home)));
  });
});

it('on a phone draws the glyph at once', () => {
  const { toJSON } = render(<Icon name="home" size={20} />);
  expect(JSON.stringify(toJSON())).toContain(String.fromCodePoint(Number(Ionicons.glyphMap.home)));
});
