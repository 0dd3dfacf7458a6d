import { Page, expect } from '@playwright/test';

/**
 * What is on show among the screens (each carries Ionic's page class `ion-page`): Ionic hides a
 * screen that another covers from assistive technology, as it hides it from sight, and shows it
 * again once it is back on top.
 */
const ON_SHOW = ':not([aria-hidden="true"])';

/** The screen shown at the top level (the account screens, or the side menu's frame). */
export const SHOWN_PAGE = `ion-app > ion-router-outlet > .ion-page${ON_SHOW}`;

/** The screen on top of the side menu's stack. */
export const SHOWN_SCREEN = `ion-router-outlet#main > .ion-page${ON_SHOW}`;

export function shownPage(page: Page) {
  return page.locator(SHOWN_PAGE);
}

export function shownScreen(page: Page) {
  return page.locator(SHOWN_SCREEN);
}

/**
 * Waits until a top-level screen transition has finished on the screen of the address. The
 * address changes before the screen does, so the screen left may still be the only one shown.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const shown = document.querySelectorAll(selector);
        const first = location.pathname.split('/')[1];
        const screen = first === 'landing' || first === 'password' ? `app-${first}` : 'app-menu';
        return shown.length === 1 && shown[0]!.localName === screen;
      }, SHOWN_PAGE),
    )
    .toBe(true);
}

/**
 * A text field by its label. Ionic's scroll assist clones a focused input into a disabled
 * copy with the same label, which is left out.
 */
export function field(page: Page, label: string) {
  return shownPage(page).getByLabel(label).and(page.locator('input:not(.cloned-input)'));
}

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/landing');
  await settled(page);
  await field(page, 'Email').fill(email);
  await field(page, 'Password').fill(password);
  await shownPage(page).getByRole('button', { name: 'Login' }).click();
}

export async function openMenu(page: Page): Promise<void> {
  await shownScreen(page).locator('ion-menu-button').click();
  // Ionic ignores a close asked for while the menu is still sliding open, so an entry tapped
  // too early would leave the menu over the next screen: wait until it reports itself open.
  await expect
    .poll(() =>
      page
        .locator('ion-menu')
        .evaluate((menu) => (menu as unknown as { isOpen(): Promise<boolean> }).isOpen()),
    )
    .toBe(true);
}

/** The title of the screen on top of the side menu's stack. */
export function screenTitle(page: Page) {
  return shownScreen(page).locator('ion-title');
}

export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
}

export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}

/** A text as it stands in a regular expression. */
export const escaped = (text: string) => text.replace(/[.?*+()[\]{}|\\^$/]/g, '\\$&');
