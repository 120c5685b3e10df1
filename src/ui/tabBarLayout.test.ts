import { ITEM_PADDING, planTabBar, type TabBarMeasures } from './tabBarLayout';

// Natural label widths of the student bar at 11 px bold, and of the same at twice the size.
const STUDENT = [56, 62, 40, 24, 58, 42, 45];
const base: TabBarMeasures = { width: 390, windowHeight: 844, labelWidths: STUDENT, labelHeight: 13, iconSize: 24, focused: 0 };

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

describe('planTabBar', () => {
  it.each([
    ['five short labels in equal slots', { labelWidths: [56, 50, 55, 42, 45], width: 390 }, [true, true, true, true, true]],
    ['labels that fit only side by side in slots of their own width', { labelWidths: [56, 50, 55, 42, 45], width: 320 }, [true, true, true, true, true]],
    ['seven labels on a 390 phone: the focused one alone', { focused: 2 }, [false, false, true, false, false, false, false]],
    ['seven labels at twice the size on a 320 phone', { width: 320, labelWidths: STUDENT.map((w) => w * 2), focused: 6 }, [false, false, false, false, false, false, true]],
  ])('%s', (_case, change: Partial<TabBarMeasures>, labels) => {
    const plan = planTabBar({ ...base, ...change });
    expect(plan.labels).toEqual(labels);
    // The slots fill the bar, each shown label fits its slot, and the icons keep their size.
    expect(sum(plan.widths)).toBeCloseTo(change.width ?? base.width, 5);
    const widths = change.labelWidths ?? base.labelWidths;
    const width = change.width ?? base.width;
    plan.labels.forEach((shown, i) => {
      if (!shown) return;
      // A label wider than its slot is drawn whole under it, within the bar.
      const room = plan.overhang?.index === i ? plan.overhang.width : plan.widths[i] - 2 * ITEM_PADDING;
      expect(room).toBeGreaterThanOrEqual(Math.min(widths[i], width - 2 * ITEM_PADDING));
      if (plan.overhang?.index === i) {
        const centre = sum(plan.widths.slice(0, i)) + plan.widths[i] / 2 + plan.overhang.shift;
        expect(centre - plan.overhang.width / 2).toBeGreaterThanOrEqual(ITEM_PADDING - 1e-9);
        expect(centre + plan.overhang.width / 2).toBeLessThanOrEqual(width - ITEM_PADDING + 1e-9);
      }
    });
    expect(plan.iconSize).toBe(24);
  });

  it.each([
    ['seven labels on a 390 phone', {}],
    ['seven labels at twice the size on a 320 phone', { width: 320, labelWidths: STUDENT.map((w) => w * 2) }],
    ['five labels at twice the size on a 320 phone', { width: 320, labelWidths: [112, 100, 110, 84, 90] }],
  ])('%s: the slots stay put whichever tab is open', (_case, change: Partial<TabBarMeasures>) => {
    const count = (change.labelWidths ?? base.labelWidths).length;
    const plans = Array.from({ length: count }, (_x, focused) => planTabBar({ ...base, ...change, focused }));
    for (const plan of plans) expect(plan.widths).toEqual(plans[0].widths);
    // The first and the last tab's labels are moved inwards, never off the bar.
    expect(plans[0].overhang?.shift ?? 0).toBeGreaterThanOrEqual(0);
    expect(plans[count - 1].overhang?.shift ?? 0).toBeLessThanOrEqual(0);
  });

  // A label needs its width plus one, and padding on either side: 59 needs 70, 39 needs 50.
  it.each([
    ['the widest label fits an equal slot exactly', [59, 39], 140, 0, [70, 70], [true, true]],
    ['the labels fill the bar exactly in slots of their own', [59, 39], 120, 0, [70, 50], [true, true]],
    ['the first item focused in a crowded bar', [59, 59, 59], 150, 0, [50, 50, 50], [true, false, false]],
  ])('%s', (_case, labelWidths, width, focused, widths, labels) => {
    const plan = planTabBar({ ...base, labelWidths, width, focused });
    expect(plan.widths).toEqual(widths);
    expect(plan.labels).toEqual(labels);
  });

  it('keeps equal slots when every label fits one, so icons stand evenly', () => {
    const plan = planTabBar({ ...base, labelWidths: [56, 50, 55, 42, 45] });
    // 390 / 5 = 78, the same for all.
    expect(new Set(plan.widths)).toEqual(new Set([78]));
  });

  it('shrinks glyphs too big for their slots, leaving room between them', () => {
    // The focused label takes 123 of 320, the other six get about 32.8 each, and less 8 for the
    // gaps the icon comes out near 24.8.
    const plan = planTabBar({ ...base, width: 320, iconSize: 48, labelWidths: STUDENT.map((w) => w * 2) });
    plan.widths.forEach((w) => expect(plan.iconSize).toBeLessThan(w));
    expect(plan.iconSize).toBeGreaterThan(20);
  });

  it('never grows the bar past an eighth of the window: the icons give way', () => {
    // An eighth of 568 is 71; less 10 of padding and 28 for label and gap, 33 is left for the
    // icon.
    const plan = planTabBar({ ...base, windowHeight: 568, iconSize: 48, labelHeight: 26, labelWidths: [56, 50, 55, 42, 45] });
    // Padding above and below, the icon, the gap and the label line.
    expect(10 + plan.iconSize + 2 + 26).toBeLessThanOrEqual(568 / 8);
    expect(planTabBar({ ...base, windowHeight: 568, labelHeight: 26 }).iconSize).toBe(24);
  });

  // The guardian's Homework has no tab of its own: the bar then has no focused item.
  it.each([
    ['the focused route has no item', { focused: -1 }],
    ['the focused index is past the last item', { focused: STUDENT.length }],
    ['a lone item too wide for the bar', { labelWidths: [500], focused: 0 }],
  ])('with no label that fits and %s, every item gets an equal slot and no label', (_case, change: Partial<TabBarMeasures>) => {
    const plan = planTabBar({ ...base, ...change });
    const count = (change.labelWidths ?? base.labelWidths).length;
    expect(plan.widths).toEqual(Array(count).fill(base.width / count));
    expect(plan.labels).toEqual(Array(count).fill(false));
    expect(plan.iconSize).toBe(24);
  });
});
