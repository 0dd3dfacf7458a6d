import { Page, Request, expect } from '@playwright/test';
import { openMenu, screenTitle, shownScreen, signIn } from './app';
import { animationsEnded } from './axe';
import { DEMO } from './sandbox';

export const isSearch = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/diamonds');

/** The body of the next search request, as the app wrote it, once `act` has run. */
export async function searchBody(
  page: Page,
  act: () => Promise<unknown>,
): Promise<Record<string, unknown>> {
  const [request] = await Promise.all([page.waitForRequest(isSearch), act()]);
  return JSON.parse(request.postData() ?? 'null');
}

export function rows(page: Page) {
  return shownScreen(page).locator('.rows .row');
}

/** Signs in and opens the diamond search from the side menu, once its first page shows. */
export async function openSearch(page: Page): Promise<void> {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  // From 992 px the menu stays open beside the screen, with no button to open it.
  if ((await page.locator('ion-split-pane.split-pane-visible').count()) === 0) {
    await openMenu(page);
  }
  await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
  await expect(screenTitle(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText('Diamond search');
  await expect(rows(page)).toHaveCount(100);
}

/** The filter's sheet, which Ionic draws over the whole app, outside the screen. */
export function sheet(page: Page) {
  return page.locator('ion-modal.filter-sheet');
}

/** The button before the chips that opens the filter, "Filters (2)". */
export function filtersButton(page: Page) {
  return shownScreen(page).getByRole('button', { name: /^Filters( \(\d+\))?$/ });
}

/** Opens the filter's sheet, unless the filter shows already (the sheet, or the wide panel). */
export async function openFilters(page: Page): Promise<void> {
  if (await page.locator('.filters').isVisible()) {
    return;
  }
  await filtersButton(page).click();
  await expect(sheet(page)).toBeVisible();
  await animationsEnded(page);
}

/** Closes the sheet with its "Done" button, once it has slid away. */
export async function closeFilters(page: Page): Promise<void> {
  await sheet(page).getByRole('button', { name: 'Done' }).click();
  await expect(sheet(page)).toBeHidden();
}

/** A toggle of the filter section that is open. */
export function filterButton(page: Page, name: string) {
  return page.locator('.filters .panel').getByRole('button', { name, exact: true });
}

/** The heading of a filter section, which folds and unfolds it and names what is chosen. */
export function sectionHead(page: Page, heading: string) {
  return page.locator('.filters h2').getByRole('button', { name: new RegExp(`^${heading} `) });
}

/** Opens a filter section, which folds the one open before; the sheet opens first if need be. */
export async function unfold(page: Page, heading: string): Promise<void> {
  await openFilters(page);
  const head = sectionHead(page, heading);
  if ((await head.getAttribute('aria-expanded')) !== 'true') {
    await head.click();
  }
  await expect(head).toHaveAttribute('aria-expanded', 'true');
}

/** A text field of the filter, such as a carat bound. */
export function filterField(page: Page, label: string) {
  return page.locator('.filters').getByLabel(label).and(page.locator('input:not(.cloned-input)'));
}

/** The chips of the filters chosen, by their visible text. */
export async function chipTexts(page: Page): Promise<string[]> {
  const texts = await shownScreen(page).locator('.chips .chip').allTextContents();
  return texts.map((text) => text.trim());
}
