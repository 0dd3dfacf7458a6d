/*
 * Drives the diamond search and the detail opened from its rows, holding what the filter sheet and
 * the list show against the JSON body of the search requests. A filter step is passed to
 * searchBody as an action, which yields the body of the request that the action causes, so a step
 * that sends none cannot pass. Most groups open the search in beforeEach; those for null records
 * and for a failing first page sign in themselves, because their fault has to be set before the
 * first search leaves. The last groups follow a result into its detail and its order, and measure
 * the layout at several sizes.
 */
import AxeBuilder from '@axe-core/playwright';
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { DEMO } from './support/sandbox';
import { SHOWN_SCREEN, openMenu, screenTitle, shownScreen, signIn } from './support/app';
import { seriousViolations } from './support/axe';
import { settledScreen } from './support/screens';
import {
  closeFilters,
  filterButton,
  filterField,
  isSearch,
  openFilters,
  openSearch,
  rows,
  searchBody,
  sectionHead,
  sheet,
  unfold,
} from './support/search';

/** Waits for the screen transition to end on the screen with that title. */
async function expectScreen(page: Page, title: string): Promise<void> {
  // While one screen slides over another, both titles may be present. Asking for a single one
  // first makes the text check apply to the screen that stays.
  await expect(screenTitle(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText(title);
}

async function expectNoAxeViolations(page: Page): Promise<void> {
  // The toolbar belongs to the theme, which every screen shares; this checks what the diamond
  // screens show below it, once the card has faded in.
  await settledScreen(page);
  const { violations } = await new AxeBuilder({ page })
    .include(`${SHOWN_SCREEN} ion-content`)
    .analyze();
  // Mapping each violation to its rule and the first element it hit makes a failed comparison
  // readable, where the raw axe objects would fill the report.
  expect(violations.map((violation) => `${violation.id}: ${violation.nodes[0]?.html}`)).toEqual([]);
}

test.describe('diamond search', () => {
  test.beforeEach(async ({ page }) => openSearch(page));

  test('a shape and a colour narrow the rows, and each request carries the filter in order', async ({
    page,
  }) => {
    // Without a stored user the fallback gives an undefined uuid, and the body comparison below
    // fails with a readable difference instead of an error in JSON.parse.
    const uuid = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('CapacitorStorage.userData'))) ?? '{}',
    ).uuid;
    // Kept to show later that the count changed with the filters.
    const before = await shownScreen(page).locator('#results-heading').textContent();

    await unfold(page, 'Shape');
    const round = await searchBody(page, () => filterButton(page, 'Round').click());
    // The body is compared as text because toEqual ignores the order of keys. It also pins what an
    // untouched filter sends: empty lists, and a carat range from 0 to 10.
    expect(JSON.stringify(round)).toBe(
      '{"limit":100,"page":1,"sortBy":{"field":"id","type":"asc"},"shapes":["Round"],' +
        '"carat":{"min":0,"max":10},"colorGrade":[],"fancyColors":[],"cutGrade":[],' +
        `"gradingLab":[],"fluorescence":[],"clarityGrade":[],"id":"${uuid}"}`,
    );
    await unfold(page, 'Color');
    const roundG = await searchBody(page, () => filterButton(page, 'G').click());
    // The second request has to carry the first choice too, as each search replaces the one
    // before.
    expect([roundG['shapes'], roundG['colorGrade']]).toEqual([['Round'], ['G']]);

    // Unfolding "Color" has folded "Shape", whose head now has to tell what was chosen inside it.
    await expect(sectionHead(page, 'Shape')).toHaveAttribute('aria-expanded', 'false');
    await expect(sectionHead(page, 'Shape')).toHaveText(/Round/);
    await expect(filterButton(page, 'G')).toHaveAttribute('aria-pressed', 'true');
    await closeFilters(page);
    await expect(shownScreen(page).locator('#results-heading')).not.toHaveText(before ?? '');
    await expect(rows(page).first()).toHaveAccessibleName(/^Round /);
    // Reducing the colours to a set covers every row loaded: one stone of another colour adds a
    // member, and an empty list gives an empty set, so both fail.
    const colours = await rows(page).locator('span:nth-of-type(3)').allTextContents();
    expect(new Set(colours)).toEqual(new Set(['G']));
    await expectNoAxeViolations(page);
  });

  test('"FL/IF" and "EGL" send every member of their group', async ({ page }) => {
    await unfold(page, 'Clarity');
    const clarity = await searchBody(page, () => filterButton(page, 'FL/IF').click());
    // One button stands for three stored grades; sending just its label would miss stones graded
    // "FL" or "IF".
    expect(clarity['clarityGrade']).toEqual(['FL', 'IF', 'FL/IF']);
    await unfold(page, 'Grading lab');
    // The response wait is started together with the action, so that the answer belonging to this
    // very click is read.
    const [answer, labs] = await Promise.all([
      page.waitForResponse((response) => isSearch(response.request())),
      searchBody(page, () => filterButton(page, 'EGL').click()),
    ]);
    expect(labs['gradingLab']).toEqual(['EGL ASIA', 'EGL INTL.', 'EGL OTHER', 'EGL USA', 'EGL']);
    const found = ((await answer.json()) as { diamonds: { lab: string }[] }).diamonds;
    // This check has to stand beside the next one, because every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((diamond) => diamond.lab.startsWith('EGL'))).toBe(true);
    // Comparing with the length of the answer shows that no stone received was dropped on its way
    // to the list.
    await expect(rows(page)).toHaveCount(found.length);
  });

  test('a certificate number finds its one diamond; clearing it restores the 10 ct bound', async ({
    page,
  }) => {
    const searchbar = shownScreen(page).locator('ion-searchbar input');
    // A look-up by certificate widens the carat range to 100, since with the usual bound of 10 a
    // heavier stone would not be found by its own number.
    const lookup = await searchBody(page, () => searchbar.fill('GIA 2141 438 17'));
    expect([lookup['certificate'], lookup['carat']]).toEqual([
      'GIA 2141 438 17',
      { min: 0, max: 100 },
    ]);
    await expect(shownScreen(page).locator('#results-heading')).toHaveText('1 diamond');
    await expect(rows(page)).toHaveCount(1);
    // The dot parts the thousands and the comma the decimals. The \s also accepts a no-break space
    // after the dollar sign.
    await expect(rows(page).first()).toHaveAccessibleName(/^Round 0\.70 G VS1 \$\s4\.321,50$/);
    // The drawing is the thumbnail's background: its image loads and fills the 55 px square.
    const drawing = await rows(page)
      .first()
      .locator('.thumb')
      .evaluate(async (row) => {
        const style = getComputedStyle(row);
        // The computed style holds the address inside url("..."), and the pattern takes what
        // stands between the quotes.
        const url = /url\("(.*)"\)/.exec(style.backgroundImage)?.[1] ?? '';
        const image = new Image();
        image.src = url;
        // decode() rejects when the picture cannot be loaded or read, so a wrong path fails here
        // even though the style itself looks right.
        await image.decode();
        return [new URL(url).pathname, style.backgroundSize, style.backgroundRepeat];
      });
    expect(drawing).toEqual(['/assets/shapes/shaperound.svg', '55px 55px', 'no-repeat']);
    await openFilters(page);
    // The widened bound is shown in the sheet as well, so the field and the request agree.
    await expect(filterField(page, 'Maximum carat')).toHaveValue('100.00');
    await closeFilters(page);

    // An empty certificate has to bring back the bound of 10; if 100 stayed, later searches would
    // be wider than the user asked for.
    const cleared = await searchBody(page, () => searchbar.fill(''));
    expect([cleared['certificate'], cleared['carat'], cleared['shapes']]).toEqual([
      '',
      { min: 0, max: 10 },
      [],
    ]);
    await expect(rows(page)).toHaveCount(100);
    await openFilters(page);
    await expect(filterField(page, 'Maximum carat')).toHaveValue('10.00');
  });

  test('the count and the column heads hide the rows that scroll under them', async ({ page }) => {
    const head = shownScreen(page).locator('.results .head');
    // A head without a background would report a transparent colour and let the rows shine
    // through, so the solid colour of each palette is expected.
    for (const [scheme, colour] of [
      ['light', 'rgb(255, 255, 255)'],
      ['dark', 'rgb(0, 0, 0)'],
    ] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(head).toHaveCSS('background-color', colour);
    }
  });

  test('scrolling to the end loads the next page, also after a search', async ({ page }) => {
    const scrollToEnd = async (filter: Record<string, unknown>) => {
      // Waits for a request for page 2 that carries the given filter values, compared as JSON
      // since they may be arrays. An empty filter accepts whichever page 2 comes, while { shapes:
      // ['Round'] } passes over one still sent for the unfiltered list.
      const next = page.waitForRequest((request) => {
        if (!isSearch(request)) return false;
        const body = JSON.parse(request.postData() ?? '{}');
        return (
          body.page === 2 &&
          Object.entries(filter).every(
            ([key, value]) => JSON.stringify(body[key]) === JSON.stringify(value),
          )
        );
      });
      await shownScreen(page)
        .locator('ion-content')
        .evaluate((content) => (content as HTMLIonContentElement).scrollToBottom(0));
      await next;
      // More than 100 is enough, as the second page may hold fewer stones than the first.
      await expect.poll(() => rows(page).count()).toBeGreaterThan(100);
    };

    await scrollToEnd({});
    await unfold(page, 'Shape');
    await searchBody(page, () => filterButton(page, 'Round').click());
    await closeFilters(page);
    // A new search has to start the list over with one page; otherwise the scroll below would not
    // ask for page 2.
    await expect(rows(page)).toHaveCount(100);
    await scrollToEnd({ shapes: ['Round'] });
  });
});

