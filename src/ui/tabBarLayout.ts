/** What the tab bar measured: the room it has and the natural size of what it draws. */
export type TabBarMeasures = {
  /** Width the items share. */
  width: number;
  /** Height of the window: the bar never takes more than an eighth of it. */
  windowHeight: number;
  /** Natural width of each shown item's label, in bar order. */
  labelWidths: readonly number[];
  /** Height of one label line. */
  labelHeight: number;
  /** Natural size of a tab icon (its glyph grows with the text size in some browsers). */
  iconSize: number;
  /** Index of the focused item among the shown ones; -1 when the focused route has no item. */
  focused: number;
};

export type TabBarPlan = {
  /** Width of each item, in bar order; together they fill the bar. */
  widths: number[];
  /** Whether each item draws its label. */
  labels: boolean[];
  /** The size icons are drawn at: their natural size unless the bar is too tight or too low for it. */
  iconSize: number;
  /**
   * On a crowded bar, the focused label when it is wider than its slot: drawn this wide under
   * its icon, moved by `shift` from the slot's centre so that it stays within the bar. It
   * reaches under the neighbours' icons, where they draw no label of their own.
   */
  overhang: { index: number; width: number; shift: number } | null;
};

/** Room on each side of an item's label or icon, so neighbours never touch. */
export const ITEM_PADDING = 5;
/** Above the icon and below the label. */
export const ITEM_PADDING_VERTICAL = 5;
/** Between the icon and its label. */
export const LABEL_GAP = 2;
/** The usual height of the bar's items. */
export const ITEM_MIN_HEIGHT = 49;
// Least room beside a shrunk icon, so shrunk icons still stand apart.
const ICON_MIN_GAP = 4;
// The label is cut short by rounding otherwise.
const SLACK = 1;

/**
 * How the items share the bar. Equal slots when every label fits one; else slots from the
 * labels' own widths, sharing the rest alike; and when the labels cannot all stand whole side
 * by side, only the focused item keeps its label, as phones do with crowded bars.
 */
export function planTabBar({ width, windowHeight, labelWidths, labelHeight, iconSize, focused }: TabBarMeasures): TabBarPlan {
  const count = labelWidths.length;
  if (count === 0) return { widths: [], labels: [], iconSize, overhang: null };
  const need = labelWidths.map((label) => Math.ceil(Math.max(label + SLACK, iconSize)) + 2 * ITEM_PADDING);
  const total = need.reduce((sum, n) => sum + n, 0);
  let widths: number[];
  let labels: boolean[];
  if (Math.max(...need) * count <= width) {
    widths = need.map(() => width / count);
    labels = need.map(() => true);
  } else if (total <= width) {
    const spare = (width - total) / count;
    widths = need.map((n) => n + spare);
    labels = need.map(() => true);
  } else if (focused >= 0 && focused < count && count > 1) {
    // The slots stay as they are whichever tab is open, so no icon moves when another opens.
    widths = need.map(() => width / count);
    labels = need.map((_n, i) => i === focused);
  } else {
    widths = need.map(() => width / count);
    labels = need.map(() => false);
  }
  // The icon shrinks only when its slot or the bar's height cap leaves it no room.
  const narrowest = Math.min(...widths.filter((_w, i) => !labels[i] || labelWidths[i] < iconSize));
  const byWidth = Number.isFinite(narrowest) ? narrowest - 2 * ICON_MIN_GAP : iconSize;
  const anyLabel = labels.some(Boolean);
  const tallest = Math.max(ITEM_MIN_HEIGHT, Math.floor(windowHeight / 8));
  const byHeight = tallest - 2 * ITEM_PADDING_VERTICAL - (anyLabel ? labelHeight + LABEL_GAP : 0);
  return { widths, labels, iconSize: Math.max(1, Math.min(iconSize, byWidth, byHeight)), overhang: overhangOf(width, widths, labels, labelWidths) };
}

function overhangOf(width: number, widths: number[], labels: boolean[], labelWidths: readonly number[]): TabBarPlan['overhang'] {
  const index = labels.findIndex(Boolean);
  if (index < 0 || labels.filter(Boolean).length !== 1) return null;
  const slot = widths[index];
  const box = Math.min(Math.ceil(labelWidths[index] + SLACK), width - 2 * ITEM_PADDING);
  if (box + 2 * ITEM_PADDING <= slot) return null;
  const centre = widths.slice(0, index).reduce((sum, w) => sum + w, 0) + slot / 2;
  const left = centre - box / 2;
  const right = centre + box / 2;
  let shift = 0;
  if (left < ITEM_PADDING) shift = ITEM_PADDING - left;
  else if (right > width - ITEM_PADDING) shift = width - ITEM_PADDING - right;
  return { index, width: box, shift };
}
