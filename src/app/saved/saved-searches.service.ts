import { Injectable, inject, signal } from '@angular/core';
import { KEPT_LISTS } from '../services/session/kept-keys';
import { KeptStore } from '../services/session/kept.store';
import { KeptList } from './kept-list';
import {
  SavedFilters,
  SavedSearch,
  isSavedList,
  oldestSaved,
  withChange,
  withSaved,
  withoutSaved,
} from './saved-search';

/** A search to save: its name, its choices and the total the screen shows for them, if any. */
export interface NewSavedSearch {
  readonly name: string;
  readonly filters: SavedFilters;
  readonly total?: number;
}

/**
 * The user's saved searches, kept on the phone with what the screens showed, so that the
 * sign-out removes them. The saved list hands the search to open to the search screen beneath.
 */
@Injectable({ providedIn: 'root' })
export class SavedSearches {
  private readonly list = new KeptList(inject(KeptStore), KEPT_LISTS.saved, isSavedList);
  private readonly toOpen = signal<SavedSearch | undefined>(undefined);

  /** The search the user chose on the saved list, until the search screen takes it. */
  readonly opening = this.toOpen.asReadonly();

  read(): Promise<readonly SavedSearch[]> {
    return this.list.read();
  }

  /**
   * Saves the search last; a full list refuses it (`full`) unless `replaceOldest`, which lets
   * the search saved longest ago go first.
   */
  async save(search: NewSavedSearch, replaceOldest = false): Promise<'saved' | 'full'> {
    const at = Date.now();
    const saved: SavedSearch = {
      // Only told apart on this phone; `randomUUID` needs a secure origin, which a phone on the
      // sandbox's network address lacks.
      id: `${at.toString(36)}-${Math.random().toString(36).slice(2, 10)}`,
      name: search.name,
      filters: search.filters,
      savedAt: at,
      ...(search.total === undefined ? {} : { lastLook: { total: search.total, at } }),
    };
    let outcome: 'saved' | 'full' = 'saved';
    await this.list.change((list) => {
      const oldest = oldestSaved(list);
      const room = replaceOldest && oldest ? withoutSaved(list, oldest.id) : list;
      const next = withSaved(room, saved);
      if (next === 'full') {
        outcome = 'full';
        return undefined;
      }
      return next;
    });
    return outcome;
  }

  rename(id: string, name: string): Promise<readonly SavedSearch[]> {
    return this.list.change((list) => withChange(list, id, (search) => ({ ...search, name })));
  }

  remove(id: string): Promise<readonly SavedSearch[]> {
    return this.list.change((list) => withoutSaved(list, id));
  }

  /** The search was opened and found `total` stones: the next "since" counts from now. */
  looked(id: string, total: number): Promise<readonly SavedSearch[]> {
    const lastLook = { total, at: Date.now() };
    return this.list.change((list) => withChange(list, id, (search) => ({ ...search, lastLook })));
  }

  /** Hands the search to the search screen, which opens it and then calls `taken`. */
  open(search: SavedSearch): void {
    this.toOpen.set(search);
  }

  taken(): void {
    this.toOpen.set(undefined);
  }
}