test.describe('what the filter shows is what is sent', () => {
  test.beforeEach(async ({ page }) => openSearch(page));

  test('a fancy colour kept after "Fancy" is deselected stays on screen, pressed', async ({
    page,
  }) => {
    await unfold(page, 'Color');
    await searchBody(page, () => filterButton(page, 'Fancy').click());
    await searchBody(page, () => filterButton(page, 'Pink').click());
    // The second click deselects "Fancy", yet the colour picked under it is still sent. Hiding
    // "Pink" now would leave a filter at work that the user can neither see nor remove.
    const kept = await searchBody(page, () => filterButton(page, 'Fancy').click());
    expect([kept['colorGrade'], kept['fancyColors']]).toEqual([[], ['Pink']]);

    await expect(filterButton(page, 'Fancy')).toHaveAttribute('aria-pressed', 'false');
    await expect(filterButton(page, 'Pink')).toHaveAttribute('aria-pressed', 'true');
    const dropped = await searchBody(page, () => filterButton(page, 'Pink').click());
    expect(dropped['fancyColors']).toEqual([]);
    // With "Fancy" off and nothing picked beneath it, the button has no more reason to stay.
    await expect(filterButton(page, 'Pink')).toHaveCount(0);
  });

  test('a carat typed with a decimal comma is read as such and shown as read', async ({ page }) => {
    await openFilters(page);
    // Filling and pressing Enter are one action, because the request is awaited across both.
    const min = await searchBody(page, async () => {
      await filterField(page, 'Minimum carat').fill('0,5');
      await filterField(page, 'Minimum carat').press('Enter');
    });
    // "0,5" is sent as the number 0.5 and written back as "0.50", so the user sees how the entry
    // was understood.
    expect(min['carat']).toEqual({ min: 0.5, max: 10 });
    await expect(filterField(page, 'Minimum carat')).toHaveValue('0.50');

    const max = await searchBody(page, async () => {
      await filterField(page, 'Maximum carat').fill('2,5');
      await filterField(page, 'Maximum carat').press('Enter');
    });
    // The minimum set before has to survive the change of the maximum.
    expect(max['carat']).toEqual({ min: 0.5, max: 2.5 });
    await expect(filterField(page, 'Maximum carat')).toHaveValue('2.50');
  });

  test('a minimum above the maximum says so beside the fields', async ({ page }) => {
    await openFilters(page);
    const warning = page.locator('.filters').getByRole('alert');
    const crossed = await searchBody(page, async () => {
      await filterField(page, 'Minimum carat').fill('3');
      await filterField(page, 'Minimum carat').press('Enter');
    });
    // From 3 to 10 is still a valid range, so no warning may show yet.
    expect(crossed['carat']).toEqual({ min: 3, max: 10 });
    await expect(warning).toHaveCount(0);

    // The crossed range of 3 to 1 is still sent as a search, which comes back without rows; the
    // warning explains that empty list.
    await searchBody(page, async () => {
      await filterField(page, 'Maximum carat').fill('1');
      await filterField(page, 'Maximum carat').press('Enter');
    });
    await expect(warning).toHaveText(
      'The minimum carat is above the maximum: no diamond can match.',
    );
    await expect(shownScreen(page).getByText('No diamonds match these filters.')).toBeVisible();
    // The warning stands in the sheet, over the screen: the whole app is checked.
    expect(await seriousViolations(page)).toEqual([]);

    // Raising the maximum to 5 uncrosses the range, and the warning has to go without the sheet
    // being reopened.
    await searchBody(page, async () => {
      await filterField(page, 'Maximum carat').fill('5');
      await filterField(page, 'Maximum carat').press('Enter');
    });
    await expect(warning).toHaveCount(0);
    await closeFilters(page);
    await expect(rows(page).first()).toBeVisible();
  });
});

