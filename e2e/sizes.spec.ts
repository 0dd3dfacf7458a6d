/*
 * Checks the layout on a narrow phone, where nothing may scroll sideways, and on a tablet and a
 * sideways phone, where the dashboard must sit in a centred column. The tests start from a stored
 * sign-in, so opening the root leads to the dashboard without the login form. Positions and
 * overflow are measured once, so records, animations and DOM changes are waited for first.
 */
import { expect, signedInTest } from './support/fixtures';
import { seriousViolations } from './support/axe';
import { screenTitle } from './support/app';
import {
  MENU_SCREENS,
  openScreen,
  settledScreen,
  shownScreen,
  sidewaysOverflow,
} from './support/screens';

const DASHBOARD = MENU_SCREENS.find((screen) => screen.name === 'dashboard')!;
/**
 * A name that matches no entry of MENU_SCREENS is dropped without an error, so these must follow
 * any renaming there.
 */
const LISTS = MENU_SCREENS.filter((screen) =>
  ['notifications', 'add-to-carts', 'orders'].includes(screen.name),
);

signedInTest.describe('on a 320 px phone', () => {
  signedInTest.use({ viewport: { width: 320, height: 568 } });

  signedInTest('nothing scrolls sideways on the dashboard and the lists', async ({ page }) => {
    await page.goto('/');
    await expect(screenTitle(page)).toHaveText('Dashboard');
    for (const screen of [DASHBOARD, ...LISTS]) {
      await openScreen(page, screen);
      await expect(screen.loaded(shownScreen(page))).toBeVisible();
      await settledScreen(page);
      expect(await sidewaysOverflow(page), screen.name).toBe(0);
    }
  });
});

for (const [size, viewport] of [
  ['on a tablet', { width: 768, height: 1024 }],
  ['on a phone held sideways', { width: 844, height: 390 }],
] as const) {
  for (const colorScheme of ['light', 'dark'] as const) {
    signedInTest.describe(`${size}, in the ${colorScheme} scheme`, () => {
      signedInTest.use({ viewport, colorScheme });

      signedInTest(
        'the dashboard sits in a centred column and has no serious violation',
        async ({ page }) => {
          await page.goto('/');
          await expect(DASHBOARD.loaded(shownScreen(page))).toBeVisible();
          await settledScreen(page);

          // The three totals in one row, the cards inside the column with a margin either side.
          const widgets = shownScreen(page).locator('app-dashboard-widget');
          // Rounding hides sub-pixel differences; one distinct top means one row, and finding no
          // widgets gives 0 and fails too.
          const tops = await widgets.evaluateAll((all) =>
            all.map((widget) => Math.round(widget.getBoundingClientRect().top)),
          );
          expect(new Set(tops).size).toBe(1);
          const card = await shownScreen(page).locator('ion-card.countries').boundingBox();
          // On the 768 px tablet the card must start past 16 and end before 752, with its centre
          // less than half a pixel from 384, the tolerance of toBeCloseTo with 0 digits.
          expect(card!.x).toBeGreaterThan(16);
          expect(card!.x + card!.width).toBeLessThan(viewport.width - 16);
          expect(card!.x + card!.width / 2).toBeCloseTo(viewport.width / 2, 0);
          expect(await sidewaysOverflow(page)).toBe(0);

          expect(await seriousViolations(page)).toEqual([]);
        },
      );
    });
  }
}
