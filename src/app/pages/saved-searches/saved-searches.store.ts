import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { pageAnswer } from '../../lists/paged-list';
import { eachAtMost } from '../../load/at-most';
import { LOG } from '../../platform/log';
import { SavedCount, SavedSearch, countLine, countRequest } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { diamondSearch } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { SessionStore } from '../../services/session/session.store';

/** How many saved searches are counted at once. */
export const COUNTS_AT_ONCE = 4;

const COUNTING: SavedCount = { state: 'counting' };

/**
 * The saved searches and, for each, the stones it finds now, asked once when the list opens;
 * renaming and deleting change the kept list and what is shown.
 */
@Injectable()
export class SavedSearchesStore {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly saved = inject(SavedSearches);
  private readonly log = inject(LOG);
  private ended = false;

  private readonly listState = signal<readonly SavedSearch[] | undefined>(undefined);
  private readonly counts = signal<Readonly<Record<string, SavedCount>>>({});

  /** Undefined while the kept list is read. */
  readonly searches = this.listState.asReadonly();
  readonly rows = computed(() => {
    const counts = this.counts();
    const now = new Date();
    return this.listState()?.map((search) => ({
      search,
      count: countLine(counts[search.id] ?? COUNTING, search.lastLook, now),
    }));
  });

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.ended = true));
    void this.load();
  }

  async rename(id: string, name: string): Promise<void> {
    this.show(await this.saved.rename(id, name));
  }

  async remove(id: string): Promise<void> {
    this.show(await this.saved.remove(id));
  }

  private async load(): Promise<void> {
    const list = await this.saved.read();
    this.show(list);
    await eachAtMost(list, COUNTS_AT_ONCE, (search) => this.count(search));
  }

  private async count(search: SavedSearch): Promise<void> {
    let count: SavedCount;
    try {
      const answer = await this.api.connect(
        API.api,
        diamondSearch(),
        'POST',
        countRequest(search.filters, this.session.signedInUser().uuid),
      );
      const { totalResults } = pageAnswer(answer, 'diamonds');
      count =
        totalResults === undefined
          ? { state: 'failed' }
          : { state: 'counted', total: totalResults };
    } catch (error) {
      this.log.debug('saved search count', error);
      count = { state: 'failed' };
    }
    if (!this.ended) {
      this.counts.update((counts) => ({ ...counts, [search.id]: count }));
    }
  }

  private show(list: readonly SavedSearch[]): void {
    if (!this.ended) {
      this.listState.set(list);
    }
  }
}
