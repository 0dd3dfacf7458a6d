/*
 * Puts each opened stone into the user's kept list and reads that list back. Order, duplicates and
 * length are settled by withRecent, while KeptList queues the changes, so a read waits for those
 * asked before it.
 */
import { Injectable, inject } from '@angular/core';
import { DiamondInfo } from '../diamond/diamond-info';
import { KEPT_LISTS } from '../services/session/kept-keys';
import { KeptStore } from '../services/session/kept.store';
import { KeptList } from './kept-list';
import { isRecentList, withRecent } from './recent';

/** The stones the user opened last, newest first, as their detail showed them. */
@Injectable({ providedIn: 'root' })
export class RecentStones {
  private readonly list = new KeptList(inject(KeptStore), KEPT_LISTS.recent, isRecentList);

  read(): Promise<readonly DiamondInfo[]> {
    return this.list.read();
  }

  async opened(diamond: DiamondInfo): Promise<void> {
    await this.list.change((list) => withRecent(list, diamond));
  }
}
