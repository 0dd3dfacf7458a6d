import {
  ChangeDetectionStrategy,
  Component,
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
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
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
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { restartWhenReopened } from '../../load/reopen-from-menu';
import { SavedSearchDialogs } from '../../saved/saved-dialogs';
import { SavedSearch, withSavedFilters } from '../../saved/saved-search';
import { SavedSearches } from '../../saved/saved-searches.service';
import { CertificateScanComponent } from './certificate-scan.component';
import { caratBoundsCrossed } from './diamond-search';
import { DiamondsStore } from './diamonds.store';
import { ResultBlockComponent } from './result-block.component';
import {
  caratField,
  filterSections,
  resultsHeading,
  showLabel,
  sortButtons,
} from './search-options';

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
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
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonInput,
    IonMenuButton,
    IonSearchbar,
    IonSpinner,
    IonTitle,
    IonToolbar,
    LoadFailureComponent,
    ResultBlockComponent,
    ShapePictogramComponent,
  ],
})
export class DiamondsPage {
  private readonly nav = inject(NavController);
  protected readonly store = inject(DiamondsStore);
  private readonly saved = inject(SavedSearches);
  private readonly savedDialogs = inject(SavedSearchDialogs);

  /** The section unfolded, if any. */
  protected readonly openSection = signal<string | undefined>(undefined);
  protected readonly filterSections = computed(() => filterSections(this.store.filters()));
  protected readonly sortButtons = computed(() => sortButtons(this.store.filters()));
  protected readonly caratCrossed = computed(() => caratBoundsCrossed(this.store.filters()));
  protected readonly minCaratText = computed(() => caratField(this.store.filters().minCarat));
  protected readonly maxCaratText = computed(() => caratField(this.store.filters().maxCarat));
  protected readonly resultsHeading = computed(() => resultsHeading(this.store.totalResults()));
  protected readonly showLabel = computed(() => showLabel(this.store.totalResults()));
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
      void this.store.restart();
    });
  }

  /** Unfolds a section, folding the one open before; its open heading folds it again. */
  protected toggleSection(id: string, head: HTMLElement): void {
    this.openSection.update((open) => (open === id ? undefined : id));
    // Folding a long section above can lift the heading out of view; bring it back once drawn.
    requestAnimationFrame(() => head.scrollIntoView({ block: 'nearest' }));
  }

  /**
   * Brings the count and the first results to the top of the screen; the open section stays
   * open above them, where the user left it.
   */
  protected showResults(heading: HTMLElement): void {
    heading.scrollIntoView({ block: 'start', behavior: 'smooth' });
    heading.focus({ preventScroll: true });
  }

  /** The carat field shows what the search sends: "0,5" becomes 0.50, "abc" empty. */
  protected changeCarat(bound: 'minCarat' | 'maxCarat', event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const text = String(field.value ?? '');
    if (bound === 'minCarat') {
      this.store.setMinCarat(text);
    } else {
      this.store.setMaxCarat(text);
    }
    field.value = caratField(this.store.filters()[bound]);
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
