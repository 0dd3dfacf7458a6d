/*
 * Checks that the app's texts follow the browser's locale, and that a language picked in the side
 * menu overrides it. The first group of tests is declared once per entry of TRANSLATIONS and walks
 * from the login to a diamond's detail; the second switches language in the menu and waits for the
 * page load this causes. Expected texts come from `say`, and they also serve to find fields and
 * buttons, so a label in the wrong language stops the walk there.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import {
  escaped,
  field,
  openMenu,
  screenTitle,
  settled,
  shownPage,
  shownScreen,
  signIn,
} from './support/app';
import { TRANSLATIONS, Translated, say, screenIn } from './support/languages';
import { DIAMONDS, DIAMOND_DETAIL, enter, openScreen, specification } from './support/screens';

/** A text of the app with its placeholders standing for any figure. */
function withFigures(text: string): RegExp {
  // The text is escaped first, so the replacement looks for the escaped form of a placeholder.
  // `{$count} diamonds` becomes `^\s*[\d.]+ diamonds\s*$`, which accepts "1.234 diamonds" but not
  // a placeholder left unfilled.
  return new RegExp(`^\\s*${escaped(text).replace(/\\\{\\\$\w+\\\}/g, '[\\d.]+')}\\s*$`);
}

/** A choice of the side menu's section under `heading`. */
function menuChoice(page: Page, heading: string, name: string) {
  // The heading is matched as shown at that moment, so callers must pass it in the language the
  // page has now. `exact` rules out a choice that merely contains the name.
  return page
    .locator('ion-menu section')
    .filter({ has: page.getByRole('heading', { name: heading }) })
    .getByRole('radio', { name, exact: true });
}

for (const { language, locale } of TRANSLATIONS) {
  test.describe(`with the browser in ${locale}`, () => {
    // The locale belongs to the browser context, which exists before a test's body runs; it
    // therefore has to be set for the group.
    test.use({ locale });
    const t = (text: string) => say(language, text);

    test('the login, the dashboard, the search and a diamond speak its language; figures keep their form', async ({
      page,
    }) => {
      await page.goto('/landing');
      await settled(page);
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      await expect(
        shownPage(page).getByRole('link', { name: t('Forgot password?') }),
      ).toBeVisible();
      await field(page, t('Email')).fill(DEMO.email);
      await field(page, t('Password')).fill(DEMO.password);
      await shownPage(page)
        .getByRole('button', { name: t('Login') })
        .click();

      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      await expect(screenTitle(page)).toHaveText(t('Dashboard'));
      const dashboard = shownScreen(page);
      // Given an array, `toHaveText` checks the number and the order of the buttons as well as
      // their texts.
      await expect(dashboard.locator('ion-segment-button')).toHaveText([
        t('Week'),
        t('Month'),
        t('Year'),
      ]);
      await expect(dashboard.locator('app-dashboard-widget .caption')).toHaveText([
        t('Plugin views'),
        t('Diamond clicks'),
        t('Add to carts'),
      ]);
      await expect(dashboard.getByText(t('Countries top 10'))).toBeVisible();

      await enter(page, screenIn(language, DIAMONDS));
      const search = shownScreen(page);
      await expect(search.locator('#results-heading')).toHaveText(
        withFigures(t('{$count} diamonds')),
      );
      // The sentence and the column name are translated apart, then joined: in English "Sort by
      // {$column}" and "price" give "Sort by price".
      await expect(
        search.getByRole('button', {
          name: t('Sort by {$column}').replace('{$column}', t('price')),
        }),
      ).toBeVisible();
      await expect(
        search.getByRole('button', { name: new RegExp(`^${escaped(t('Filters'))}`) }),
      ).toBeVisible();

      await openScreen(page, screenIn(language, DIAMOND_DETAIL));
      const detail = shownScreen(page);
      await expect(specification(page, t('Clarity'))).toHaveText(/\S/);
      await expect(detail.getByRole('button', { name: t('Buy on IDEX') })).toBeVisible();
      // Prices are written the Belgian way whatever the language.
      await expect(detail.locator('ion-card-title.price')).toHaveText(
        /^\s*\$\u00a0[\d.]+,\d{2}\s*$/,
      );
    });
  });
}

test.describe('the Language section of the side menu', () => {
  test('changes the texts, and the choice holds through a restart and a sign-out', async ({
    page,
  }) => {
    const de = (text: string) => say('de', text);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await openMenu(page);
    await expect(menuChoice(page, 'Language', 'As the phone')).toBeChecked();

    // The wait for `load` starts together with the click. Started after it, the wait could miss a
    // quick reload and hang until the timeout.
    await Promise.all([page.waitForEvent('load'), menuChoice(page, 'Language', 'Deutsch').click()]);

    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
    const captions = shownScreen(page).locator('app-dashboard-widget .caption');
    await expect(captions.first()).toHaveText(de('Plugin views'));

    // A second load without touching the menu shows that the choice was kept, not just applied
    // once. `captions` is looked up afresh at each use, so it still works on the new page.
    await page.reload();
    await expect(captions.first()).toHaveText(de('Plugin views'));
    await openMenu(page);
    await expect(menuChoice(page, de('Language'), 'Deutsch')).toBeChecked();
    await page.locator('ion-menu ion-item', { hasText: de('Logout') }).click();

    // Signing out must leave the language choice in place, although the user's session is gone.
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    await expect(shownPage(page).getByRole('button', { name: de('Login') })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'de');
  });

  test.describe('on a phone in Dutch', () => {
    test.use({ locale: 'nl-BE' });

    test('English holds over the phone’s language, and "As the phone" returns to it', async ({
      page,
    }) => {
      const nl = (text: string) => say('nl' satisfies Translated, text);
      await page.goto('/landing');
      await settled(page);
      await field(page, nl('Email')).fill(DEMO.email);
      await field(page, nl('Password')).fill(DEMO.password);
      await shownPage(page)
        .getByRole('button', { name: nl('Login') })
        .click();
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      await openMenu(page);

      await Promise.all([
        page.waitForEvent('load'),
        menuChoice(page, nl('Language'), 'English').click(),
      ]);
      // The browser still reports `nl-BE` here, so English can come only from the choice made in
      // the menu.
      await expect(page.locator('html')).toHaveAttribute('lang', 'en');
      await openMenu(page);
      await expect(menuChoice(page, 'Language', 'English')).toBeChecked();

      await Promise.all([
        page.waitForEvent('load'),
        menuChoice(page, 'Language', 'As the phone').click(),
      ]);
      // The attribute carries the language without the region: `nl`, not `nl-BE`.
      await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
      await expect(screenTitle(page)).toHaveText(nl('Dashboard'));
    });
  });
});
