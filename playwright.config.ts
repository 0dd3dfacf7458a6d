import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium';
import { ZONE } from './e2e/support/zone';

// The runner's days are the phone's: the workers and their sandboxes inherit the zone.
process.env['TZ'] = ZONE;

export default defineConfig({
  testDir: 'e2e',
  // Each worker serves the app against a sandbox of its own (e2e/support/fixtures.ts), so any
  // journey may run beside any other. E2E_WORKERS sets how many; by default half the cores.
  workers: process.env['E2E_WORKERS'] ? Number(process.env['E2E_WORKERS']) : '50%',
  fullyParallel: true,
  // Journeys in parallel share the machine's cores: the longest take half a minute alone.
  timeout: 60_000,
  forbidOnly: !!process.env['CI'],
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  outputDir: 'test-results/e2e-artifacts',
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    timezoneId: ZONE,
    // The app speaks the browser's language; journeys in another set it themselves.
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
