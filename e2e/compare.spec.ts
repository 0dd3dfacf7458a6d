/*
 * Follows a comparison from picking stones in the search results to its removal at sign-out, then
 * checks the limit of four stones. The first test is one long journey whose steps build on each
 * other: the stones added in three ways become the columns, and the titles read there are what
 * sharing, the detail and the restart are compared with. Its clock is installed before the app
 * loads, because longPress moves that clock on instead of waiting.
 */
import { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { escaped, openMenu, screenTitle, shownScreen, signIn, storedKeys } from './support/app';
import { seriousViolations } from './support/axe';
import {
  COMPARISON,
  KEPT_KEY,
  compareStones,
  enterDiamonds,
  openScreen,
  resultRows,
  sidewaysOverflow,
  toggleCompared,
} from './support/screens';
import { recordShares, shared } from './support/share';

/** How long the journeys' clock moves on for a long-press: past the app's half second. */
const LONG_PRESS = 600;

const columns = (page: Page) => shownScreen(page).getByRole('columnheader');

/** The values of the comparison's row under `label`, one per stone. */
function comparedValues(page: Page, label: string): Locator {
  // The pattern is tied to the start of the row's header but not to its end, so `Certificate` also
  // finds `Certificate (differs)`. The label goes into the pattern unescaped and so has to be
  // plain words.
  return shownScreen(page)
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader', { name: new RegExp(`^${label}\\b`) }) })
    .getByRole('cell');
}

/** The title lines heading the comparison's columns, as their buttons to the detail read. */
async function columnTitles(page: Page): Promise<string[]> {
  // evaluateAll takes the buttons present at that moment without waiting, so the columns have to
  // be drawn before this is called.
  return columns(page)
    .locator('button.open')
    .evaluateAll((buttons) => buttons.map((button) => button.textContent!.trim()));
}

async function longPress(page: Page, row: Locator): Promise<void> {
  // The mouse calls below do not scroll, so the row has to be in view already.
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The time passes between press and release, which makes the app's timer run out with the button
  // held. This works only after `page.clock.install()`.
  await page.clock.fastForward(LONG_PRESS);
  await page.mouse.up();
}

/** Waits for the screen of that title, once the transition to it has ended. */
async function arrived(page: Page, title: string): Promise<void> {
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText(title);
}

/** Back to the diamond search beneath. */
async function back(page: Page): Promise<void> {
  await shownScreen(page).locator('ion-back-button').click();
  await arrived(page, 'Diamond search');
}

async function signOut(page: Page): Promise<void> {
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/landing$/);
}

