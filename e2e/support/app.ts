import { Page, expect } from '@playwright/test';

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/landing');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

export async function openMenu(page: Page): Promise<void> {
  await page
    .locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden) ion-menu-button')
    .click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

/** The title of the screen on top of the side menu's stack. */
export function screenTitle(page: Page) {
  return page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden) ion-title');
}

export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage).filter((key) => key.startsWith('CapacitorStorage.')),
  );
}

export function storedValue(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`CapacitorStorage.${name}`), key);
}
