import { HttpErrorResponse } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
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
import { arrowDown, arrowUp, swapVertical } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import {
  DiamondInfo,
  caratText,
  displayColor,
  fieldText,
  hasValue,
} from '../../diamond/diamond-info';
import { priceLine } from '../../diamond/price';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { ResultBlockComponent, ResultRow } from './result-block.component';
import { NEUTRAL_PICTOGRAM, SHAPE_PICTOGRAMS, drawingId } from '../../diamond/shapes';
import { KEY_VALUE_STORE, readJson } from '../../platform/key-value-store';
import { LOG } from '../../platform/log';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { diamondSearch } from '../../services/api-connect/resources';
import { UserData, hasUuid } from '../../services/auth/user-data';
import { API } from '../../services/env/settings';
import { STORAGE_KEYS } from '../../services/storage-keys';
import {
  DiamondSearchResult,
  FANCY,
  INITIAL_FILTERS,
  ResultList,
  SearchFilters,
  caratBoundsCrossed,
  diamondCount,
  firstPage,
  nextPage,
  readCarat,
  searchRequest,
  selectionSummary,
  setCertificateNumber,
  setColor,
  setSort,
  showsFancyColors,
  toggle,
  toggleGroup,
} from './diamond-search';
import { formatNumber } from '../../pipes/number-format';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { restartWhenReopened } from '../../load/reopen-from-menu';
import { reloadWhenOnline } from '../../load/reload-when-online';

/** The shapes of the filter: the usual eleven first, then the other drawings. */
const FIRST_SHAPES = [
  'Round',
  'Princess',
  'Heart',
  'Cushion',
  'Oval',
  'Emerald',
  'Asscher',
  'Radiant',
  'Pear',
  'Marquise',
  'Trilliant',
];
export const SHAPE_BUTTONS = [
  ...FIRST_SHAPES,
  ...SHAPE_PICTOGRAMS.map((shape) => shape.name).filter((name) => !FIRST_SHAPES.includes(name)),
];
export const CUT_GRADES = ['Ideal', 'Excellent', 'Very Good', 'Good', 'Fair', 'Poor'];
export const COLORS = [...'DEFGHIJKLMNOPQRSTUVWXYZ', FANCY];
export const FANCY_COLORS = [
  'Yellow',
  'Brown',
  'Pink',
  'Blue',
  'Gray',
  'Green',
  'Orange',
  'Black',
  'Purple',
];
export const FLUORESCENCE = ['None', 'Faint', 'Medium', 'Strong', 'Very Strong'];
export const LABS = ['GIA', 'IGI', 'HRD', 'EGL', 'OTHER'];
export const CLARITIES = [
  'FL/IF',
  'VVS1',
  'VVS2',
  'VS1',
  'VS2',
  'SI1',
  'SI2',
  'SI3',
  'I1',
  'I2',
  'I3',
];

/** The sortable columns of the results and the stock field each sorts by. */
export const SORT_COLUMNS = [
  { label: 'Carat', field: 'ct' },
  { label: 'Color', field: 'col' },
  { label: 'Clarity', field: 'cl' },
  { label: 'Price', field: 'tp' },
] as const;

const LOAD_MORE_DELAY_MS = 500;

type ListName =
  'shapes' | 'cutGrades' | 'fancyColors' | 'fluorescence' | 'certificates' | 'clarityGrade';

/** One grid of toggles and the list its buttons show pressed. */
interface FilterGrid {
  id: string;
  /** The heading of a grid that shares its section with the one before it. */
  heading?: string;
  values: readonly string[];
  /** How a phone lays the buttons out; from 768 px every grid has seven to a row. */
  grid: 'shapes' | 'two' | 'three' | 'four';
  pictograms?: boolean;
  list: ListName | 'colors';
  toggle: (value: string) => void;
}

/** A filter section that folds under its heading; only one is open at a time. */
interface FilterSection {
  id: string;
  heading: string;
  grids: readonly FilterGrid[];
}

function resultRow(diamond: DiamondInfo): ResultRow {
  return {
    diamond,
    pictogram: drawingId(diamond.cut),
    // A shape the service named keeps its name under the neutral drawing.
    shape: fieldText(diamond.cut) || NEUTRAL_PICTOGRAM.name,
    carat: caratText(diamond.ct),
    color: displayColor(diamond),
    clarity: fieldText(diamond.cl),
    price: priceLine(diamond.tp),
  };
}

