import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState } from 'react';
import type { ComponentProps } from 'react';
import { Platform, View } from 'react-native';

import glyphs from '../../assets/fonts/IoniconsSubset.json';
import { whenIdle } from '../whenIdle';

const FONT_FAMILY = 'ionicons-subset';
const DEFAULT_SIZE = 12;

// The glyph's line box as the browser draws it: the font's ascent, descent and line gap
// (448, 64 and 46 of 512 units), each rounded.
const lineBox = (size: number) => Math.round(size * (448 / 512)) + Math.round(size * (64 / 512)) + Math.round(size * (46 / 512));

/**
 * The Ionicons glyphs the app names and nothing more (npm run icons builds the font from the
 * sources): the whole font would weigh 390 KB against this one's 17 KB.
 */
export const Ionicons = createIconSet(glyphs, FONT_FAMILY, require('../../assets/fonts/IoniconsSubset.ttf'));

type IconProps = ComponentProps<typeof Ionicons>;

let fontAfterFirstFrame: Promise<void> | null = null;
let fontLoaded = false;

// In the browser the font is asked for once the page has been painted: its first paint never
// waits for it (the icon set itself would ask while the first frame is being built).
function iconFont(): Promise<void> {
  fontAfterFirstFrame ??= new Promise<void>((resolve) => whenIdle(resolve))
    .then(() => Ionicons.loadFont())
    .then(() => {
      fontLoaded = true;
    })
    .catch(() => {
      // The icon set asks again itself when it is drawn.
      fontAfterFirstFrame = null;
    });
  return fontAfterFirstFrame;
}

/**
 * An Ionicons glyph kept away from assistive technology: the glyph is a private-use character
 * that a screen reader would read as noise, and every control is named by its text instead.
 */
export function Icon(props: IconProps) {
  const [fontReady, setFontReady] = useState(() => Platform.OS !== 'web' || fontLoaded);
  useEffect(() => {
    if (fontReady) return undefined;
    let alive = true;
    void iconFont().then(() => {
      if (alive) setFontReady(true);
    });
    return () => {
      alive = false;
    };
  }, [fontReady]);
  if (!fontReady) {
    // Holds the glyph's place, so nothing moves when it arrives.
    const size = props.size ?? DEFAULT_SIZE;
    return <View aria-hidden style={[{ width: size, height: lineBox(size) }, props.style]} />;
  }
  return <Ionicons aria-hidden accessible={false} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden {...props} />;
}
