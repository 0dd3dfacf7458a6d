/*
 * Tests the saved searches against an in-memory store, from saving to the hand-over to the search
 * screen. Each test begins with `create`, which stops the clock, replaces the store and the log,
 * signs a user in and then asks for the service. What was kept is checked through `read` or
 * directly in the store's JSON.
 */
import { TestBed } from '@angular/core/testing';
import { INITIAL_FILTERS } from '../pages/diamonds/diamond-search';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LOG } from '../platform/log';
import { SessionStore } from '../services/session/session.store';
import { MemoryStore } from '../testing/memory-store';
import { RecordingLog } from '../testing/recording-log';
import { SAVED_MOST, savedFilters } from './saved-search';
import { SavedSearches } from './saved-searches.service';

describe('SavedSearches', () => {
  let store: MemoryStore;
  const filters = savedFilters(INITIAL_FILTERS);

  function create(): SavedSearches {
    // Only `Date` is faked, so promises and timers run as usual while `Date.now()` stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-01-03T09:00:00+01:00'));
    store = new MemoryStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: LOG, useValue: new RecordingLog() },
      ],
    });
    TestBed.inject(SessionStore).signIn({ uuid: 'u-1' });
    return TestBed.inject(SavedSearches);
  }

  afterEach(() => vi.useRealTimers());

  const names = async (saved: SavedSearches) => (await saved.read()).map(({ name }) => name);

  it('keeps a search for the signed-in user with the total shown as its last look', async () => {
    const saved = create();
    expect(await saved.save({ name: 'Rounds', filters, total: 12 })).toBe('saved');

    // The clock has not moved since the save, so one value serves for `savedAt`, `lastLook.at` and
    // the entry's own `at`.
    const at = Date.now();
    expect(store.json('kept')).toEqual({
      user: 'u-1',
      entries: {
        saved: {
          value: [
            {
              id: expect.any(String),
              name: 'Rounds',
              filters,
              savedAt: at,
              lastLook: { total: 12, at },
            },
          ],
          at,
        },
      },
    });
  });

  it(`refuses the search beyond ${SAVED_MOST} unless the oldest may go`, async () => {
    const saved = create();
    for (let n = 1; n <= SAVED_MOST; n++) {
      await saved.save({ name: `Search ${n}`, filters });
      // Gives each search its own `savedAt`, so that the oldest is plainly `Search 1`, the one
      // that has to go below.
      vi.advanceTimersByTime(1000);
    }
    expect(await saved.save({ name: 'One more', filters })).toBe('full');
    expect(await names(saved)).toHaveLength(SAVED_MOST);

    expect(await saved.save({ name: 'One more', filters }, true)).toBe('saved');
    const after = await names(saved);
    expect(after).toHaveLength(SAVED_MOST);
    expect(after[0]).toBe('Search 2');
    expect(after[SAVED_MOST - 1]).toBe('One more');
  });

  it('renames, records a look and deletes, each change from the one before', async () => {
    const saved = create();
    // A and B are saved in the same millisecond, so only the random part of their ids tells them
    // apart.
    await saved.save({ name: 'A', filters });
    await saved.save({ name: 'B', filters });
    const [a, b] = await saved.read();
    vi.advanceTimersByTime(60_000);

    // Not awaited one by one: none undoes another.
    await Promise.all([saved.rename(a.id, 'Ovals'), saved.looked(a.id, 40), saved.remove(b.id)]);
    // `savedAt` stays as it was while `lastLook.at` is 60 seconds later. If each change started
    // from the list as first read, the last write would bring back B or the old name.
    expect(await saved.read()).toEqual([
      { ...a, name: 'Ovals', lastLook: { total: 40, at: Date.now() } },
    ]);
  });

  it('hands the chosen search on once', () => {
    const saved = create();
    const search = { id: 's', name: 'S', filters, savedAt: 1 };
    saved.open(search);
    expect(saved.opening()).toBe(search);
    saved.taken();
    expect(saved.opening()).toBeUndefined();
  });
});
