import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { openMenu, screenTitle, signIn } from './support/app';

const NBSP = '\u00A0';

/** The screen on top of the side menu's stack. */
function topScreen(page: Page) {
  return page.locator('ion-router-outlet#main > .ion-page:not(.ion-page-hidden)');
}

/** Puts a share sheet in the browser that keeps what it was handed, before the app loads. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { shared });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      value: (data: ShareData) => {
        shared.push(data);
        return Promise.resolve();
      },
    });
  });
}

function shared(page: Page): Promise<ShareData[]> {
  return page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared);
}

/** Opens a diamond of the stock from the search by its certificate number; answers its record. */
async function openStockDiamond(page: Page, cn: string): Promise<{ cp: string }> {
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
  const detail = page.waitForResponse((response) => /\/api\/diamonds\/[^/]+$/.test(response.url()));
  await topScreen(page).getByRole('button', { name: cn }).click();
  // The search stays below the detail, hidden once the transition has ended.
  await expect(topScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText('Diamond detail');
  return (await detail).json();
}

test.describe('sharing a stone', () => {
  test('the diamond detail shows the price per carat and shares the stone with it', async ({
    page,
  }) => {
    await recordShares(page);
    const record = await openStockDiamond(page, 'GIA 2141 438 17');
    const screen = topScreen(page);

    await expect(screen.getByText(`$${NBSP}6.173,57 / ct`)).toBeVisible();
    await screen.getByRole('button', { name: 'Share' }).click();

    await expect.poll(() => shared(page)).toHaveLength(1);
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
    // Contrast is measured once the card has faded in.
    await screen
      .locator('ion-card')
      .evaluate((card) => Promise.all(card.getAnimations().map((animation) => animation.finished)));
    const light = await new AxeBuilder({ page }).include('app-diamond-detail').analyze();
    expect(light.violations).toEqual([]);
    // The header's dark palette belongs to the theme; the card's lines belong to this screen.
    await page.emulateMedia({ colorScheme: 'dark' });
    const dark = await new AxeBuilder({ page }).include('app-diamond-detail ion-content').analyze();
    expect(dark.violations).toEqual([]);
  });

  test.describe('in a browser without a share sheet', () => {
    test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

    test('copies the stone to the clipboard and says so', async ({ page }) => {
      await page.addInitScript(() => {
        delete (Navigator.prototype as Partial<Navigator>).share;
      });
      await openStockDiamond(page, 'HRD 2107/0042');

      await topScreen(page).getByRole('button', { name: 'Share' }).click();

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
