/**
 * The app's one typeface in the browser: react-native-web's system stack, which every text of
 * the content takes. The navigation library brings a stack of its own for its titles and
 * labels, so they are told this one.
 */
export const fontFamily: string | undefined = 'System';
