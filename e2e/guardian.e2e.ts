import type { Page } from '@playwright/test';

import { ATTENDANCE_STATUSES, createSeed } from '../demo-server/seed';
import { account, expect, signIn, test } from './helpers';

// A guardian with three children switches between them and sees each child's records;
// a guardian without children sees the empty state on every per-child tab.

const seed = createSeed();

function child(id: number) {
  const student = seed.students.find((s) => s.STUDENT_ID === id)!;
  const section = seed.classSections.find((c) => c.CLASS_SECTION_ID === student.CLASS_SECTION_ID)!;
  const line = [section.CLASS_NAME, section.SECTION_NAME, student.ROLL_NO ? `Roll ${student.ROLL_NO}` : '']
    .filter(Boolean)
    .join(' · ');
  return { id, name: student.FULL_NAME, chip: student.FULL_NAME.split(' ')[0], viewing: `Viewing ${student.FULL_NAME} · ${line}` };
}

// What each child's tabs must show, from the seeded school.
const children = [
  {
    ...child(1001),
    results: ['A+', '1012/1100 marks · GPA 5', 'Class position: 2'],
    fees: ['৳2500', 'RCT-26-0418', 'RCT-26-0207'],
    homework: ['Algebra worksheet 4', 'Marks: 0/10'],
  },
  {
    ...child(1002),
    results: ['B', 'F', '689/1100 marks · GPA 3.25', 'FAIL'],
    fees: ['৳7250.50', '৳4200.00', 'RCT-26-0392', 'OVERDUE'],
    homework: ['Newton’s laws problem set', 'Lab report: pendulum', 'Marks: 0/15'],
  },
  {
    ...child(1003),
    results: ['—', '0/600 marks · GPA 0', 'PENDING'],
    fees: ['No payments recorded yet'],
    homework: ['No assignments published yet'],
  },
];

// Tabs left behind stay laid out under the current one, hidden from assistive technology only.
const inView = (page: Page) => page.locator(':not([aria-hidden="true"] *)').filter({ visible: true });
const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).and(inView(page));
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

async function expectAll(page: Page, texts: string[]) {
  for (const text of texts) await expect(shown(page, text).first()).toBeVisible();
}

// Every bar item's label reads whole: its text is not cut short with an ellipsis.
async function expectWholeTabLabels(page: Page) {
  const cut = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.flatMap((tab) => {
      // The last text of the item is its label (the icons come first, drawn as glyphs).
      const label = [...tab.querySelectorAll('*')].filter((el) => el.children.length === 0 && el.textContent).pop();
      return label && label.scrollWidth > Math.ceil(label.getBoundingClientRect().width) ? [label.textContent] : [];
    }),
  );
  expect(cut).toEqual([]);
}

test.describe('guardian', () => {
  // The phone the screens are laid out for, with seven items in the bar.
  test.use({ viewport: { width: 390, height: 844 } });

  test('switches between three children and sees each child’s records on every tab', async ({ page }, testInfo) => {
    await signIn(page, account('guardian'));
    await expectWholeTabLabels(page);
    for (const kid of children) await expect(page.getByRole('radio', { name: kid.chip, exact: true })).toBeVisible();
    await expect(shown(page, children[0].viewing)).toBeVisible();
    // Seven items in the bar: Homework is reached from the dashboard only.
    await expect(page.getByRole('tab')).toHaveCount(7);
    await expect(tab(page, 'Homework')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('guardian-dashboard.png') });

    for (const [index, kid] of children.entries()) {
      // Choose the child on a different tab each time: the choice holds everywhere.
      const where = ['Dashboard', 'Results', 'Fees'][index];
      await tab(page, where).click();
      await page.getByRole('radio', { name: kid.chip, exact: true }).click();

      await tab(page, 'Dashboard').click();
      await expect(shown(page, kid.viewing)).toBeVisible();

      // Each child's days per status, as the school recorded them.
      await tab(page, 'Attendance').click();
      const marks = [...(seed.studentAttendance.get(kid.id)?.values() ?? [])];
      expect(marks.length).toBeGreaterThan(0);
      for (const { name } of Object.values(ATTENDANCE_STATUSES)) {
        const days = marks.filter((code) => ATTENDANCE_STATUSES[code].name === name).length;
        await expect(shown(page, name)).toHaveCount(days);
      }

      await tab(page, 'Results').click();
      await expectAll(page, kid.results);
      await page.screenshot({ path: testInfo.outputPath(`guardian-results-${kid.chip}.png`) });

      await tab(page, 'Fees').click();
      await expectAll(page, kid.fees);
      await page.screenshot({ path: testInfo.outputPath(`guardian-fees-${kid.chip}.png`) });

      await tab(page, 'Dashboard').click();
      await page.getByRole('button', { name: /Homework pending/ }).click();
      await expectAll(page, kid.homework);
      // The hidden route leaves no bar item marked active.
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(0);
      await page.screenshot({ path: testInfo.outputPath(`guardian-homework-${kid.chip}.png`) });
    }

    // The second child's results hide a position of 0.
    await page.getByRole('radio', { name: children[1].chip, exact: true }).click();
    await tab(page, 'Results').click();
    await expectAll(page, children[1].results);
    await expect(shown(page, /^Class position:/)).toHaveCount(0);
    await expect(page.getByText(/Invalid Date|undefined|NaN/)).toHaveCount(0);
  });

  test('a children list that cannot load leaves only its banner on the per-child tabs', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route('**/api/mobile/guardian/children', (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"message":"Roster offline"}' }),
    );
    await signIn(page, account('guardian'));
    for (const name of ['Dashboard', 'Location', 'Attendance', 'Results', 'Fees']) {
      await tab(page, name).click();
      // The failure's own description, not the server's message.
      await expect(shown(page, 'The school server could not do that (error 500).')).toBeVisible();
      await expect(shown(page, 'Roster offline')).toHaveCount(0);
      await expect(page.getByRole('radio', { name: children[0].chip, exact: true })).toHaveCount(0);
    }
    await tab(page, 'Notices').click();
    await expect(shown(page, 'The school server could not do that (error 500).')).toHaveCount(0);
    await expect(shown(page, seed.notices.find((n) => n.AUDIENCE === 'GUARDIAN')!.TITLE)).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('a guardian without children sees the empty state on every per-child tab', async ({ page }, testInfo) => {
    await signIn(page, account('lonelyGuardian'));
    for (const name of ['Dashboard', 'Attendance', 'Results', 'Fees']) {
      await tab(page, name).click();
      await expect(tab(page, name)).toHaveAttribute('aria-selected', 'true');
      // Exactly one: the tab left behind stays attached only for its switch.
      await expect(shown(page, 'No students are linked to your guardian account yet')).toHaveCount(1);
    }
    await page.screenshot({ path: testInfo.outputPath('guardian-no-children.png') });
    await tab(page, 'Notices').click();
    await expect(shown(page, 'No students are linked to your guardian account yet')).toHaveCount(0);
  });
});
