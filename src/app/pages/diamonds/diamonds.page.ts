import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Signal,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowDown, arrowUp, bookmarksOutline, swapVertical, timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { CompareBarComponent } from '../../compare/compare-bar.component';
import { DiamondInfo, fieldText, hasValue } from '../../diamond/diamond-info';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { restartWhenReopened } from '../../load/reopen-from-menu';
import { SavedSearchDialogs } from '../../saved/saved-dialogs';
import { SavedSearch, withSavedFilters } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { CertificateScanComponent } from './certificate-scan.component';
import { DiamondsStore } from './diamonds.store';
import { FilterChipsComponent } from './filter-chips.component';
import { ResultBlockComponent } from './result-block.component';
import { SearchFilterComponent } from './search-filter.component';
import { filterChips, filtersLabel, resultsHeading, sortButtons } from './search-options';

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

/** From this width the filter is a panel beside the results, with room left for seven columns. */
const WIDE_SCREEN = '(min-width: 1200px)';

/**
 * On a phone the filter opens as a sheet, at 60 % of the screen or, drawn up by its handle, all
 * of it; its content scrolls at either height, so every section is in reach at 60 %.
 */
export const SHEET_BREAKPOINTS = [0, 0.6, 1];

/** Whether the media query holds, following the screen as it turns or resizes. */
function mediaMatches(query: string): Signal<boolean> {
  const media = window.matchMedia(query);
  const matches = signal(media.matches);
  const follow = (event: MediaQueryListEvent) => matches.set(event.matches);
  media.addEventListener('change', follow);
  inject(DestroyRef).onDestroy(() => media.removeEventListener('change', follow));
  return matches.asReadonly();
}

@Component({
  selector: 'app-diamonds',
  templateUrl: './diamonds.page.html',
  styleUrl: './diamonds.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [DiamondsStore],
  imports: [
    CertificateScanComponent,
    CompareBarComponent,
    FilterChipsComponent,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonMenuButton,
    IonModal,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadFailureComponent,
    ResultBlockComponent,
    SearchFilterComponent,
  ],
})
export class DiamondsPage {
  private readonly nav = inject(NavController);
  protected readonly store = inject(DiamondsStore);
  protected readonly texts = {
    title: $localize`Diamond search`,
    saved: $localize`Saved`,
    recent: $localize`Recent`,
    filters: $localize`Filters`,
    certificateNumber: $localize`Certificate number`,
    saveSearch: $localize`Save search`,
    shape: $localize`Shape`,
    loading: $localize`Loading diamonds`,
    noMatch: $localize`No diamonds match these filters.`,
    loadingMore: $localize`Loading more data...`,
    done: $localize`Done`,
  };
  private readonly saved = inject(SavedSearches);
  private readonly savedDialogs = inject(SavedSearchDialogs);

  protected readonly wide = mediaMatches(WIDE_SCREEN);
  protected readonly sheetBreakpoints = SHEET_BREAKPOINTS;
  /** The filter's sheet on a phone; on a wide screen, its panel, open until the user folds it. */
  protected readonly sheetOpen = signal(false);
  protected readonly panelOpen = signal(true);
  protected readonly filtersShown = computed(() =>
    this.wide() ? this.panelOpen() : this.sheetOpen(),
  );
  protected readonly chips = computed(() => filterChips(this.store.filters()));
  protected readonly filtersLabel = computed(() => filtersLabel(this.chips().length));
  /** The count to take the focus once the sheet has closed, when "Show" closed it. */
  private countAfterClose: HTMLElement | undefined;

  /** The section unfolded, if any. */
  protected readonly openSection = signal<string | undefined>(undefined);
  protected readonly sortButtons = computed(() => sortButtons(this.store.filters()));
  protected readonly resultsHeading = computed(() => resultsHeading(this.store.totalResults()));
  /** A certificate number looks up one stone whatever the filter: there is no search to save. */
  protected readonly canSave = computed(() => !this.store.filters().certificateNumber);

  constructor() {
    addIcons({ arrowDown, arrowUp, bookmarksOutline, swapVertical, timeOutline });
    // A search chosen on the saved list, which lies over this screen.
    effect(() => {
      const search = this.saved.opening();
      if (search) {
        untracked(() => void this.openSavedSearch(search));
      }
    });
    reloadWhenOnline(() => {
      if (this.store.failure()) {
        void this.store.tryAgain();
      }
    });
    // Its menu entry opened again: the screen starts as a new one, with no filter chosen.
    restartWhenReopened(PATHS.diamonds, () => {
      this.openSection.set(undefined);
      this.sheetOpen.set(false);
      void this.store.restart();
    });
  }

  /** Opens the filter: the sheet on a phone; on a wide screen it shows or hides the panel. */
  protected toggleFilters(): void {
    if (this.wide()) {
      this.panelOpen.update((open) => !open);
    } else {
      this.sheetOpen.set(true);
    }
  }

  /** The sheet closed, by "Show", "Done", a swipe or a tap beside it. */
  protected sheetClosed(): void {
    this.sheetOpen.set(false);
    const count = this.countAfterClose;
    this.countAfterClose = undefined;
    // Ionic gives the focus back to the "Filters" button once it has announced the dismissal.
    if (count) {
      requestAnimationFrame(() => count.focus({ preventScroll: true }));
    }
  }

  /**
   * Brings the count and the first results into view: the sheet closes, or beside the panel
   * the results scroll back to their start; the count then takes the focus.
   */
  protected showResults(heading: HTMLElement): void {
    if (this.sheetOpen()) {
      this.countAfterClose = heading;
      this.sheetOpen.set(false);
      return;
    }
    heading.scrollIntoView({ block: 'start', behavior: 'smooth' });
    heading.focus({ preventScroll: true });
  }

  protected saveSearch(): void {
    void this.savedDialogs.saveSearch(this.store.filters(), this.store.filterTotal());
  }

  protected openSavedSearches(): void {
    void this.nav.navigateForward(PATHS.savedSearches);
  }

  protected openRecent(): void {
    void this.nav.navigateForward(PATHS.recent);
  }

  /** Fills the filter with the saved search's choices; the total found is its new last look. */
  private async openSavedSearch(search: SavedSearch): Promise<void> {
    this.saved.taken();
    this.openSection.set(undefined);
    const total = await this.store.openSearch(
      withSavedFilters(this.store.filters(), search.filters),
    );
    if (total !== undefined) {
      await this.saved.looked(search.id, total);
    }
  }

  protected loadData(event: InfiniteScrollEvent): void {
    void this.store.loadData(() => event.target.complete());
  }

  protected diamondDetail(diamond: DiamondInfo): void {
    if (!hasValue(diamond.id)) {
      return;
    }
    void this.nav.navigateForward(PATHS.diamondDetail, {
      queryParams: { id: fieldText(diamond.id) },
    });
  }
}
