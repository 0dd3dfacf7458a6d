/*
 * Follows one diamond's detail from a live load to an offline restart, back online and through a
 * sign-out. Grading number and title are read while the services answer, then expected unchanged
 * from the kept copy. The footer swaps its buy button for an explanation while offline, and gets
 * it back once the detail has loaded again.
 */
import { expect, test } from './support/fixtures';
import { seriousViolations } from './support/axe';
import { escaped, openMenu, screenTitle, signIn, storedKeys, storedValue } from './support/app';
import { DEMO } from './support/sandbox';
import { DIAMOND_DETAIL, openScreen, shownScreen, specification } from './support/screens';

test('a diamond detail seen before shows the same stone offline, with its time and no "Buy on IDEX", until it loads again', async ({
  page,
  context,
  baseURL,
  sandbox,
  expectedFailures,
}) => {
  // Locators look up their elements at each use, so these two stay valid across the reload and the
  // changes of screen.
  const bar = shownScreen(page).locator('ion-footer');
  const keptLine = shownScreen(page).locator('app-kept-line');
  await signIn(page, DEMO.email, DEMO.password);
  await expect(page).toHaveURL(/\/menu\/dashboard$/);
  await openScreen(page, DIAMOND_DETAIL);
  const number = specification(page, 'Grading number');
  await expect(number).not.toBeEmpty();
  // textContent does not wait for text to arrive, hence the check above that the number is filled
  // in.
  const cn = await number.textContent();
  const title = await DIAMOND_DETAIL.loaded(shownScreen(page)).textContent();
  await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toBeVisible();
  await expect(keptLine).toHaveCount(0);
  // The reload must not come before the stone is written to storage, or there would be nothing to
  // show offline.
  await expect.poll(() => storedValue(page, 'kept')).toContain('"diamond:1"');

  // No service answers: the app restarts with its stored sign-in, its own files still there.
  const services = new RegExp(`^${escaped(sandbox.origin())}`);
  expectedFailures.allow(services);
  expectedFailures.allow(new RegExp(`^${escaped(baseURL!)}/assets/`));
  // Aborting just the service requests leaves the app's own files loading, which setOffline would
  // stop as well, and the reload needs them.
  await context.route(services, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(screenTitle(page)).toHaveText('Dashboard');
  await openScreen(page, DIAMOND_DETAIL);

  await expect(keptLine.getByRole('status')).toHaveText(/^Offline - shown as of \d\d:\d\d$/);
  await expect(number).toHaveText(cn!);
  await expect(DIAMOND_DETAIL.loaded(shownScreen(page))).toHaveText(title!);
  await expect(bar.getByRole('status')).toHaveText('Ordering needs the stone as it is now.');
  await expect(shownScreen(page).getByRole('button', { name: 'Buy on IDEX' })).toHaveCount(0);
  expect(await seriousViolations(page)).toEqual([]);

  // The phone notices it is offline, then the connection returns: the detail loads by itself.
  await context.setOffline(true);
  // Lifted before going online, so that the load started by the returning connection gets an
  // answer.
  await context.unroute(services);
  await context.setOffline(false);
  await expect(bar.getByRole('button', { name: 'Buy on IDEX' })).toBeVisible();
  await expect(keptLine).toHaveCount(0);
  await expect(number).toHaveText(cn!);

  await shownScreen(page).getByRole('button', { name: 'back' }).click();
  // Waits until a single screen matches, since a text check on a locator with two matches fails.
  await expect(shownScreen(page)).toHaveCount(1);
  await expect(screenTitle(page)).toHaveText('Diamond search');
  await openMenu(page);
  await page.locator('ion-menu ion-item', { hasText: 'Logout' }).click();
  await expect(page).toHaveURL(/\/landing$/);
  expect(await storedKeys(page)).not.toContain('CapacitorStorage.kept');
});
