/*
 * Checks what leaves the app when a stone is shared from the diamond, cart or order detail.
 * `recordShares` has to run before the app loads; `shared` then answers the shares made so far,
 * which the tests compare with the record the service sent and with the text on screen. One test
 * lets the share end as if the user had closed it, and another takes the share function away, so
 * that the stone goes to the clipboard.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, screenTitle, shownScreen, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { recordShares, shared } from './support/share';

/**
 * Stands between the dollar sign and the amount; a plain space in the expected texts would not be
 * equal to it.
 */
const NBSP = '\u00A0';

/** A cart or an order as the lists and the detail screens receive it. */
interface Listed {
  diamond_info?: Record<string, unknown> | null;
}

/** Waits for the detail card to fade in, so that contrast is measured on its final colours. */
async function cardShown(page: Page): Promise<void> {
  // With no animation running the list is empty and the wait ends at once.
  await shownScreen(page)
    .locator('ion-card')
    .evaluate((card) => Promise.all(card.getAnimations().map((animation) => animation.finished)));
}

/** Looks a diamond of the stock up by its certificate number and opens it; answers its record. */
async function openStockDiamond(page: Page, cn: string): Promise<{ cp: string }> {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
  // The list is loaded before the number is typed, so the heading "1 diamond" below is the answer
  // to the lookup.
  await shownScreen(page).locator('.rows .row').first().waitFor();
  await shownScreen(page).locator('ion-searchbar input').fill(cn);
  await expect(shownScreen(page).locator('#results-heading')).toHaveText('1 diamond');
  // The pattern asks for one more path segment after `/api/diamonds/`, so the list's own searches
  // do not match. The wait begins before the click and is read at the end.
  const detail = page.waitForResponse((response) => /\/api\/diamonds\/[^/]+$/.test(response.url()));
  await shownScreen(page).locator('.rows .row').click();
  // The search stays below the detail, hidden once the transition has ended.
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText('Diamond detail');
  return (await detail).json();
}

