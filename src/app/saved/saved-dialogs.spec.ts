/*
 * Runs the saving of a search from its dialogs to the kept list, with fake overlays and a store in
 * memory. A test starts the save without awaiting it, lets settle() bring the alert up, answers
 * it, and awaits the save last; awaited any sooner, the save would still be waiting for its
 * answer. What was saved is then read back by name.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { INITIAL_FILTERS } from '../pages/diamonds/diamond-search';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { LOG } from '../platform/log';
import { SessionStore } from '../services/session/session.store';
import { ToastService } from '../services/toast/toast.service';
import { FakeAlertController } from '../testing/fake-overlays';
import { FakeToastService } from '../testing/fake-toast';
import { settle } from '../testing/http';
import { MemoryStore } from '../testing/memory-store';
import { RecordingLog } from '../testing/recording-log';
import { SavedSearchDialogs } from './saved-dialogs';
import { SAVED_MOST, SavedSearch, savedFilters } from './saved-search';
import { SavedSearches } from './saved-searches.service';

/**
 * The carat range stays the initial one, so the name offered has no carat part: "Round, Oval -
 * D-E".
 */
const ROUND_OVALS = { ...INITIAL_FILTERS, shapes: ['Round', 'Oval'], colors: ['D', 'E'] };

describe('SavedSearchDialogs', () => {
  let alerts: FakeAlertController;
  let toasts: FakeToastService;

  // Each call makes new fakes, so `alerts` and `toasts` belong to the dialogs created last.
  function create(saved: SavedSearch[] = []): SavedSearchDialogs {
    alerts = new FakeAlertController();
    toasts = new FakeToastService();
    // The user named here is the one signed in below, and the entry's key `saved` is where the
    // list under test starts out.
    const kept = { user: 'u-1', entries: { saved: { value: saved, at: 1 } } };
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: new MemoryStore({ kept: JSON.stringify(kept) }) },
        { provide: LOG, useValue: new RecordingLog() },
        { provide: AlertController, useValue: alerts },
        { provide: ToastService, useValue: toasts },
      ],
    });
    TestBed.inject(SessionStore).signIn({ uuid: 'u-1' });
    return TestBed.inject(SavedSearchDialogs);
  }

  const names = async () => (await TestBed.inject(SavedSearches).read()).map(({ name }) => name);

  // The first case shows the blanks around a typed name trimmed; in the second, an emptied field
  // counts as a confirmed save and falls back to the name offered.
  it.each([
    ['the name typed', '  Bridal rounds ', 'Bridal rounds'],
    ['the name offered when the field is emptied', '', 'Round, Oval - D-E'],
  ])('saves the search under %s', async (_case, typed, name) => {
    const saving = create().saveSearch(ROUND_OVALS, 80);
    await settle();
    expect(alerts.shown.map(({ header }) => header)).toEqual(['Save search']);
    expect(alerts.shown[0].inputs?.[0].value).toBe('Round, Oval - D-E');
    alerts.answer('confirm', { values: { name: typed } });
    await saving;

    expect(await names()).toEqual([name]);
    expect(toasts.toasts).toEqual([{ message: 'Search saved.', color: 'success' }]);
  });

  it('saves nothing when the name is cancelled', async () => {
    const saving = create().saveSearch(ROUND_OVALS, 80);
    await settle();
    alerts.answer('cancel');
    await saving;
    expect(await names()).toEqual([]);
    expect(toasts.toasts).toEqual([]);
  });

  describe(`with ${SAVED_MOST} saved`, () => {
    // The times run 100, 101, 0, 103 and on, so the oldest is in the middle of the list and a
    // choice by position would pick the wrong one.
    const full = Array.from({ length: SAVED_MOST }, (_, n) => ({
      id: `s${n}`,
      name: `Search ${n}`,
      filters: savedFilters(INITIAL_FILTERS),
      // The third is the oldest.
      savedAt: n === 2 ? 0 : 100 + n,
    }));

    it('asks to replace the oldest first, then saves in its place', async () => {
      const saving = create(full).saveSearch(ROUND_OVALS, 80);
      await settle();
      expect(alerts.shown[0]).toMatchObject({
        header: 'Replace the oldest search?',
        message: `You can keep ${SAVED_MOST} saved searches. Saving this one removes "Search 2".`,
      });
      // This answers the question about replacing; the name dialog opens only after it, hence the
      // second settle() before the second answer.
      alerts.answer('confirm');
      await settle();
      alerts.answer('confirm', { values: { name: 'New' } });
      await saving;

      const after = await names();
      expect(after).toHaveLength(SAVED_MOST);
      expect(after).not.toContain('Search 2');
      // The new search does not take the slot of the one removed: "Search 2" leaves index 2, and
      // "New" goes to the end, index 19.
      expect(after[SAVED_MOST - 1]).toBe('New');
    });

    it('keeps them all and asks no name when the replacing is cancelled', async () => {
      const saving = create(full).saveSearch(ROUND_OVALS, 80);
      await settle();
      alerts.answer('cancel');
      await saving;
      // A single alert means that the name was never asked.
      expect(alerts.shown).toHaveLength(1);
      expect(await names()).toEqual(full.map(({ name }) => name));
    });
  });
});