test.describe('pages holding a null', () => {
  test('show every record around it, on the first page and on load-more', async ({
    page,
    sandbox,
  }) => {
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    // Set after signing in and before the menu opens the search, so that the first page already
    // holds the null. The path starts with the service's name, followed by the service's own path,
    // hence the doubled "api".
    await sandbox.setFaults('POST /api/api/diamonds=null-record');
    try {
      await openMenu(page);
      await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
      await expectScreen(page, 'Diamond search');
      await expect(rows(page)).toHaveCount(100);
      await expect(shownScreen(page).getByText('could not be loaded')).toHaveCount(0);

      // The wait and the scroll start together, as the request may leave as soon as the end is
      // reached.
      const [request] = await Promise.all([
        page.waitForRequest(isSearch),
        shownScreen(page)
          .locator('ion-content')
          .evaluate((content: HTMLIonContentElement) => content.scrollToBottom(0)),
      ]);
      // Page 2 shows that the null on the first page did not upset the page count.
      expect(JSON.parse(request.postData() ?? '{}').page).toBe(2);
      await expect.poll(() => rows(page).count()).toBeGreaterThan(100);
    } finally {
      await sandbox.setFaults();
    }
  });
});

test.describe('a first page that fails', () => {
  test.beforeEach(async ({ page, sandbox, expectedFailures }) => {
    // Allowed before the fault is set, because the dropped request is reported as a failure as
    // soon as it happens.
    expectedFailures.allow(/\/api\/diamonds$/);
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/menu\/dashboard$/);
    await sandbox.setFaults('POST /api/api/diamonds=drop');
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Diamonds' }).click();
    await expectScreen(page, 'Diamond search');
    // Waiting for the message makes sure the first load has really failed before the fault is
    // lifted.
    await expect(shownScreen(page).getByRole('status')).toHaveText(
      /The diamonds could not be loaded: there is no connection to the server\./,
    );
    await expect(shownScreen(page).locator('ion-spinner')).toHaveCount(0);
    // Both tests start from here: a screen showing its failure, and a server that answers again.
    await sandbox.setFaults();
  });

  test('says so with Try again, which loads it', async ({ page }) => {
    // Checked before the retry, while the message and its button are still on screen.
    await expectNoAxeViolations(page);
    await shownScreen(page).getByRole('button', { name: 'Try again' }).click();
    await expect(rows(page)).toHaveCount(100);
    await expect(shownScreen(page).getByRole('status')).toHaveCount(0);
  });

  test('loads again by itself when the connection returns', async ({ page }) => {
    // The connection goes and returns at once. No tap follows, so the rows can come only from the
    // screen noticing the change.
    await page.context().setOffline(true);
    await page.context().setOffline(false);
    await expect(rows(page)).toHaveCount(100);
  });
});

