import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  signal,
  untracked,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PATHS } from '../../app.paths';
import { CompareToggleComponent } from '../../compare/compare-toggle.component';
import { DiamondDetailCardComponent } from '../../diamond/diamond-detail-card.component';
import { DiamondInfo } from '../../diamond/diamond-info';
import { KEPT_DETAILS, keptDetail } from '../../diamond/kept-detail';
import {
  KEPT,
  OFFERED,
  OrderBarComponent,
  OrderStep,
  looksAgain,
} from '../../diamond/order-bar.component';
import { orderMayStillArrive, stoneOrder, stoneOrdersPath } from '../../diamond/order-lookup';
import { Customer, certificateNumber, stockOrderRequest } from '../../diamond/order-request';
import { DiamondOrderService } from '../../diamond/order.service';
import { Order, detailId, isRecord } from '../../lists/records';
import { KeptLineComponent } from '../../load/kept-line.component';
import { LoadFailureComponent } from '../../load/load-failure.component';
import { refreshOnPushMessage } from '../../load/push-arrivals';
import { queryParam } from '../../load/query-param';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { keptFailure, screenLoad } from '../../load/screen-load';
import { LOG } from '../../platform/log';
import { RecentStones } from '../../saved/recent-stones.service';
import { ToastService } from '../../services/toast/toast.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { diamond, userCustomers } from '../../services/api-connect/resources';
import { AuthService } from '../../services/auth/auth.service';
import { API } from '../../services/env/settings';
import { isNotFound } from '../../services/api-connect/failure';
import { SessionStore } from '../../services/session/session.store';
import { DetailToolbarComponent } from '../../toolbar/detail-toolbar.component';

const ORDER_SENT_MESSAGE = $localize`Your order is successfully sent to IDEX. They will respond to you within 24 hours.`;
const OPEN_ORDER = 'open-order';

@Component({
  selector: 'app-diamond-detail',
  templateUrl: './diamond-detail.page.html',
  styleUrl: '../../diamond/order-footer.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CompareToggleComponent,
    DetailToolbarComponent,
    DiamondDetailCardComponent,
    IonContent,
    IonFooter,
    IonToolbar,
    KeptLineComponent,
    LoadFailureComponent,
    OrderBarComponent,
  ],
})
export class DiamondDetailPage {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly orders = inject(DiamondOrderService);
  private readonly alerts = inject(AlertController);
  private readonly nav = inject(NavController);
  private readonly auth = inject(AuthService);
  private readonly toast = inject(ToastService);
  private readonly log = inject(LOG);

  protected readonly diamondsPath = PATHS.diamonds;
  protected readonly texts = {
    heading: $localize`Diamond detail`,
    noCustomers: $localize`Your customer account could not be loaded, so nothing can be ordered yet.`,
  };

  private readonly id = queryParam('id');
  private readonly record = screenLoad(
    this.id,
    (id) => this.loadDiamond(id),
    keptDetail(KEPT_DETAILS.diamond),
  );
  /** The stock no longer holds the stone (sold or withdrawn): what was kept of it is past. */
  private readonly stoneGone = computed(
    () => this.record.failed() && isNotFound(this.record.failure()),
  );
  readonly diamond = computed(() => (this.stoneGone() ? undefined : this.record.value()));
  protected readonly keptAt = computed(() => (this.stoneGone() ? undefined : this.record.keptAt()));
  protected readonly failureMessage = computed(() =>
    this.stoneGone()
      ? $localize`This diamond is no longer in stock.`
      : $localize`This diamond could not be loaded.`,
  );
  protected readonly keptFailure = computed(() => keptFailure(this.record, this.failureMessage()));
  /** The diamond as loaded now; a kept one is shown but never ordered. */
  protected readonly liveDiamond = computed(() =>
    this.keptAt() === undefined ? this.diamond() : undefined,
  );
  // The customer records are asked for once the diamond is loaded, and for each diamond again.
  private readonly customerRecords = screenLoad(this.liveDiamond, (shown) =>
    shown === undefined ? Promise.resolve(undefined) : this.loadCustomers(),
  );
  readonly customers = this.customerRecords.value;
  protected readonly diamondFailed = this.record.failed;
  protected readonly customersFailed = this.customerRecords.failed;
  /** The order of this visit and the record it is for; a new record can be ordered again. */
  private readonly ordering = signal<{ diamond: DiamondInfo; step: OrderStep } | undefined>(
    undefined,
  );

  protected readonly orderStep = computed<OrderStep>(() => {
    if (this.keptAt() !== undefined) {
      return KEPT;
    }
    const ordering = this.ordering();
    return ordering !== undefined && ordering.diamond === this.diamond() ? ordering.step : OFFERED;
  });

  /** When the answer of this visit's order was lost; before then, none was. */
  private orderLostAt = Number.NEGATIVE_INFINITY;

