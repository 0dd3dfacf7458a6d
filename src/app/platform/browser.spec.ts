/*
 * Hands webBrowser an opener that returns null, as window.open does with noopener, and checks the
 * exact arguments it receives.
 */
import { webBrowser } from './browser';

describe('the browser build of the in-app browser', () => {
  it('opens the page under its window name without a handle on the app', async () => {
    const open = vi.fn().mockReturnValue(null);

    await webBrowser({ open }).open('https://lab.example/c/41', 'Certificate');

    expect(open.mock.calls).toEqual([['https://lab.example/c/41', 'Certificate', 'noopener']]);
  });
});