test.describe('diamond detail', () => {
  test.beforeEach(async ({ page }) => openSearch(page));

  test('a result opens its detail, orders it, and going back shows the list as it was', async ({
    page,
    sandbox,
  }) => {
    const first = rows(page).first();
    await expect(first).toContainText('0.70');
    await first.click();

    await expectScreen(page, 'Diamond detail');
    const card = shownScreen(page).locator('ion-card');
    await expect(card.locator('ion-card-title').first()).toHaveText('0.70 Ct. Round Diamond G VS1');
    // The price is written with a no-break space after the dollar sign.
    await expect(card.locator('ion-card-title').nth(1)).toHaveText('$\u00a04.321,50');
    await expect(card.locator('app-shape-pictogram use')).toHaveAttribute(
      'href',
      'assets/shapes.svg#shaperound',
    );
    await expect(card.getByRole('button', { name: 'Certificate' })).toBeVisible();
    await expectNoAxeViolations(page);

    await shownScreen(page)
      .locator('ion-footer')
      .getByRole('button', { name: 'Buy on IDEX' })
      .click();
    const confirm = page.locator('ion-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Order diamond');
    await expect(confirm.locator('.alert-message')).toContainText(
      'certificate number GIA 2141 438 17 on IDEX.',
    );
    // The answer is awaited alongside the tap, and it serves twice below: for the body that was
    // sent and for the id that was stored.
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/crm/orders/order')),
      confirm.getByRole('button', { name: 'Order' }).click(),
    ]);
    const sentBody = JSON.parse(response.request().postData() ?? '{}');
    // An order from the stock has these three keys in this order and no cart_id, which orders from
    // a cart carry.
    expect(Object.keys(sentBody)).toEqual(['diamond_id', 'diamond_info', 'customer_id']);
    // The weight travels as text, so its closing zero is kept; as a number it would arrive as 0.7.
    expect(sentBody.diamond_info.ct).toBe('0.70');
    expect(response.status()).toBe(201);

    const done = page.locator('ion-alert', { hasText: 'Order sent' });
    await expect(done).toContainText(
      'Your order is successfully sent to IDEX. They will respond to you within 24 hours.',
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Reading the order back by its id shows that it was stored, and not just confirmed to the
    // user.
    const stored = await sandbox.read('crm', `/orders/order/${(await response.json()).id}`);
    expect(stored).toMatchObject({ diamond_id: 'GIA 2141 438 17', status: 'Open' });
    // The tap goes to a corner, because the middle of the backdrop lies under the alert. Closing
    // it this way must leave the user on the diamond.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 5, y: 5 } });
    await expect(done).toHaveCount(0);

    // Recording starts after the list has been loaded and before going back, so an entry would
    // mean that the return searched again.
    const searches: string[] = [];
    page.on('request', (request) => {
      if (isSearch(request)) searches.push(request.url());
    });
    await shownScreen(page).locator('ion-back-button').click();
    await expectScreen(page, 'Diamond search');
    // The rows are awaited first, which gives a needless search time to leave before the list of
    // searches is checked.
    await expect(rows(page)).toHaveCount(100);
    await expect(rows(page).first()).toContainText('0.70');
    expect(searches).toEqual([]);
  });

  test('a stone without shape, weight or price shows them as missing and cannot be ordered', async ({
    page,
  }) => {
    const orders: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/crm/orders/order')) orders.push(request.url());
    });
    // The sixth diamond of the demo stock is sent without cut, ct and tp.
    const bare = rows(page).nth(5);
    // The index counts from 0, so 5 is the sixth row.
    await expect(bare).toContainText('Price on request');
    await expect(bare.locator('span').nth(1)).toHaveText('-');
    await expect(bare.locator('.thumb')).toHaveAttribute('data-shape', 'shapeunknown');
    await bare.click();

    await expectScreen(page, 'Diamond detail');
    const card = shownScreen(page).locator('ion-card');
    // The missing weight becomes a dash, while the missing shape is left out of the title together
    // with its space.
    await expect(card.locator('ion-card-title').first()).toHaveText('- Ct. Diamond J SI2');
    await expect(card.locator('ion-card-title').nth(1)).toHaveText('Price on request');
    await expect(card.locator('app-shape-pictogram use')).toHaveAttribute(
      'href',
      'assets/shapes.svg#shapeunknown',
    );
    const picture = await card.locator('app-shape-pictogram svg').boundingBox();
    expect([picture?.width, picture?.height]).toEqual([200, 200]);
    await expect(card.locator('app-diamond-specs tr', { hasText: 'Carat weight' })).toHaveText(
      /Carat weight\s*-$/,
    );

    // The button is offered for this stone too; the refusal comes on tapping it.
    await shownScreen(page)
      .locator('ion-footer')
      .getByRole('button', { name: 'Buy on IDEX' })
      .click();
    await expect(page.locator('ion-toast')).toContainText(
      'This diamond cannot be ordered here: its price is on request.',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked after the toast, when the tap has been dealt with, so an empty list means that no
    // order left.
    expect(orders).toEqual([]);
  });

  test('a title of a megabyte is cut short, and the confirmation keeps its buttons in reach', async ({
    page,
  }) => {
    // The word has 17 letters, so 62,000 copies make 1,054,000 characters.
    const cut = 'Brilliantgeslepen'.repeat(62_000);
    // The pattern needs a number at the end, so it changes the answer for a single diamond and
    // leaves the list's search alone. The real answer is fetched and just its cut is replaced,
    // which keeps the stone orderable.
    await page.route(/\/api\/diamonds\/\d+$/, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...(await response.json()), cut } });
    });
    await rows(page).first().click();

    await expectScreen(page, 'Diamond detail');
    const title = shownScreen(page).locator('ion-card-title').first();
    await expect(title).toHaveText(/^0\.70 Ct\. Brilliantgeslepen\S*…$/);
    // Array.from counts whole characters, not UTF-16 units. The 100 include the ellipsis.
    expect(Array.from((await title.textContent())?.trim() ?? '')).toHaveLength(100);

    await shownScreen(page)
      .locator('ion-footer')
      .getByRole('button', { name: 'Buy on IDEX' })
      .click();
    const confirmation = page.locator('ion-alert', { hasText: 'Order diamond' });
    // A confirmation that repeated the whole text would push its buttons out of the screen, and
    // the user could neither order nor cancel.
    await expect(confirmation.getByRole('button', { name: 'Order' })).toBeInViewport();
    await confirmation.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a certificate link that is no web address opens nothing', async ({ page, context }) => {
    const popups: string[] = [];
    // Listening on the context catches a new tab, whichever way it is opened.
    context.on('page', (opened) => popups.push(opened.url()));
    await rows(page).nth(2).click();
    const card = shownScreen(page).locator('ion-card');
    await expect(card.locator('ion-card-title').first()).toHaveText(
      '1.02 Ct. Heart Diamond E VVS2',
    );

    await card.getByRole('button', { name: 'Certificate' }).click();

    // A push toast of an order placed by an earlier journey may show at the same time.
    await expect(
      page.locator('ion-toast', { hasText: 'This link cannot be opened' }),
    ).toBeVisible();
    await expectScreen(page, 'Diamond detail');
    // Read after the toast has shown, as a tab opened by the tap would be recorded by then.
    expect(popups).toEqual([]);
  });
});

