/**
 * The app's one typeface on phones: the platform's own, which every text takes when it names
 * none, the navigation's titles and labels included.
 */
export const fontFamily: string | undefined = undefined;
