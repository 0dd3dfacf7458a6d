import { Page, Request } from '@playwright/test';
import { expect, signedInTest as test } from './support/fixtures';
import { MENU_SCREENS, enter, shownScreen } from './support/screens';
import { seriousViolations } from './support/axe';

const SEARCH = MENU_SCREENS.find((screen) => screen.name === 'diamonds')!;

/** A 1x1 PNG: the photo handed to the camera's file field. */
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * A Barcode Detection API that reads, in any picture, the code the journey names, before the
 * app loads; or none at all, as in a browser that cannot read codes.
 */
async function standInDetector(page: Page, present: boolean): Promise<void> {
  // The callback runs in the page, not in Node, so it cannot close over `present`; the flag has to
  // travel as the argument.
  await page.addInitScript((withDetector) => {
    // Made anew on each page load, so a code has to be set after `goto`, not before. Until then
    // `detect` answers an empty list, as for a picture without a code.
    const reading: { code?: string } = {};
    Object.assign(window, { reading });
    if (!withDetector) {
      delete (window as { BarcodeDetector?: unknown }).BarcodeDetector;
      return;
    }
    Object.assign(window, {
      BarcodeDetector: class {
        async detect(image: Blob) {
          return image instanceof Blob && reading.code !== undefined
            ? [{ rawValue: reading.code, format: 'qr_code' }]
            : [];
        }
      },
    });
  }, present);
}

const isSearch = (request: Request) =>
  request.method() === 'POST' && request.url().endsWith('/api/diamonds');

test.describe('scanning a lab report', () => {
  test('the report link read from a photo fills the certificate field and searches it', async ({
    page,
  }) => {
    await standInDetector(page, true);
    await page.goto('/');
    // Registered before the screen is entered, as the search made on opening could otherwise be
    // answered before the wait begins.
    const firstPage = page.waitForResponse((response) => isSearch(response.request()));
    await enter(page, SEARCH);
    const { diamonds } = (await (await firstPage).json()) as { diamonds: { cn: string }[] };
    // The number goes into the report link unescaped, so one of capitals and digits alone is
    // taken; a number such as "GIA 2141 438 17" would put spaces in the URL.
    const { cn } = diamonds.find((diamond) => /^[A-Z\d]+$/.test(diamond.cn))!;
    await page.evaluate((number) => {
      (window as unknown as { reading: { code: string } }).reading.code =
        `https://www.gia.edu/report-check?reportno=${number}`;
    }, cn);
    const screen = shownScreen(page);
    expect(await seriousViolations(page)).toEqual([]);

    // Both waits start before the click, so neither event can slip past.
    const chooser = page.waitForEvent('filechooser');
    const search = page.waitForRequest(isSearch);
    await screen.getByRole('button', { name: 'Scan report' }).click();
    await (await chooser).setFiles({ name: 'report.png', mimeType: 'image/png', buffer: PHOTO });

    expect(JSON.parse((await search).postData()!)).toMatchObject({ certificate: cn });
    await expect(screen.locator('ion-searchbar input')).toHaveValue(cn);
    await expect(screen.locator('#results-heading')).toHaveText('1 diamond');
  });

  test('a code without a report number says so and searches nothing', async ({ page }) => {
    await standInDetector(page, true);
    await page.goto('/');
    await enter(page, SEARCH);
    await page.evaluate(() => {
      (window as unknown as { reading: { code: string } }).reading.code = 'https://shop.example/';
    });
    // Listens only from here on, since opening the screen posts a search of its own that must not
    // count.
    let searched = false;
    page.on('request', (request) => (searched ||= isSearch(request)));

    const chooser = page.waitForEvent('filechooser');
    await shownScreen(page).getByRole('button', { name: 'Scan report' }).click();
    await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PHOTO });

    // The toast marks the end of the reading, so it is awaited before the flag is checked; checked
    // earlier, the flag would be false whatever the scan did.
    await expect(page.locator('ion-toast')).toContainText('This code holds no report number.');
    expect(searched).toBe(false);
  });

  test('a browser that cannot read codes shows no scan button', async ({ page }) => {
    await standInDetector(page, false);
    await page.goto('/');
    await enter(page, SEARCH);

    // The search bar shows that the screen is up; without this wait a count of 0 could just mean
    // that nothing is drawn yet.
    await expect(shownScreen(page).locator('ion-searchbar input')).toBeVisible();
    await expect(shownScreen(page).getByRole('button', { name: 'Scan report' })).toHaveCount(0);
  });
});