test.describe('diamond screens on other screens', () => {
  test('on a phone the count and the first results show at once, and "Show" brings them back', async ({
    page,
  }) => {
    // The size is set before the screen opens, so the first layout is already that of a phone.
    await page.setViewportSize({ width: 390, height: 844 });
    await openSearch(page);
    const heading = shownScreen(page).locator('#results-heading');
    // At least one group after a dot is required, so the unfiltered count has to be 1.000 or more,
    // written with dots.
    await expect(heading).toHaveText(/^\s*\d{1,3}(\.\d{3})+ diamonds\s*$/);
    // A ratio of 1 asks for the whole element, not just an edge of it, to be in view.
    await expect(heading).toBeInViewport({ ratio: 1 });
    await expect(rows(page).first()).toBeInViewport({ ratio: 1 });

    await unfold(page, 'Shape');
    await expect(sheet(page)).toBeVisible();
    await searchBody(page, () => filterButton(page, 'Round').click());
    const show = sheet(page)
      .locator('.panel')
      .getByRole('button', { name: /^Show / });
    // Unlike the heading's pattern above, this one also takes counts below a thousand and the
    // singular, as a filter may leave few stones.
    await expect(show).toHaveAccessibleName(/^Show \d{1,3}(\.\d{3})* diamonds?$/);
    // "Show 1.234 diamonds" is reduced to "1.234 diamonds", which the heading has to repeat once
    // the sheet is closed.
    const count = (await sheet(page).locator('.panel ion-button.show').textContent())
      ?.trim()
      .replace(/^Show /, '');
    await show.click();

    await expect(sheet(page)).toBeHidden();
    await expect(heading).toHaveText(count ?? '');
    await expect(heading).toBeInViewport({ ratio: 1 });
    await expect(rows(page).first()).toBeInViewport({ ratio: 1 });
    await expect(rows(page).first()).toHaveAccessibleName(/^Round /);
    // The focused button has gone with the sheet, so the focus has to land on the heading;
    // otherwise keyboard and screen reader users would lose their place.
    await expect(heading).toBeFocused();
  });

  for (const [width, height, scheme] of [
    [320, 568, 'dark'],
    [768, 1024, 'light'],
    [768, 1024, 'dark'],
  ] as const) {
    test(`fit ${width} px in the ${scheme} palette and pass axe`, async ({ page }) => {
      // Size and palette are set before opening, so that nothing measured below is caught halfway
      // through a change.
      await page.setViewportSize({ width, height });
      await page.emulateMedia({ colorScheme: scheme });
      await openSearch(page);

      // The header of each column shown starts where its cells start; the price's ends where
      // they end.
      const edges = await shownScreen(page).evaluate((shown) => {
        // Columns hidden at this width have boxes without width and are dropped from both lists,
        // which keeps header i and cell i on the same column.
        const boxes = (elements: NodeListOf<Element> | undefined) =>
          Array.from(elements ?? [], (element) => element.getBoundingClientRect()).filter(
            (box) => box.width > 0,
          );
        const headers = boxes(shown.querySelectorAll('.columns .sort'));
        const cells = boxes(
          shown.querySelector('.rows .row')?.querySelectorAll('span:not(.thumb)'),
        );
        // Differences are rounded to whole pixels, so fractions from the layout do not count. The
        // last header has no neighbour and gets a room of 8, which passes the minimum of 6 checked
        // below.
        return headers.map((header, i) => ({
          start: Math.round(header.left - cells[i]!.left),
          end: Math.round(header.right - cells[i]!.right),
          room: i + 1 < headers.length ? Math.round(headers[i + 1]!.left - header.right) : 8,
        }));
      });
      const columns = width >= 768 ? 7 : 4;
      expect(edges).toHaveLength(columns);
      // Every column but the last has to line up at its start; the last holds the price and lines
      // up at its end, so its start is left out.
      expect(edges.slice(0, -1).map((edge) => edge.start)).toEqual(Array(columns - 1).fill(0));
      expect(edges.at(-1)?.end).toBe(0);
      expect(edges.every((edge) => edge.room >= 6)).toBe(true);

      await unfold(page, 'Shape');
      await searchBody(page, () => filterButton(page, 'Round').click());
      await expect(filterButton(page, 'Round')).toHaveAttribute('aria-pressed', 'true');
      const perRow = width >= 768 ? 7 : 4;
      // Buttons with the same top as the first one share its line, so counting them gives the
      // number per line: 7 at 768 px and 4 at 320 px.
      const tops = await page
        .locator('.filters .buttons')
        .first()
        .locator('button')
        .evaluateAll((buttons) => buttons.map((button) => button.getBoundingClientRect().top));
      expect(tops.filter((top) => top === tops[0])).toHaveLength(perRow);
      const scrollWidth = await shownScreen(page)
        .locator('ion-content')
        .evaluate(async (content) => {
          // The scrolling element is inside ion-content, so the width has to be measured there and
          // not on the content element itself.
          const scroller = await (content as HTMLIonContentElement).getScrollElement();
          return scroller.scrollWidth - scroller.clientWidth;
        });
      expect(scrollWidth).toBe(0);
      // The sheet has to be closed before the rows behind it can be checked and tapped.
      await closeFilters(page);
      await expect(rows(page).first()).toHaveAccessibleName(/^Round /);
      await expectNoAxeViolations(page);

      await rows(page).first().click();
      await expectScreen(page, 'Diamond detail');
      // A card still fading in would blend its colours with the background, and axe would measure
      // contrasts that no user is left with.
      await expect(shownScreen(page).locator('ion-card')).toHaveCSS('opacity', '1');
      await expectNoAxeViolations(page);
    });
  }
});
