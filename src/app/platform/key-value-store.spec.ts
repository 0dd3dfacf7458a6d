/*
 * Checks against the test environment's real localStorage that the browser store reads, writes and
 * clears under the `CapacitorStorage.` prefix, which the tests spell out so that a changed prefix
 * fails them.
 */
import { BrowserStore } from './key-value-store';

describe('BrowserStore', () => {
  // localStorage outlives a test, and the last case compares all its keys.
  afterEach(() => localStorage.clear());

  it("keeps each value under Capacitor's name for it, where a browser kept it before", async () => {
    localStorage.setItem('CapacitorStorage.token', '{"access_token":"a-1"}');
    const store = new BrowserStore();

    expect(await store.get('token')).toBe('{"access_token":"a-1"}');
    await store.set('userData', '{"uuid":"u-1"}');
    expect(localStorage.getItem('CapacitorStorage.userData')).toBe('{"uuid":"u-1"}');
    expect(await store.get('pushToken')).toBeNull();
  });

  it("clears the app's values only", async () => {
    localStorage.setItem('CapacitorStorage.token', '1');
    localStorage.setItem('CapacitorStorage.kept', '2');
    localStorage.setItem('color-scheme', 'dark');

    await new BrowserStore().clear();

    expect(Object.keys(localStorage)).toEqual(['color-scheme']);
  });
});
