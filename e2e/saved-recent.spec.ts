/*
 * Covers what the app remembers about a user's searching: named searches with the change in their
 * count, and the stones opened most recently. Expected counts are derived from the answer to a
 * real search, after which the sandbox adds or withdraws stones to create a difference. Helpers
 * shared by the tests choose the filter, write counts and dates as the app does, and check tap
 * areas and both colour schemes. The last test signs out and searches the storage for traces of
 * either list.
 */
import { Locator, Page, Response } from '@playwright/test';
import { expect, signedInTest as test } from './support/fixtures';
import { seriousViolations } from './support/axe';
import { escaped, openMenu, screenTitle, storedKeys, storedValue } from './support/app';
import { MENU_SCREENS, enter, saveShownSearch, shownScreen } from './support/screens';
import { Sandbox } from './support/sandbox';
import { closeFilters, filterButton, unfold } from './support/search';

const DIAMONDS = MENU_SCREENS.find((screen) => screen.name === 'diamonds')!;

interface SearchAnswer {
  totalResults: number;
  diamonds: { id: number }[];
}

/**
 * The ending excludes addresses with an id behind them, such as /api/diamonds/12, which belong to
 * a single stone.
 */
const isSearch = (response: Response) =>
  response.request().method() === 'POST' && response.url().endsWith('/api/diamonds');

/** A count as the app writes it: "1.234 diamonds". */
const diamonds = (total: number) =>
  `${total.toLocaleString('nl-BE')} ${total === 1 ? 'diamond' : 'diamonds'}`;