test.describe('comparing stones', () => {
  test('three stones from a long-press, the row toggle and the detail; one removed; shared; gone at sign-out', async ({
    page,
  }) => {
    // Installed before the first page loads, so that the timers the app sets up use this clock.
    await page.clock.install();
    await recordShares(page);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await enterDiamonds(page);
    const rows = resultRows(page);
    // The first three weights as the list shows them, with the unit the comparison adds: `1.01`
    // becomes `1.01 Ct.`. They are read now because the list is out of reach later.
    const carats = await rows
      .locator('span:nth-child(2)')
      .evaluateAll((cells) => cells.slice(0, 3).map((cell) => `${cell.textContent} Ct.`));

    // A long-press adds the stone and opens nothing.
    await longPress(page, rows.nth(0));
    // The count is part of the button's name, so finding the button also confirms the number of
    // stones.
    const bar = (count: number) =>
      shownScreen(page).getByRole('button', { name: `Compare (${count})` });
    await expect(bar(1)).toBeVisible();
    await expect(screenTitle(page)).toHaveText('Diamond search');
    await expect(rows.nth(0)).toHaveClass(/compared/);

    await toggleCompared(page, 1);
    await expect(bar(2)).toBeVisible();
    // The toggle keeps the focus after its state changes, so a keyboard user does not lose the
    // place in the list.
    await expect(page.locator(':focus')).toHaveAttribute('aria-pressed', 'true');

    await rows.nth(2).click();
    await arrived(page, 'Diamond detail');
    // Without `exact` the name would also match a button called `Compare (2)`.
    const toggle = shownScreen(page).getByRole('button', { name: 'Compare', exact: true });
    await expect(toggle).toHaveAttribute('aria-pressed', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-pressed', 'true');
    await back(page);
    await expect(bar(3)).toBeVisible();

    await bar(3).click();
    await arrived(page, 'Comparison');
    await expect(columns(page)).toHaveCount(3);
    // The stones were added in the order of the rows, so the list also checks that the columns
    // keep that order.
    await expect(comparedValues(page, 'Carat weight')).toHaveText(carats);
    // Every stone has a certificate of its own: the row is marked, in words for a screen reader.
    await expect(
      shownScreen(page).getByRole('rowheader', { name: 'Certificate (differs)' }),
    ).toBeVisible();
    // Three columns are wider than the phone: the table scrolls sideways under its pinned labels,
    // the screen does not.
    const table = shownScreen(page).getByRole('region', { name: 'Stones side by side' });
    const label = shownScreen(page).getByRole('rowheader', { name: /^Shape/ });
    const labelAt = (await label.boundingBox())!.x;
    // The full width is further than the table can scroll, so the browser stops at the right end.
    await table.evaluate((region) => region.scrollTo({ left: region.scrollWidth }));
    await expect.poll(() => table.evaluate((region) => region.scrollLeft)).toBeGreaterThan(0);
    // The table has moved by now, so an unchanged position shows that the label is pinned.
    expect((await label.boundingBox())!.x).toBe(labelAt);
    expect(await sidewaysOverflow(page)).toBe(0);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'light' });

    const [first, second, third] = await columnTitles(page);
    await shownScreen(page)
      .getByRole('button', { name: `Remove ${second}` })
      .click();
    await expect(columns(page)).toHaveCount(2);
    // The outer two titles have to remain in their old order, with the middle one gone.
    expect(await columnTitles(page)).toEqual([first, third]);

    await shownScreen(page).getByRole('button', { name: 'Share' }).click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    const [{ title, text }] = await shared(page);
    expect(title).toBe('Comparison of 2 diamonds');
    const lines = (text ?? '').split('\n');
    expect(lines).toHaveLength(2);
    // Matches an amount such as `$ 1.234,56`, with a non-breaking space after the sign, dots
    // between thousands and a comma before the cents. The title is escaped because it may hold
    // characters with a meaning in a pattern.
    expect(lines[0]).toMatch(new RegExp(`^${escaped(first)} - \\$\\u00A0[\\d.]+,\\d\\d - `));
    expect(lines[1]).toMatch(new RegExp(`^${escaped(third)} - `));

    // Each column opens its stone's detail, which knows it is compared.
    await columns(page).locator('button.open').first().click();
    await arrived(page, 'Diamond detail');
    await expect(shownScreen(page).locator('ion-card-title').first()).toHaveText(first);
    await expect(
      shownScreen(page).getByRole('button', { name: 'Compare', exact: true }),
    ).toHaveAttribute('aria-pressed', 'true');

    // Kept on the phone: a restart shows the same comparison.
    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await openScreen(page, COMPARISON);
    expect(await columnTitles(page)).toEqual([first, third]);

    await page.reload();
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await signOut(page);
    // The key has to be gone from the device itself; the empty screen after the next sign-in then
    // shows that the stones do not come back for the same user.
    expect(await storedKeys(page)).not.toContain(KEPT_KEY);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await openScreen(page, COMPARISON);
    await expect(shownScreen(page).getByText('No stones to compare.')).toBeVisible();
    await expect(columns(page)).toHaveCount(0);
  });

  test('a fifth stone is refused: the comparison is full', async ({ page }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await compareStones(page, 4);
    await expect(columns(page)).toHaveCount(4);
    await back(page);

    // Rows count from 0, so this is the fifth stone, after the four already compared.
    await toggleCompared(page, 4);

    await expect(
      page.locator('ion-toast', {
        hasText: 'The comparison is full: remove a stone to add this one.',
      }),
    ).toBeVisible();
    // The refused stone must not push out another, so the count stays at 4.
    await expect(shownScreen(page).getByRole('button', { name: 'Compare (4)' })).toBeVisible();
    await expect(page.locator(':focus')).toHaveAttribute('aria-pressed', 'false');
  });
});
