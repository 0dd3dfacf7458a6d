/*
 * Puts the dashboard on screen by wiring its store to the template and to the events from outside
 * that should load it again. Figures, periods and failures come from DashboardStore as signals, so
 * the class keeps no loading state of its own and OnPush redraws when a signal changes. The store
 * and the chart theme are provided on the component, so they are created with the page and
 * destroyed with it.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import {
  ArcElement,
  CategoryScale,
  DoughnutController,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js';
import ChartDataLabels from 'chartjs-plugin-datalabels';
import { provideCharts } from 'ng2-charts';
import { addIcons } from 'ionicons';
import { cart, diamond, person } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { KeptLineComponent } from '../../load/kept-line.component';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { restartWhenReopened } from '../../load/reopen-from-menu';
import { ScreenToolbarComponent } from '../../toolbar/screen-toolbar.component';
import { ChartCardComponent } from './chart-card.component';
import { ChartTheme } from './chart-theme';
import { CountryCardComponent } from './country-card.component';
import { DashboardWidgetComponent } from './dashboard-widget.component';
import { DashboardStore, FIGURES_FAILED } from './dashboard.store';
import { TrendCardComponent } from './trend-card.component';

@Component({
  selector: 'app-dashboard',
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [
    DashboardStore,
    ChartTheme,
    // Only the doughnut's and the trend line's pieces, registered here so that Chart.js loads with
    // this screen alone; the legends are the cards' own text.
    provideCharts({
      registerables: [
        DoughnutController,
        ArcElement,
        ChartDataLabels,
        LineController,
        LineElement,
        PointElement,
        CategoryScale,
        LinearScale,
      ],
    }),
  ],
  imports: [
    ChartCardComponent,
    CountryCardComponent,
    DashboardWidgetComponent,
    IonContent,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    KeptLineComponent,
    LoadFailureComponent,
    ScreenToolbarComponent,
    TrendCardComponent,
  ],
})
export class DashboardPage {
  protected readonly store = inject(DashboardStore);
  private readonly theme = inject(ChartTheme);
  protected readonly figuresFailed = FIGURES_FAILED;
  protected readonly heading = $localize`Dashboard`;
  protected readonly periods = {
    week: $localize`Week`,
    month: $localize`Month`,
    year: $localize`Year`,
  };
  /**
   * Recomputed when the store moves to another period. The :days: part names the placeholder for
   * translators and does not appear in the text.
   */
  protected readonly against = computed(
    () => $localize`- against ${this.store.period().previous}:days:`,
  );

  /**
   * The figures are handed on as signals, not as numbers, so a widget follows the count-up without
   * this list being rebuilt. The list reads `store` while the fields are initialised and must
   * therefore stay below it.
   */
  protected readonly widgets = [
    {
      color: 'primary',
      icon: 'person',
      caption: $localize`Plugin views`,
      figure: this.store.analytics.totalViews,
    },
    {
      color: 'secondary',
      icon: 'diamond',
      caption: $localize`Diamond clicks`,
      figure: this.store.analytics.totalClicks,
    },
    {
      color: 'tertiary',
      icon: 'cart',
      caption: $localize`Add to carts`,
      figure: this.store.analytics.totalCarts,
    },
  ] as const;

  /**
   * A regained connection reloads just what failed and does nothing after a load that worked,
   * whereas opening the menu entry again restarts the page in either case.
   */
  constructor() {
    addIcons({ cart, diamond, person });
    reloadWhenOnline(() => this.store.reloadIfFailed());
    restartWhenReopened(PATHS.dashboard, () => this.store.restart());
  }

  /**
   * Ionic can keep a page alive after navigating away, so Angular's own creation and destruction
   * hooks do not tell whether it is visible; this pair does, and the charts are drawn only in
   * between.
   */
  ionViewDidEnter(): void {
    this.theme.pageShown();
  }

  ionViewDidLeave(): void {
    this.theme.pageHidden();
  }
}
