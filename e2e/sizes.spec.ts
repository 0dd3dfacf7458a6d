/*
 * Lays the app out at narrow, tablet and sideways phone sizes and measures the result in a real
 * browser. The narrow runs walk one signed-in page through the menu's screens and the comparison,
 * in English and German, while the account screens get a signed-out page each. The wider runs look
 * at the dashboard alone, in both colour schemes. Each measurement waits for its screen's content
 * first, since a half-loaded screen could fit by accident.
 */
import { expect, signedInTest, test } from './support/fixtures';
import { seriousViolations } from './support/axe';
import { screenTitle, shownPage } from './support/app';
import { say, screenIn } from './support/languages';
import {
  ACCOUNT_SCREENS,
  COMPARISON,
  DIAMOND_DETAIL,
  MENU_SCREENS,
  openScreen,
  settledScreen,
  shownScreen,
  sidewaysOverflow,
} from './support/screens';

const DASHBOARD = MENU_SCREENS.find((screen) => screen.name === 'dashboard')!;

// German's long words are the test of the narrowest phone; English is the app's own.
for (const { language, locale } of [
  { language: 'en', locale: 'en-US' },
  { language: 'de', locale: 'de-DE' },
] as const) {
  signedInTest.describe(`on a 320 px phone in ${locale}`, () => {
    signedInTest.use({ viewport: { width: 320, height: 568 }, locale });

    signedInTest(
      'nothing scrolls sideways on any screen of the side menu, nor on the comparison',
      async ({ page }) => {
        await page.goto('/');
        // The app must be running before the loop: `openScreen` only pushes a history entry and
        // fires `popstate`, which needs a router listening.
        await expect(screenTitle(page)).toHaveText(say(language, DASHBOARD.title));
        for (const screen of MENU_SCREENS.map((shown) => screenIn(language, shown))) {
          await openScreen(page, screen);
          await expect(screen.loaded(shownScreen(page))).toBeVisible();
          await settledScreen(page);
          expect(await sidewaysOverflow(page), screen.name).toBe(0);
        }

        // The comparison with a stone in it: its row labels are the screens' longest words.
        await openScreen(page, screenIn(language, DIAMOND_DETAIL));
        // Without `exact`, the name would match as a substring, so a button such as "Compare (1)"
        // would match too.
        await shownScreen(page)
          .getByRole('button', { name: say(language, 'Compare'), exact: true })
          .click();
        await openScreen(page, screenIn(language, COMPARISON));
        // `COMPARISON.loaded` looks for the English region name, which `screenIn` leaves
        // untranslated, so the German run needs its own locator.
        await expect(
          shownScreen(page).getByRole('region', { name: say(language, 'Stones side by side') }),
        ).toBeVisible();
        await settledScreen(page);
        expect(await sidewaysOverflow(page), COMPARISON.name).toBe(0);
      },
    );
  });

  test.describe(`on a 320 px phone in ${locale}, signed out`, () => {
    test.use({ viewport: { width: 320, height: 568 }, locale });

    for (const screen of ACCOUNT_SCREENS) {
      test(`nothing scrolls sideways on the ${screen.name} screen`, async ({ page }) => {
        await page.goto(screen.path);
        await expect(
          shownPage(page).getByRole('button', { name: say(language, screen.button) }),
        ).toBeVisible();
        // The default locator looks inside the side menu's outlet, which these screens are not in,
        // so the top-level page is passed.
        expect(await sidewaysOverflow(page, shownPage(page))).toBe(0);
      });
    }
  });
}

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
          const tops = await widgets.evaluateAll((all) =>
            all.map((widget) => Math.round(widget.getBoundingClientRect().top)),
          );
          // Equal rounded tops mean one row; finding no widget gives a set of size 0 and fails as
          // well.
          expect(new Set(tops).size).toBe(1);
          const card = await shownScreen(page).locator('ion-card.countries').boundingBox();
          expect(card!.x).toBeGreaterThan(16);
          expect(card!.x + card!.width).toBeLessThan(viewport.width - 16);
          // Zero digits allow less than half a pixel of difference: at 768 px wide the card's
          // centre must lie within 0.5 of 384, and its edges between 16 and 752.
          expect(card!.x + card!.width / 2).toBeCloseTo(viewport.width / 2, 0);
          expect(await sidewaysOverflow(page)).toBe(0);

          expect(await seriousViolations(page)).toEqual([]);
        },
      );
    });
  }
}
