/*
 * Checks that the diamond search puts its results first, with the filters in a sheet on a small
 * screen and in a panel beside the results on a wide one. Most steps go through `searchBody`,
 * which performs an action and answers the body of the search it causes, so a test can compare
 * what was sent with the chips, the count and the rows on screen. Chips, filter buttons, the carat
 * fields and the certificate field are treated as views of one filter state: a change in one has
 * to show in the others. Further tests measure the size of the controls and run axe in light and
 * dark.
 */
import { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { shownScreen } from './support/app';
import { animationsEnded, seriousViolations } from './support/axe';
import {
  chipTexts,
  closeFilters,
  filterButton,
  filterField,
  filtersButton,
  openFilters,
  openSearch,
  rows,
  searchBody,
  sheet,
  unfold,
} from './support/search';

const heading = (page: Page) => shownScreen(page).locator('#results-heading');

/** Chooses Round and G in the sheet, and closes it. */
async function chooseRoundG(page: Page): Promise<void> {
  await unfold(page, 'Shape');
  // Each choice waits for its own search, so that the next click does not mix two changes into one
  // request.
  await searchBody(page, () => filterButton(page, 'Round').click());
  await unfold(page, 'Color');
  await searchBody(page, () => filterButton(page, 'G').click());
  await closeFilters(page);
  // The row's name starts with shape, carat and colour, as in "Round 0.70 G", so `\S+` stands for
  // the carat. Waiting for it keeps the callers from going on with rows of the unfiltered list.
  await expect(rows(page).first()).toHaveAccessibleName(/^Round \S+ G /);
}

test.describe('results first', () => {
  // A small phone upright and a phone on its side: the first is short of width, the second of
  // height.
  for (const [width, height] of [
    [320, 568],
    [844, 390],
  ] as const) {
    test(`at ${width}x${height} the first screen shows the count and two rows with filters chosen`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openSearch(page);
      await chooseRoundG(page);
      await unfold(page, 'Clarity');
      await searchBody(page, () => filterButton(page, 'VS1').click());
      await closeFilters(page);

      // A colour chip carries its label, as a bare "G" would say little; shape and clarity stand
      // without one.
      expect(await chipTexts(page)).toEqual(['Round', 'Color: G', 'VS1']);
      await expect(filtersButton(page)).toHaveText('Filters (3)');
      // The dot groups thousands, so "1.234 diamonds" matches as well as "1 diamond".
      await expect(heading(page)).toHaveText(/^\s*\d[\d.]* diamonds?\s*$/);
      // A ratio of 1 asks for the whole element in view; a heading or row cut off at the edge
      // fails.
      await expect(heading(page)).toBeInViewport({ ratio: 1 });
      await expect(rows(page).nth(0)).toBeInViewport({ ratio: 1 });
      await expect(rows(page).nth(1)).toBeInViewport({ ratio: 1 });
      // The count and the column heads stay above the rows that scroll under them.
      await shownScreen(page)
        .locator('ion-content')
        .evaluate((content: HTMLIonContentElement) => content.scrollToPoint(0, 600, 0));
      // The scroll above has a duration of 0, so it jumps to 600 px rather than gliding there, and
      // these checks see the heading and chips at the scrolled position.
      await expect(heading(page)).toBeInViewport({ ratio: 1 });
      await expect(shownScreen(page).locator('.chips')).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('chips of the filters chosen', () => {
  test.beforeEach(async ({ page }) => openSearch(page));

  test('a chip removes its filter, and the focus moves to the next chip', async ({ page }) => {
    await chooseRoundG(page);
    const round = shownScreen(page).getByRole('button', { name: 'Remove Round' });
    const g = shownScreen(page).getByRole('button', { name: 'Remove Color: G' });
    await expect(round).toHaveText('Round');

    // Removed by keyboard, because that is where the focus matters: the focused chip disappears,
    // and the focus needs a new place.
    const body = await searchBody(page, async () => {
      await round.focus();
      await page.keyboard.press('Enter');
    });
    // A filter without a choice is sent as an empty list, not left out of the body.
    expect([body['shapes'], body['colorGrade']]).toEqual([[], ['G']]);
    expect(await chipTexts(page)).toEqual(['Color: G']);
    await expect(g).toBeFocused();
    await expect(filtersButton(page)).toHaveText('Filters (1)');

    const none = await searchBody(page, () => g.click());
    expect(none['colorGrade']).toEqual([]);
    await expect(shownScreen(page).locator('.chips')).toHaveCount(0);
    await expect(filtersButton(page)).toHaveText('Filters');
    // With no chip left to take the focus, it goes to the button that opens the filters.
    await expect(filtersButton(page)).toBeFocused();

    // The sheet has to agree with the chips: the shape removed by its chip may not still look
    // pressed there.
    await unfold(page, 'Shape');
    await expect(filterButton(page, 'Round')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a carat range is a chip, and removing it opens the range again', async ({ page }) => {
    await openFilters(page);
    await searchBody(page, async () => {
      // Typed with a decimal comma, yet read as 2.5: the chip writes it with a point and two
      // decimals, "2.50".
      await filterField(page, 'Maximum carat').fill('2,5');
      await filterField(page, 'Maximum carat').press('Enter');
    });
    await closeFilters(page);
    expect(await chipTexts(page)).toEqual(['Up to 2.50 ct']);

    const open = await searchBody(page, () =>
      shownScreen(page).getByRole('button', { name: 'Remove Up to 2.50 ct' }).click(),
    );
    // Removing the chip sends the full range of the filter, 0 to 10, and the field goes back to
    // 10.00 rather than to empty.
    expect(open['carat']).toEqual({ min: 0, max: 10 });
    await openFilters(page);
    await expect(filterField(page, 'Maximum carat')).toHaveValue('10.00');
  });

  test('a certificate search, then cleared, brings the filters back', async ({ page }) => {
    await chooseRoundG(page);
    const searchbar = shownScreen(page).locator('ion-searchbar input');

    // A certificate number is looked up in the whole stock: the chosen shape and colour are sent
    // empty and the carat range widens to 0 to 100, beyond the filter's own 10, so no filter can
    // hide the stone. The lookup's chip stands alone meanwhile.
    const lookup = await searchBody(page, () => searchbar.fill('GIA 2141 438 17'));
    expect([
      lookup['certificate'],
      lookup['shapes'],
      lookup['colorGrade'],
      lookup['carat'],
    ]).toEqual(['GIA 2141 438 17', [], [], { min: 0, max: 100 }]);
    await expect(heading(page)).toHaveText('1 diamond');
    expect(await chipTexts(page)).toEqual(['GIA 2141 438 17']);

    // Emptying the field sends Round, G and the range 0 to 10 again, so the choice has to outlast
    // the lookup and not be overwritten by the empty lists sent for it.
    const cleared = await searchBody(page, () => searchbar.fill(''));
    expect([
      cleared['certificate'],
      cleared['shapes'],
      cleared['colorGrade'],
      cleared['carat'],
    ]).toEqual(['', ['Round'], ['G'], { min: 0, max: 10 }]);
    expect(await chipTexts(page)).toEqual(['Round', 'Color: G']);
    await expect(rows(page).first()).toHaveAccessibleName(/^Round \S+ G /);

    // Its chip clears the number as well, with the same effect.
    await searchBody(page, () => searchbar.fill('GIA 2141 438 17'));
    const chip = shownScreen(page).getByRole('button', { name: 'Remove GIA 2141 438 17' });
    const restored = await searchBody(page, () => chip.click());
    expect([restored['shapes'], restored['colorGrade']]).toEqual([['Round'], ['G']]);
    await expect(searchbar).toHaveValue('');
  });
});

test.describe('the filter beside or over the results', () => {
  test('on a wide screen the filter is a panel beside the results, which it can hide', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openSearch(page);
    const panel = shownScreen(page).getByRole('complementary', { name: 'Filters' });
    await expect(panel).toBeVisible();
    await expect(filtersButton(page)).toHaveAttribute('aria-expanded', 'true');
    // The panel's right edge is its x plus its width; the results may start there or further
    // right, but not under the panel.
    const [side, results] = await Promise.all([
      panel.boundingBox(),
      shownScreen(page).locator('.results').boundingBox(),
    ]);
    expect(results!.x).toBeGreaterThanOrEqual(side!.x + side!.width);

    await unfold(page, 'Shape');
    await searchBody(page, () => filterButton(page, 'Oval').click());
    expect(await chipTexts(page)).toEqual(['Oval']);
    // At this width a choice is made in the panel, and the sheet must not open over the results as
    // well.
    await expect(sheet(page)).toBeHidden();

    await filtersButton(page).click();
    // A hidden panel is taken out of the page, not just made invisible, so a count of 0 is
    // expected.
    await expect(panel).toHaveCount(0);
    await expect(filtersButton(page)).toHaveAttribute('aria-expanded', 'false');
    await filtersButton(page).click();
    await expect(panel).toBeVisible();
  });

  // The width alone decides: 844 by 390 counts as wide, while the same screen turned upright, 390
  // by 844, does not.
  for (const [width, height, wide] of [
    [390, 844, false],
    [768, 1024, true],
    [844, 390, true],
  ] as const) {
    test(`at ${width} px the results ${wide ? 'show' : 'leave out'} cut, lab and fluorescence`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await openSearch(page);
      const columns = shownScreen(page).locator('.columns');
      const headers = ['Sort by cut', 'Sort by lab', 'Sort by fluorescence'];
      for (const name of headers) {
        // With `wide` false this asserts the opposite, that the header is not visible.
        await expect(columns.getByRole('button', { name })).toBeVisible({ visible: wide });
      }
      // The first diamond of the demo stock: 0.70 ct Round G VS1, Excellent, GIA, fluorescence Medium.
      await expect(rows(page).first()).toHaveAccessibleName(
        wide
          ? /^Round 0\.70 G VS1 Excellent GIA Medium \$\s4\.321,50$/
          : /^Round 0\.70 G VS1 \$\s4\.321,50$/,
      );
      // The fluorescence header can be clicked only where it is shown, so the narrow case sorts by
      // price instead; the field sent is `fl` or `tp` accordingly.
      const sorted = await searchBody(page, async () => {
        if (wide) await columns.getByRole('button', { name: 'Sort by fluorescence' }).click();
        else await columns.getByRole('button', { name: 'Sort by price' }).click();
      });
      expect(sorted['sortBy']).toEqual({ field: wide ? 'fl' : 'tp', type: 'asc' });
    });
  }
});

test.describe('targets', () => {
  /** Every control shown whose box is under 44 px either way. */
  async function smallTargets(page: Page): Promise<string[]> {
    // A box measured while the sheet still moves or scales could be smaller than the one the user
    // gets.
    await animationsEnded(page);
    return page.evaluate(() => {
      const controls = document.querySelectorAll<HTMLElement>(
        'app-diamonds button, app-diamonds ion-button, app-diamonds input, .filter-sheet button, .filter-sheet ion-button',
      );
      // `closest` starts at the element itself, so the first filter keeps an `ion-button` and
      // drops controls nested inside one, which would be counted twice. The size is compared
      // unrounded but printed rounded: a control 43.6 px high fails and reads as 44 in the
      // message.
      return (
        [...controls]
          .filter(
            (control) =>
              control.closest('ion-button') === control || !control.closest('ion-button'),
          )
          .map((control) => ({ control, box: control.getBoundingClientRect() }))
          // A pixel-thin control is out of sight, for the keyboard only, as a row's Compare is.
          .filter(
            ({ control, box }) => box.width > 1 && box.height > 1 && control.checkVisibility(),
          )
          .filter(({ box }) => box.width < 44 || box.height < 44)
          .map(
            ({ control, box }) =>
              `${control.localName}.${control.className} "${control.textContent?.trim() ?? ''}" ${Math.round(box.width)}x${Math.round(box.height)}`,
          )
      );
    });
  }

  test('every control of the search and its sheet is at least 44 by 44 px', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    await openSearch(page);
    // Some text brings up the clear button, so that it is measured too.
    await shownScreen(page).locator('ion-searchbar input').fill('GIA');
    await expect(shownScreen(page).locator('.searchbar-clear-button')).toBeVisible();
    expect(await smallTargets(page)).toEqual([]);

    // The field is emptied and a section unfolded, so the second pass covers the sheet with its
    // filter buttons.
    await shownScreen(page).locator('ion-searchbar input').fill('');
    await unfold(page, 'Shape');
    expect(await smallTargets(page)).toEqual([]);
  });
});

test.describe('axe', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`finds nothing serious on the search with the sheet closed and open, ${scheme}`, async ({
      page,
    }) => {
      await page.emulateMedia({ colorScheme: scheme });
      await openSearch(page);
      await chooseRoundG(page);
      // Round and G are chosen by now, so the chips are part of what axe looks at.
      expect(await seriousViolations(page)).toEqual([]);

      // Colour is the section with a choice in it, so a pressed button is checked beside the
      // unpressed ones.
      await unfold(page, 'Color');
      expect(await seriousViolations(page)).toEqual([]);
      await closeFilters(page);
    });
  }

  test('finds nothing serious beside the wide panel, dark', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSearch(page);
    // No sheet is closed at the end here: at 1280 px the section unfolds in the panel beside the
    // results.
    await unfold(page, 'Grading lab');
    await searchBody(page, () => filterButton(page, 'GIA').click());
    expect(await seriousViolations(page)).toEqual([]);
  });
});
