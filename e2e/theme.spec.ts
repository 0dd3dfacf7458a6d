/*
 * Checks that the chosen theme reaches what is drawn: the page background, the button labels and
 * the diamond shapes. The theme journeys set the phone's colour scheme with `emulateMedia`, pick a
 * radio in the side menu and read the body's computed background, with black standing for dark.
 * The other tests read drawn text and computed styles the same way, on screens reached after a
 * sign-in. Changes the app makes in its own time are polled, while states that must already hold
 * are read once.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, settled, shownPage, shownScreen, signIn } from './support/app';
import { DIAMOND_DETAIL, MENU_SCREENS, askToOrder, openScreen } from './support/screens';

/**
 * Computed colours come back in this `rgb()` form whatever notation the stylesheet uses, so the
 * comparison is between plain strings.
 */
const BLACK = 'rgb(0, 0, 0)';

/** The colour the page is drawn on, before any screen covers it. */
function pageBackground(page: Page): Promise<string> {
  return page.evaluate(() => getComputedStyle(document.body).backgroundColor);
}

/**
 * Finds the radio by the section that holds the "Theme" heading. Role queries skip hidden
 * elements, so the menu has to be open first.
 */
function theme(page: Page, name: 'As the phone' | 'Light' | 'Dark') {
  return page
    .locator('ion-menu section')
    .filter({ has: page.getByRole('heading', { name: 'Theme' }) })
    .getByRole('radio', { name });
}

test.describe('the theme choice', () => {
  test('applies at once and holds through a restart and a sign-out', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'light' });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await openMenu(page);
    await expect(theme(page, 'As the phone')).toBeChecked();
    expect(await pageBackground(page)).not.toBe(BLACK);

    await theme(page, 'Dark').click();

    await expect.poll(() => pageBackground(page)).toBe(BLACK);

    // The app's code is held back: the page is already dark before any of it runs.
    let release: () => void = () => undefined;
    // A promise runs its callback at once, so `release` and `asked` are the real resolvers before
    // the route below can call them. One promise holds the script back, the other tells that the
    // page has requested it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked: () => void = () => undefined;
    const mainAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(/\/main-[^/]*\.js$/, async (route) => {
      asked();
      await held;
      await route.continue();
    });
    // Waiting for the load event would never end here, since the held script is part of it;
    // "commit" returns as soon as the new document starts.
    await page.reload({ waitUntil: 'commit' });
    await mainAsked;
    // Right after the commit the body may not be parsed yet, and `getComputedStyle` throws on
    // null.
    await expect.poll(() => page.evaluate(() => document.body !== null)).toBe(true);
    expect(await page.locator('html').getAttribute('data-color-scheme')).toBe('dark');
    expect(await pageBackground(page)).toBe(BLACK);
    // An empty root shows that the app has drawn nothing yet, so the dark background cannot come
    // from its components.
    expect(await page.locator('app-root').innerHTML()).toBe('');
    release();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await page.unroute(/\/main-[^/]*\.js$/);

    await openMenu(page);
    await expect(theme(page, 'Dark')).toBeChecked();
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await settled(page);
    // Signed out, the landing page must still be dark, so the choice does not depend on the
    // session.
    expect(await pageBackground(page)).toBe(BLACK);

    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await openMenu(page);
    await expect(theme(page, 'Dark')).toBeChecked();
  });

  test('Light holds on a dark phone, and as the phone follows its changes', async ({ page }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    expect(await pageBackground(page)).toBe(BLACK);
    await openMenu(page);

    await theme(page, 'Light').click();
    await expect.poll(() => pageBackground(page)).not.toBe(BLACK);
    // The phone changes twice and ends dark, so a page that wrongly followed it would be black at
    // the check below.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await pageBackground(page)).not.toBe(BLACK);

    await theme(page, 'As the phone').click();
    await expect.poll(() => pageBackground(page)).toBe(BLACK);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => pageBackground(page)).not.toBe(BLACK);
  });
});

/** The label as drawn: `innerText` follows the CSS casing that `textContent` ignores. */
function drawnLabels(controls: Locator): Promise<string[]> {
  // `evaluateAll` does not wait for elements: it reads those present now and gives an empty list
  // for none, so the screen must be showing before the call.
  return controls.evaluateAll((elements) =>
    elements.map((element) => (element as HTMLElement).innerText.trim()),
  );
}

test('buttons, segments and dialog buttons show their labels as written', async ({ page }) => {
  await page.goto('/landing');
  await settled(page);
  // A stylesheet that upper-cases buttons would make this "LOGIN" and fail, though the markup
  // still says "Login".
  expect(await drawnLabels(shownPage(page).locator('ion-button'))).toEqual(['Login']);

  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  expect(await drawnLabels(shownScreen(page).locator('ion-segment-button'))).toEqual([
    'Week',
    'Month',
    'Year',
  ]);

  await openScreen(page, DIAMOND_DETAIL);
  const confirmation = await askToOrder(page);
  expect(await drawnLabels(confirmation.locator('button'))).toEqual(['Cancel', 'Order']);
});

// `as const` keeps each scheme as the literal type `emulateMedia` takes. The light pattern wants
// "shape" directly after "shapes/", so a drawing from the dark folder does not match it.
for (const [colorScheme, images, body] of [
  ['light', /\/assets\/shapes\/shape\w+\.svg/, '#ffffff'],
  ['dark', /\/assets\/shapes\/dark\/shape\w+\.svg/, '#1e2a33'],
] as const) {
  test(`the shape drawings follow the ${colorScheme} scheme, as images and from the sprite`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme });
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    const diamonds = MENU_SCREENS.find((screen) => screen.name === 'diamonds')!;
    await openScreen(page, diamonds);
    const thumb = shownScreen(page).locator('.results .thumb[data-shape]').first();
    await expect(thumb).toBeVisible();
    expect(await thumb.evaluate((element) => getComputedStyle(element).backgroundImage)).toMatch(
      images,
    );

    await openScreen(page, DIAMOND_DETAIL);
    const drawing = shownScreen(page).locator('app-shape-pictogram svg');
    await expect(drawing).toBeVisible();
    // A custom property is read back as its text, not as a resolved colour: the dark value stays
    // "#1e2a33" and does not become "rgb(30, 42, 51)". The trim drops any space left around it.
    expect(
      await drawing.evaluate((svg) =>
        getComputedStyle(svg).getPropertyValue('--facet-shape-fill').trim(),
      ),
    ).toBe(body);
  });
}