/** What a failed load tells the user. */
function failureText(error: unknown): string {
  return error instanceof HttpErrorResponse && error.status === 0
    ? 'The diamonds could not be loaded: there is no connection to the server.'
    : 'The diamonds could not be loaded.';
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

interface InfiniteScrollEvent {
  target: { complete(): Promise<void> | void };
}

@Component({
  selector: 'app-diamonds',
  templateUrl: './diamonds.page.html',
  styleUrl: './diamonds.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  private readonly api = inject(ApiConnectService);
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly nav = inject(NavController);
  private readonly log = inject(LOG);

  protected readonly sortColumns = SORT_COLUMNS;

  readonly filters = signal<SearchFilters>(INITIAL_FILTERS);
  private readonly list = signal<ResultList | undefined>(undefined);
  /** The rows in blocks of one page each, so the layout of a long list stays that of one page. */
  private readonly blocksShown = signal<readonly (readonly ResultRow[])[]>([]);
  /** Set when the last first load or search failed; the spinner gives way to it. */
  protected readonly failure = signal<string | undefined>(undefined);

  protected readonly blocks = this.blocksShown.asReadonly();
  protected readonly showSpinner = computed(() => !this.list() && !this.failure());
  protected readonly totalResults = computed(() => this.list()?.totalResults);
  protected readonly moreEnabled = computed(() => this.list()?.moreEnabled ?? false);
  private readonly sections: readonly FilterSection[] = [
    {
      id: 'shape',
      heading: 'Shape',
      grids: [
        {
          id: 'shape',
          values: SHAPE_BUTTONS,
          grid: 'shapes',
          pictograms: true,
          list: 'shapes',
          toggle: (shape) => this.setShape(shape),
        },
      ],
    },
    {
      id: 'color',
      heading: 'Color',
      grids: [
        {
          id: 'color',
          values: COLORS,
          grid: 'four',
          list: 'colors',
          toggle: (color) => this.setColor(color),
        },
        {
          id: 'fancy',
          heading: 'Fancy color',
          values: FANCY_COLORS,
          grid: 'three',
          list: 'fancyColors',
          toggle: (color) => this.setFancyColor(color),
        },
      ],
    },
    {
      id: 'clarity',
      heading: 'Clarity',
      grids: [
        {
          id: 'clarity',
          values: CLARITIES,
          grid: 'three',
          list: 'clarityGrade',
          toggle: (clarity) => this.setClarity(clarity),
        },
      ],
    },
    {
      id: 'cut',
      heading: 'Cut',
      grids: [
        {
          id: 'cut',
          values: CUT_GRADES,
          grid: 'two',
          list: 'cutGrades',
          toggle: (cutGrade) => this.setCut(cutGrade),
        },
      ],
    },
    {
      id: 'fluorescence',
      heading: 'Fluorescence',
      grids: [
        {
          id: 'fluorescence',
          values: FLUORESCENCE,
          grid: 'three',
          list: 'fluorescence',
          toggle: (fluorescence) => this.setFluorescence(fluorescence),
        },
      ],
    },
    {
      id: 'lab',
      heading: 'Grading lab',
      grids: [
        {
          id: 'lab',
          values: LABS,
          grid: 'three',
          list: 'certificates',
          toggle: (lab) => this.setCertificate(lab),
        },
      ],
    },
  ];
  /** The section unfolded, if any. */
  protected readonly openSection = signal<string | undefined>(undefined);
  /** Each section with the grids it shows and what its folded heading says is chosen. */
  protected readonly filterSections = computed(() => {
    const filters = this.filters();
    const fancy = showsFancyColors(filters);
    return this.sections.map((section) => {
      const grids = section.grids.filter((grid) => grid.id !== 'fancy' || fancy);
      return {
        ...section,
        grids,
        summary: selectionSummary(
          grids.map((grid) => ({ values: grid.values, chosen: filters[grid.list] })),
        ),
      };
    });
  });
  protected readonly caratCrossed = computed(() => caratBoundsCrossed(this.filters()));
  protected readonly minCaratText = computed(() => caratField(this.filters().minCarat));
  protected readonly maxCaratText = computed(() => caratField(this.filters().maxCarat));
  protected readonly resultsHeading = computed(() => {
    const total = this.totalResults();
    return total === undefined ? 'Diamonds' : diamondCount(total);
  });
  /** Names the count of the latest answer; while a search runs there is none to name yet. */
  protected readonly showLabel = computed(() => {
    const total = this.totalResults();
    return total === undefined ? 'Show diamonds' : `Show ${diamondCount(total)}`;
  });

  /** Counts the first load and the searches, so an answer of a superseded one is dropped. */
  private generation = 0;
  private retry: () => Promise<void> = () => this.firstLoad();
  private loadingMore = false;

  constructor() {
    addIcons({ arrowDown, arrowUp, swapVertical });
    void this.firstLoad();
    reloadWhenOnline(() => {
      if (this.failure()) {
        this.tryAgain();
      }
    });
    // Its menu entry opened again: the screen starts as a new one, with no filter chosen.
    restartWhenReopened(PATHS.diamonds, () => {
      this.filters.set(INITIAL_FILTERS);
      this.openSection.set(undefined);
      void this.firstLoad();
    });
  }

  protected selected(list: ListName | 'colors', value: string): boolean {
    return this.filters()[list].includes(value);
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

  setShape(shape: string): void {
    this.toggleIn('shapes', shape);
  }

  setCut(cutGrade: string): void {
    this.toggleIn('cutGrades', cutGrade);
  }

  setFancyColor(color: string): void {
    this.toggleIn('fancyColors', color);
  }

  setFluorescence(fluorescence: string): void {
    this.toggleIn('fluorescence', fluorescence);
  }

  setCertificate(certificate: string): void {
    this.update((filters) => ({
      ...filters,
      certificates: toggleGroup(filters.certificates, certificate),
    }));
  }

  setClarity(clarity: string): void {
    this.update((filters) => ({
      ...filters,
      clarityGrade: toggleGroup(filters.clarityGrade, clarity),
    }));
  }

  setColor(color: string): void {
    this.update((filters) => setColor(filters, color));
  }

  setMinCarat(text: string): void {
    this.update((filters) => ({ ...filters, minCarat: readCarat(text) }));
  }

  setMaxCarat(text: string): void {
    this.update((filters) => ({ ...filters, maxCarat: readCarat(text) }));
  }

  /**
   * The carat field takes the value read from what was typed, so that it shows what the search
   * sends ("0,5" becomes 0.50, "abc" empty). A text that reads as the bound already held (the
   * field also reports its rewritten text when it loses focus) starts no search.
   */
  protected changeCarat(bound: 'minCarat' | 'maxCarat', event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const text = String(field.value ?? '');
    if (!Object.is(readCarat(text), this.filters()[bound])) {
      if (bound === 'minCarat') {
        this.setMinCarat(text);
      } else {
        this.setMaxCarat(text);
      }
    }
    field.value = caratField(this.filters()[bound]);
  }

  setCertificateNumber(text: string): void {
    this.update((filters) => setCertificateNumber(filters, text));
  }

  setSort(field: string): void {
    this.update((filters) => setSort(filters, field));
  }

  protected sortIcon(field: string): string {
    const { sortField, sortType } = this.filters();
    if (field !== sortField) {
      return 'swap-vertical';
    }
    return sortType === 'desc' ? 'arrow-down' : 'arrow-up';
  }

  protected sortLabel(label: string, field: string): string {
    const { sortField, sortType } = this.filters();
    if (field !== sortField) {
      return `Sort by ${label.toLowerCase()}`;
    }
    return `Sorted by ${label.toLowerCase()}, ${sortType === 'desc' ? 'descending' : 'ascending'}`;
  }

  /** A new search from page 1 with the whole filter; the old results go at once. */
  search(): Promise<void> {
    this.retry = () => this.search();
    return this.loadFirstPage(true);
  }

  protected tryAgain(): void {
    void this.retry();
  }

  /** The next page, appended; dropped when a search started meanwhile. */
  async loadData(event: InfiniteScrollEvent): Promise<void> {
    const list = this.list();
    if (this.loadingMore || !list) {
      await event.target.complete();
      return;
    }
    this.loadingMore = true;
    const generation = this.generation;
    try {
      await delay(LOAD_MORE_DELAY_MS);
      const uuid = await this.userUuid();
      const answer = await this.api.connect<DiamondSearchResult>(
        API.api,
        diamondSearch(),
        'POST',
        searchRequest(this.filters(), list.page, uuid, true),
      );
      if (generation === this.generation) {
        const next = nextPage(list, answer);
        this.list.set(next);
        if (next.diamonds.length > list.diamonds.length) {
          this.blocksShown.update((blocks) => [
            ...blocks,
            next.diamonds.slice(list.diamonds.length).map(resultRow),
          ]);
        }
      }
    } catch (error) {
      this.log.debug('load more', error);
    } finally {
      this.loadingMore = false;
      await event.target.complete();
    }
  }

  diamondDetail(diamond: DiamondInfo): void {
    if (!hasValue(diamond.id)) {
      return;
    }
    void this.nav.navigateForward(PATHS.diamondDetail, {
      queryParams: { id: fieldText(diamond.id) },
    });
  }

  private firstLoad(): Promise<void> {
    this.retry = () => this.firstLoad();
    return this.loadFirstPage(false);
  }

  private async loadFirstPage(withFilters: boolean): Promise<void> {
    const generation = ++this.generation;
    const filters = this.filters();
    this.list.set(undefined);
    this.blocksShown.set([]);
    this.failure.set(undefined);
    try {
      const uuid = await this.userUuid();
      const answer = await this.api.connect<DiamondSearchResult>(
        API.api,
        diamondSearch(),
        'POST',
        searchRequest(filters, 1, uuid, withFilters),
      );
      if (generation === this.generation) {
        const list = firstPage(answer, withFilters);
        this.list.set(list);
        this.blocksShown.set([list.diamonds.map(resultRow)]);
      }
    } catch (error) {
      this.log.debug('diamond search', error);
      if (generation === this.generation) {
        this.failure.set(failureText(error));
      }
    }
  }

  private toggleIn(list: ListName, value: string): void {
    this.update((filters) => ({ ...filters, [list]: toggle(filters[list], value) }));
  }

  private update(change: (filters: SearchFilters) => SearchFilters): void {
    this.filters.update(change);
    void this.search();
  }

  private async userUuid(): Promise<string> {
    const user = await readJson<UserData>(this.store, STORAGE_KEYS.userData);
    if (!hasUuid(user)) {
      throw new Error('No signed-in user');
    }
    return user.uuid;
  }
}

/** A carat bound as its field shows it: two decimals, empty when it holds no number. */
function caratField(carat: number): string {
  return Number.isNaN(carat) ? '' : formatNumber(carat, 2, '.', '');
}
