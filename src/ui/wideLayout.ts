import { Platform, useWindowDimensions } from 'react-native';

/** From this window width up (a tablet, a desktop browser) the workspace is a centred column. */
export const WIDE_MIN_WIDTH = 768;
/** The column's width at most: a large phone's, so every screen keeps the look it was made for. */
export const COLUMN_MAX_WIDTH = 680;
/** Sheets on a wide window: a centred card no wider than this. */
export const SHEET_MAX_WIDTH = 560;

/** Whether the browser window is wide enough for the centred column. Phones never are. */
export function useWideLayout(): boolean {
  const { width } = useWindowDimensions();
  return Platform.OS === 'web' && width >= WIDE_MIN_WIDTH;
}
