/*
 * Serves the app a broken settings file in three ways and expects start-up to end on an error
 * screen that names the cause.
 */
import { expect, test } from './support/fixtures';

test.describe('settings file', () => {
  // The second body breaks off after a key, so parsing fails. The third parses, but its
  // credentials are empty, so the first service looked up is reported.
  const cases = [
    {
      problem: 'a missing file',
      status: 404,
      body: 'Not found',
      message: /settings\.json could not be loaded/,
    },
    {
      problem: 'a file that is not JSON',
      status: 200,
      body: '{ "API_CREDENTIALS": ',
      message: /settings\.json is not valid JSON/,
    },
    {
      problem: 'a file without a service',
      status: 200,
      body: JSON.stringify({ API_CREDENTIALS: {}, AUTH_URL: 'https://auth.example.com' }),
      message: /API_CREDENTIALS\.auth is missing/,
    },
  ];

  for (const { problem, status, body, message } of cases) {
    test(`${problem} stops start-up on an error screen that names the problem`, async ({
      page,
      expectedFailures,
    }) => {
      // The allowances and the route come before the page opens, because the settings are
      // requested during start-up.
      expectedFailures.allow(/\/settings\.json$/);
      expectedFailures.allowConsoleError(message);
      await page.route('**/settings.json', (route) => route.fulfill({ status, body }));
      await page.goto('/landing');

      await expect(page.getByRole('alert')).toContainText('Facet cannot start');
      await expect(page.getByRole('alert')).toContainText(message);
    });
  }
});