/** Today as the "since" of a last look today says it: "03.01". */
function today(): string {
  // Months count from zero in JavaScript: on 3 January getMonth gives 0, and adding 1 and padding
  // makes "01".
  const now = new Date();
  return `${String(now.getDate()).padStart(2, '0')}.${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** Checks the shown screen in the light scheme and then the dark one, and back. */
async function expectAccessibleInBothSchemes(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
  await page.emulateMedia({ colorScheme: 'dark' });
  expect(await seriousViolations(page)).toEqual([]);
  // The light scheme is put back so that later steps do not run in the dark one.
  await page.emulateMedia({ colorScheme: 'light' });
}

/** A control a finger can hit: at least 44 by 44 pixels. */
async function expectTapArea(control: Locator): Promise<void> {
  // A control that is not visible has no box. Its width is then undefined, which fails the
  // comparison instead of passing unnoticed.
  const box = await control.boundingBox();
  expect(box?.width).toBeGreaterThanOrEqual(44);
  expect(box?.height).toBeGreaterThanOrEqual(44);
}

const headerButton = (page: Page, name: 'Saved' | 'Recent') =>
  shownScreen(page).locator('ion-header').getByRole('button', { name, exact: true });

async function expectTitle(page: Page, title: string): Promise<void> {
  // During a change of screen two may match for a moment. Waiting for one keeps the title from
  // being looked up in both.
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText(title);
}

/** Chooses "Round" on the search's filter; resolves to what the stock answered for it. */
async function chooseRound(page: Page): Promise<SearchAnswer> {
  await enter(page, DIAMONDS);
  // Rows on screen mean that the opening search has been answered, so its response is not taken
  // for that of the filter.
  await expect(shownScreen(page).locator('.rows .row').first()).toBeVisible();
  await unfold(page, 'Shape');
  // Listening starts before the click, because an answer that came in between would be missed.
  const [answer] = await Promise.all([
    page.waitForResponse(isSearch),
    filterButton(page, 'Round').click(),
  ]);
  await closeFilters(page);
  const body = (await answer.json()) as SearchAnswer;
  // The answer may arrive before the screen shows it. Waiting for its count makes sure that what
  // gets saved or opened next belongs to this filter.
  await expect(shownScreen(page).locator('#results-heading')).toHaveText(
    diamonds(body.totalResults),
  );
  return body;
}

/**
 * The exact match keeps "Round" from also finding a row named "Rounds for Ann".
 */
const savedRow = (page: Page, name: string) =>
  shownScreen(page).locator('button.open', { has: page.getByText(name, { exact: true }) });

test.describe('saved searches and recently viewed stones', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expectTitle(page, 'Dashboard');
  });

  test('a saved search shows the stones added since the last look, and opens with its filter', async ({
    page,
    sandbox,
  }) => {
    const round = await chooseRound(page);
    for (const control of [
      headerButton(page, 'Saved'),
      headerButton(page, 'Recent'),
      shownScreen(page).getByRole('button', { name: 'Save search' }),
    ]) {
      await expectTapArea(control);
    }
    await saveShownSearch(page, 'Round');
    // Copies of a stone that the search returned match its filter too, so the total must rise by
    // 3: from 1200 to "1.203 diamonds", with "+3" beside it.
    await sandbox.addCopies(round.diamonds[0].id, 3);
    const now = round.totalResults + 3;

    await headerButton(page, 'Saved').click();
    await expectTitle(page, 'Saved searches');
    const row = savedRow(page, 'Round');
    // The count is escaped because its dot would otherwise match any character. The loose spacing
    // allows for line breaks between the parts of the row.
    await expect(row).toHaveText(new RegExp(`${escaped(diamonds(now))}\\s*\\+3 since ${today()}`));
    await expectAccessibleInBothSchemes(page);
    for (const control of [
      row,
      shownScreen(page).getByRole('button', { name: 'Rename Round' }),
      shownScreen(page).getByRole('button', { name: 'Delete Round' }),
    ]) {
      await expectTapArea(control);
    }

    await row.click();
    await expectTitle(page, 'Diamond search');
    await expect(shownScreen(page).locator('#results-heading')).toHaveText(diamonds(now));
    // The shape appears as a removable filter, so the search was opened with its criteria and not
    // just its count.
    await expect(shownScreen(page).getByRole('button', { name: 'Remove Round' })).toBeVisible();

    // Opened, the search found them: the next look counts from there.
    await headerButton(page, 'Saved').click();
    await expectTitle(page, 'Saved searches');
    await expect(savedRow(page, 'Round')).toContainText(`No change since ${today()}`);

    await shownScreen(page).getByRole('button', { name: 'Rename Round' }).click();
    const rename = page.locator('ion-alert', { hasText: 'Rename search' });
    await rename.getByRole('textbox', { name: 'Name' }).fill('Rounds for Ann');
    await rename.getByRole('button', { name: 'Save' }).click();
    // Renaming must keep the count of the search along with its filter.
    await expect(savedRow(page, 'Rounds for Ann')).toContainText(diamonds(now));

    await shownScreen(page).getByRole('button', { name: 'Delete Rounds for Ann' }).click();
    await page
      .locator('ion-alert', { hasText: 'Delete search?' })
      .getByRole('button', { name: 'Delete' })
      .click();
    await expect(shownScreen(page).getByText(/^No saved searches yet\./)).toBeVisible();
    await expectAccessibleInBothSchemes(page);
  });

  test('the stones opened show in Recent, newest first, and one sold since says so', async ({
    page,
    sandbox,
    expectedFailures,
  }) => {
    await enter(page, DIAMONDS);
    const rows = shownScreen(page).locator('.rows .row');
    await expect(rows.first()).toBeVisible();
    const opened: number[] = [];
    for (const index of [3, 4, 5]) {
      await rows.nth(index).click();
      await expectTitle(page, 'Diamond detail');
      await expect(shownScreen(page).locator('ion-card-title').first()).toBeVisible();
      // The id is taken from the address while the detail is open, as going back leaves that
      // address.
      opened.push(Number(new URL(page.url()).searchParams.get('id')));
      await shownScreen(page).getByRole('button', { name: 'back' }).click();
      await expectTitle(page, 'Diamond search');
    }

    await headerButton(page, 'Recent').click();
    await expectTitle(page, 'Recently viewed');
    // Reversed on a copy, because reverse changes an array in place and the oldest stone is taken
    // from the front of `opened` further down.
    const numbers = await numbersOf(sandbox, [...opened].reverse());
    const recent = shownScreen(page).locator('ion-item');
    await expect(recent).toHaveCount(3);
    await expectTapArea(recent.first());
    for (const [index, number] of numbers.entries()) {
      await expect(recent.nth(index)).toContainText(number);
    }
    await expectAccessibleInBothSchemes(page);

    const [sold] = opened;
    // Opening a withdrawn stone makes its request fail, so that one address is announced
    // beforehand.
    expectedFailures.allow(new RegExp(`/api/diamonds/${sold}$`));
    await sandbox.withdraw(sold);
    // The first stone opened is the oldest of three, which puts it last in the list, at index 2.
    await recent.nth(2).click();
    await expectTitle(page, 'Diamond detail');
    await expect(shownScreen(page).getByText('This diamond is no longer in stock.')).toBeVisible();
    await expect(shownScreen(page).getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
  });

  test('the sign-out leaves nothing of the saved searches and the stones opened', async ({
    page,
  }) => {
    await chooseRound(page);
    await saveShownSearch(page, 'Round');
    await shownScreen(page).locator('.rows .row').first().click();
    await expectTitle(page, 'Diamond detail');
    // The visit is recorded some time after the detail opens, hence the poll. The search was saved
    // earlier, so one reading is enough for it.
    await expect.poll(() => storedValue(page, 'kept')).toContain('"recent"');
    expect(await storedValue(page, 'kept')).toContain('"saved"');

    await shownScreen(page).getByRole('button', { name: 'back' }).click();
    await expectTitle(page, 'Diamond search');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    expect(await storedKeys(page)).not.toContain('CapacitorStorage.kept');
    // The whole storage is searched for the name, in case a copy lies under another key.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain('Round');
  });
});

/** "GIA 2072910576" of each stone, as its row names it. */
async function numbersOf(sandbox: Sandbox, ids: number[]): Promise<string[]> {
  return Promise.all(
    ids.map(async (id) => {
      const { lab, cn } = await sandbox.read<{ lab?: string; cn?: string }>(
        'api',
        `/api/diamonds/${id}`,
      );
      // A missing or blank part drops out together with its space: without a lab the result is the
      // bare number, with no gap in front.
      return [lab, cn]
        .map((part) => (part ?? '').trim())
        .filter((part) => part !== '')
        .join(' ');
    }),
  );
}