test.describe('sharing a stone', () => {
  test('the diamond detail shows the price per carat and shares the stone with it', async ({
    page,
  }) => {
    await recordShares(page);
    const record = await openStockDiamond(page, 'GIA 2141 438 17');
    const screen = shownScreen(page);

    // The price divided by the carat: 4321.50 / 0.70 = 6173.571, shown as 6.173,57.
    await expect(screen.getByText(`$${NBSP}6.173,57 / ct`)).toBeVisible();
    await screen.getByRole('button', { name: 'Share' }).click();

    // The share may follow the click with a delay, so the record is polled rather than read once.
    await expect.poll(() => shared(page)).toHaveLength(1);
    // The lab appears twice on the certificate line because the number itself begins with "GIA".
    // The last line is the link taken from the record.
    expect(await shared(page)).toEqual([
      {
        title: '0.70 Ct. Round Diamond G VS1',
        text: [
          '0.70 Ct. Round Diamond G VS1',
          `$${NBSP}4.321,50`,
          `$${NBSP}6.173,57 / ct`,
          'Certificate: GIA GIA 2141 438 17',
          record.cp,
        ].join('\n'),
      },
    ]);
    await cardShown(page);
    expect(await seriousViolations(page)).toEqual([]);
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await seriousViolations(page)).toEqual([]);
  });

  test('a share the user closes is no error and leaves the button ready', async ({ page }) => {
    // The second argument makes the recorded share end as one the user closed.
    await recordShares(page, true);
    await openStockDiamond(page, 'LG 5530/21');
    const share = shownScreen(page).getByRole('button', { name: 'Share' });

    await share.click();
    await expect.poll(() => shared(page)).toHaveLength(1);
    // The second press is the proof that the button is ready again: the record has to grow to 2.
    await share.click();

    await expect.poll(() => shared(page)).toHaveLength(2);
    // Only the share's own toasts count: an earlier journey's order may answer as a push toast.
    await expect(page.locator('ion-toast', { hasText: /shared|clipboard/ })).toHaveCount(0);
  });

  // Carts and orders differ in their addresses, in the member that holds the list and in the field
  // with the amount, `tp` or `price`; the rest of the journey is the same for both.
  const LISTED = [
    {
      entry: 'Add to carts',
      title: 'Cart detail',
      page: 'app-cart-detail',
      list: { url: /\/cartanalytics\/carts\/user\//, member: 'carts', amount: 'tp' },
      record: /\/cartanalytics\/carts\/plugin\/\d+$/,
    },
    {
      entry: 'Orders',
      title: 'Order detail',
      page: 'app-order-detail',
      list: { url: /\/orders\/customer\//, member: 'orders', amount: 'price' },
      record: /\/orders\/order\/\d+$/,
    },
  ];

  for (const screen of LISTED) {
    test(`the ${screen.title.toLowerCase()} shares the lines it shows`, async ({ page }) => {
      await recordShares(page);
      await signIn(page, DEMO.email, DEMO.password);
      await expect(page).toHaveURL(/\/menu\/dashboard$/);
      await openMenu(page);
      // Set up before the entry is clicked, as the list is requested on opening the screen.
      const listed = page.waitForResponse((response) => screen.list.url.test(response.url()));
      await page.locator('ion-menu ion-item', { hasText: screen.entry }).click();
      // Other journeys place orders of their own, priced or not: take the first priced row.
      const rows = ((await (await listed).json()) as Record<string, Listed[]>)[screen.list.member];
      // The index in the answer is used as the index of the row on screen, so the screen has to
      // list the entries in the order received. The carat is required too, since the price per
      // carat is worked out from it.
      const priced = rows.findIndex(({ diamond_info: diamond }) => {
        const amount = diamond?.[screen.list.amount];
        return typeof amount === 'number' && typeof diamond?.['ct'] === 'number';
      });
      // `findIndex` answers -1 when nothing fits, and `nth(-1)` would quietly pick the last row.
      expect(priced).toBeGreaterThanOrEqual(0);
      const answer = page.waitForResponse((response) => screen.record.test(response.url()));
      await shownScreen(page).locator('ion-item[button]').nth(priced).click();
      const { diamond_info: diamond } = (await (await answer).json()) as Listed;
      await expect(shownScreen(page)).toHaveCount(1);
      await expect(screenTitle(page)).toHaveText(screen.title);

      await shownScreen(page).getByRole('button', { name: 'Share' }).click();

      await expect.poll(() => shared(page)).toHaveLength(1);
      const [{ title, text }] = await shared(page);
      // The first three lines are title, price and price per carat; what remains has to be the
      // certificate and the link, and nothing more.
      const [titleLine, price, perCarat, ...rest] = (text ?? '').split('\n');
      expect(titleLine).toBe(title);
      expect(perCarat).toMatch(/^\$\u00A0[\d.]+,\d\d \/ ct$/);
      // Each line has to stand on the screen word for word, so the shared text cannot differ from
      // what the user sees.
      for (const line of [titleLine, price, perCarat]) {
        await expect(shownScreen(page).getByText(line, { exact: true })).toBeVisible();
      }
      expect(rest).toEqual([
        `Certificate: ${diamond?.['lab']} ${diamond?.['cn']}`,
        diamond?.['cp'],
      ]);
      await cardShown(page);
      expect(await seriousViolations(page)).toEqual([]);
      await page.emulateMedia({ colorScheme: 'dark' });
      expect(await seriousViolations(page)).toEqual([]);
    });
  }

  test.describe('in a browser without a share sheet', () => {
    // Reading the clipboard back in the page needs a permission of its own, beside the one for
    // writing.
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the stone to the clipboard and says so', async ({ page }) => {
      // Taken off the prototype before the app's code runs, so the app finds no share function
      // from the start.
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await openStockDiamond(page, 'HRD 2107/0042');

      await shownScreen(page).getByRole('button', { name: 'Share' }).click();

      await expect(
        page.locator('ion-toast', { hasText: "The diamond's details are copied to the clipboard" }),
      ).toBeVisible();
      // The certificate link is no web address, so it stays out.
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
        [
          '1.02 Ct. Heart Diamond E VVS2',
          `$${NBSP}9.875,00`,
          `$${NBSP}9.681,37 / ct`,
          'Certificate: HRD HRD 2107/0042',
        ].join('\n'),
      );
    });
  });
});
