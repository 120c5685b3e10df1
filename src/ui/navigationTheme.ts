import { DefaultTheme, type Theme } from '@react-navigation/native';

import { fontFamily } from './theme';

type Font = Theme['fonts']['regular'];
const inOurFace = (font: Font): Font => (fontFamily ? { ...font, fontFamily } : font);

/** The navigation's own texts (header titles, back labels) in the app's typeface. */
export const navigationTheme: Theme = {
  ...DefaultTheme,
  fonts: {
    regular: inOurFace(DefaultTheme.fonts.regular),
    medium: inOurFace(DefaultTheme.fonts.medium),
    bold: inOurFace(DefaultTheme.fonts.bold),
    heavy: inOurFace(DefaultTheme.fonts.heavy),
  },
};