  constructor() {
    const recent = inject(RecentStones);
    // Each stone shown goes to the top of the recent list, as it is shown.
    effect(() => {
      const shown = this.diamond();
      if (shown) {
        untracked(() => void recent.opened(shown));
      }
    });
    reloadWhenOnline(() => this.reload());
    // IDEX's answer comes as a push message: the sent order's state is asked for again.
    refreshOnPushMessage(() => {
      const step = this.orderStep().step;
      if (step === 'sent' || looksAgain(step)) {
        void this.lookUpOrder(step === 'sent');
      }
    });
  }

  /** Loads again what failed: the diamond, the customer records behind it, or the order look-up. */
  protected reload(): void {
    if (this.diamondFailed()) {
      this.record.reload();
    } else if (this.customersFailed()) {
      this.customerRecords.reload();
    } else if (looksAgain(this.orderStep().step)) {
      void this.lookUpOrder();
    }
  }

  /**
   * The confirmation and, once confirmed, the order; the dialog that says so follows a sent order.
   * An order whose answer was lost is looked up before the diamond is offered again.
   */
  async orderDiamond(): Promise<void> {
    const shown = this.diamond();
    if (!shown || this.orderStep().step !== 'offered') {
      return;
    }
    let placed: string | undefined;
    const outcome = await this.orders.order(
      shown,
      () => stockOrderRequest(shown, this.customers()),
      async (answer) => {
        placed = isRecord(answer) ? detailId(answer['id']) : undefined;
      },
    );
    if (outcome === 'unknown') {
      this.orderLostAt = Date.now();
      this.ordering.set({ diamond: shown, step: { step: 'looking-up' } });
      await this.lookUpOrder();
    } else if (outcome === 'sent') {
      this.ordering.set({ diamond: shown, step: { step: 'sent' } });
      await this.showOrderSent(placed);
    }
  }

  /**
   * Says that the order was sent; with the order's id in the service's answer, it offers to open
   * the order. Completes once the dialog is shown.
   */
  private async showOrderSent(orderId: string | undefined): Promise<void> {
    const alert = await this.alerts.create({
      header: $localize`Order sent`,
      message: ORDER_SENT_MESSAGE,
      buttons: [
        ...(orderId === undefined ? [] : [{ text: $localize`Open order`, role: OPEN_ORDER }]),
        { text: $localize`OK`, role: 'cancel' },
      ],
    });
    await alert.present();
    void alert.onDidDismiss().then(({ role }) => {
      if (role === OPEN_ORDER) {
        void this.nav.navigateForward(PATHS.orderDetail, { queryParams: { id: orderId } });
      }
    });
  }

  /**
   * Searches the user's orders for the diamond's certificate number: one found is the order
   * sent, with its state; none found offers the diamond again. `quiet` keeps what is shown when
   * the search fails, as when a push message asks again for an order known to be sent.
   */
  protected async lookUpOrder(quiet = false): Promise<void> {
    const shown = this.diamond();
    const customers = this.customers();
    if (!shown) {
      return;
    }
    const stillWanted = this.auth.untilSignOut();
    const settle = (step: OrderStep) => {
      if (this.diamond() === shown) {
        this.ordering.set({ diamond: shown, step });
      }
    };
    if (!quiet) {
      settle({ step: 'looking-up' });
    }
    let found: Order | undefined;
    try {
      const cn = certificateNumber(shown);
      const answer = await this.api.connect(API.crm, stoneOrdersPath(customers, cn), 'GET');
      stillWanted();
      found = stoneOrder(answer, cn);
    } catch (error) {
      this.log.debug('order look-up', error);
      if (!quiet) {
        settle({ step: 'look-up-failed' });
      }
      return;
    }
    if (found) {
      settle({ step: 'sent', status: found.status });
    } else if (!quiet && orderMayStillArrive(this.orderLostAt)) {
      settle({ step: 'not-found-yet' });
    } else if (!quiet) {
      settle(OFFERED);
      if (this.diamond() === shown) {
        await this.toast.show({
          message: $localize`Your order did not reach IDEX: it is not among your orders. You can order again.`,
          color: 'danger',
        });
      }
    }
  }

  private async loadDiamond(id: string | null): Promise<DiamondInfo> {
    try {
      if (id === null) {
        throw new Error('No diamond id in the route');
      }
      const record = await this.api.connect<DiamondInfo>(API.api, diamond(id), 'GET');
      if (typeof record !== 'object' || record === null || Array.isArray(record)) {
        throw new Error('The diamond answer holds no record');
      }
      return record;
    } catch (error) {
      this.log.debug('diamond detail', error);
      throw error;
    }
  }

  private async loadCustomers(): Promise<readonly Customer[]> {
    try {
      const customers = await this.api.connect<Customer[]>(
        API.crm,
        userCustomers(this.session.signedInUser().uuid),
        'GET',
      );
      return Array.isArray(customers) ? customers : [];
    } catch (error) {
      this.log.debug('diamond detail customers', error);
      throw error;
    }
  }
}
