import { NgTemplateOutlet } from '@angular/common';
import { keptReason } from '../services/session/kept';
import { ChangeDetectionStrategy, Component, computed, contentChild, input } from '@angular/core';
import type {
  InfiniteScrollCustomEvent,
  RefresherCustomEvent,
  SearchbarCustomEvent,
} from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { KeptLineComponent } from '../load/kept-line.component';
import { LoadFailureComponent } from '../load/load-failure.component';
import { reloadWhenOnline } from '../load/reload-when-online';
import { ListRowDirective } from './list-row.directive';
import { PagedList } from './paged-list';

/** The pause of the search bar after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

/**
 * The content of a paged list screen: pull-to-refresh, the optional search bar, then the
 * placeholder rows, the no-results row (for a search, what nothing matched and a way back to
 * the whole list), the message of a failed load or the rows with the load-more control below
 * them. Kept rows show with the line that says when they were
 * answered. When the connection returns after a failed load, it loads again.
 */
@Component({
  selector: 'app-paged-list',
  templateUrl: './paged-list.component.html',
  styleUrl: './paged-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonButton,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonItem,
    IonLabel,
    IonList,
    IonRefresher,
    IonRefresherContent,
    IonSearchbar,
    IonSkeletonText,
    IonThumbnail,
    KeptLineComponent,
    LoadFailureComponent,
    NgTemplateOutlet,
  ],
})
export class PagedListComponent<T> {
  readonly list = input.required<PagedList<T>>();
  readonly noResultsText = input.required<string>();
  /** Names what could not be loaded, e.g. "The orders could not be loaded." */
  readonly failureText = input.required<string>();
  /** Without a placeholder the screen has no search bar. */
  readonly searchPlaceholder = input<string>();
  /** Whether the placeholder rows hold a thumbnail, like the rows they stand for. */
  readonly thumbnails = input(false);

  protected readonly row = contentChild.required(ListRowDirective<T>);
  protected readonly placeholderRows = [0, 1, 2];
  protected readonly texts = {
    cancel: $localize`Cancel`,
    clearSearch: $localize`Clear search`,
    loadingMore: $localize`Loading more data...`,
  };
  protected nothingMatches(searched: string): string {
    return $localize`Nothing matches “${searched}:search:”.`;
  }
  protected readonly searchDebounce = SEARCH_DEBOUNCE_MS;
  /** Why the kept rows still show: "offline", else the screen's own failure words. */
  protected readonly keptFailure = computed(() => {
    const failed = this.list().kept()?.failed;
    if (failed === undefined) {
      return undefined;
    }
    return keptReason(failed.error, this.failureText());
  });

  constructor() {
    reloadWhenOnline(() => {
      if (this.list().loadFailed() || this.list().kept()?.failed) {
        void this.list().retry();
      }
    });
  }

  protected retry(): void {
    void this.list().retry();
  }

  protected loadMore(event: InfiniteScrollCustomEvent): void {
    void this.list().loadData(() => void event.target.complete());
  }

  protected refresh(event: RefresherCustomEvent): void {
    void this.list().doRefresh(() => void event.target.complete());
  }

  protected clearSearch(): void {
    void this.list().searchFor('');
  }

  protected search(event: SearchbarCustomEvent): void {
    void this.list().searchFor(event.detail.value);
  }
}
