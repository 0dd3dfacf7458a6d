import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  linkedSignal,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { locationOutline, timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { DiamondDetailCardComponent } from '../../diamond/diamond-detail-card.component';
import { KEPT_DETAILS, keptDetail } from '../../diamond/kept-detail';
import {
  KEPT,
  OFFERED,
  OrderBarComponent,
  OrderStep,
  looksAgain,
} from '../../diamond/order-bar.component';
import { orderMayStillArrive } from '../../diamond/order-lookup';
import { Customer, cartOrderRequest } from '../../diamond/order-request';
import { DiamondOrderService } from '../../diamond/order.service';
import { KeptLineComponent } from '../../load/kept-line.component';
import { refreshOnPushMessage } from '../../load/push-arrivals';
import { queryParam } from '../../load/query-param';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { keptFailure, screenLoad } from '../../load/screen-load';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { orderedOnLine } from '../../lists/order-status';
import { Cart, Order, countriesByCode, countryName, detailId } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ToastService } from '../../services/toast/toast.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import {
  cart as cartResource,
  cartOrder,
  userCustomers,
} from '../../services/api-connect/resources';
import { AuthService } from '../../services/auth/auth.service';
import { API } from '../../services/env/settings';
import { CountriesService } from '../../services/session/countries.service';
import { SessionStore } from '../../services/session/session.store';
import { DetailToolbarComponent } from '../../toolbar/detail-toolbar.component';
import { isOrdered } from './cart-state';

@Component({
  selector: 'app-cart-detail',
  templateUrl: './cart-detail.page.html',
  styleUrls: ['../../diamond/order-footer.scss', './cart-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    DetailToolbarComponent,
    DiamondDetailCardComponent,
    IonButton,
    IonCardSubtitle,
    IonContent,
    IonFooter,
    IonIcon,
    IonToolbar,
    KeptLineComponent,
    OrderBarComponent,
    OrderStatusComponent,
  ],
})
export class CartDetailPage {
  private readonly api = inject(ApiConnectService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionStore);
  private readonly countryList = inject(CountriesService);
  private readonly orders = inject(DiamondOrderService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavController);

  protected readonly dashboardPath = PATHS.dashboard;
  protected readonly texts = { heading: $localize`Cart detail`, openOrder: $localize`Open order` };
  protected readonly orderedOn = orderedOnLine;
  private readonly id = queryParam('id');
  private readonly load = screenLoad(this.id, (id) => this.open(id), keptDetail(KEPT_DETAILS.cart));
  protected readonly loadFailed = this.load.failed;
  protected readonly keptAt = this.load.keptAt;
  protected readonly failureMessage = $localize`This cart could not be loaded.`;
  protected readonly keptFailure = computed(() => keptFailure(this.load, this.failureMessage));
  /** The order state loaded with the cart, then as ordering and look-ups find it. */
  protected readonly order = linkedSignal<Order>(() => this.load.value()?.order ?? {});
  /** The order of this visit and the cart it is for, whatever its state request answered. */
  private readonly ordering = signal<{ cart: Cart; step: OrderStep } | undefined>(undefined);
  /** When the answer of this visit's order was lost; before then, none was. */
  private orderLostAt = Number.NEGATIVE_INFINITY;

  protected readonly cart = computed<Cart>(() => this.load.value()?.cart ?? {});
  protected readonly diamond = computed(() => this.cart().diamond_info ?? undefined);
  protected readonly ordered = computed(() => isOrdered(this.order()));
  /** The id by which the cart's order opens, when its detail screen can take it. */
  protected readonly orderId = computed(() => detailId(this.order().id));
  /**
   * The order bar: none once the server reports the cart's order, which the card shows; "Order
   * sent" when it went out but its state could not be loaded; the look-up of an order whose
   * answer was lost; no order for a cart kept on the phone; else "Buy on IDEX".
   */
  protected readonly orderStep = computed<OrderStep | undefined>(() => {
    if (this.keptAt() !== undefined) {
      return this.ordered() ? undefined : KEPT;
    }
    const ordering = this.ordering();
    const step =
      ordering !== undefined && ordering.cart === this.cart() ? ordering.step : undefined;
    if (step !== undefined && step.step !== 'sent') {
      return step;
    }
    return this.ordered() ? undefined : (step ?? OFFERED);
  });
  protected readonly country = computed(() => this.load.value()?.country ?? '');

  constructor() {
    addIcons({ locationOutline, timeOutline });
    reloadWhenOnline(() => this.reload());
    // IDEX's answer comes as a push message: the cart's order state is asked for again.
    refreshOnPushMessage(() => {
      const step = this.orderStep()?.step;
      if (this.ordered() || step === 'sent' || looksAgain(step)) {
        void this.lookUpOrder(!looksAgain(step));
      }
    });
  }

  protected openOrder(id: string): void {
    void this.nav.navigateForward(PATHS.orderDetail, { queryParams: { id } });
  }

  /** Opens the cart again after its opening failed, or looks its order up again. */
  protected reload(): void {
    if (this.loadFailed()) {
      this.load.reload();
    } else if (looksAgain(this.orderStep()?.step)) {
      void this.lookUpOrder();
    }
  }

  /**
   * Each step waits for the one before; the cart comes last, and nothing is shown before it, so
   * any failure shows the message in place of the card. A cart without its diamond has nothing
   * to show or order.
   */
  private async open(id: string | null): Promise<OpenedCart> {
    if (id === null) {
      throw new Error('No cart id in the route');
    }
    const order = await this.api.connect<Order>(API.crm, cartOrder(id), 'GET');
    const countries = await this.countryList.countries();
    const { uuid } = this.session.signedInUser();
    const customers = await this.api.connect(API.crm, userCustomers(uuid), 'GET');
    const cart = await this.api.connect<Cart>(API.plugins, cartResource(id), 'GET');
    if (!cart?.diamond_info) {
      throw new Error('The cart holds no diamond');
    }
    return {
      id,
      cart,
      order: order ?? {},
      country: countryName(countriesByCode(countries), cart.country_code),
      customers: Array.isArray(customers) ? customers : [],
    };
  }

  /**
   * Orders the cart's diamond; the refreshed order state stands in for a confirmation. Once the
   * order went out the cart is not offered again, also when its state could not be loaded; an
   * order whose answer was lost is looked up before the cart is offered again.
   */
  protected async orderCart(): Promise<void> {
    const cart = this.cart();
    const diamond = cart.diamond_info;
    if (!diamond || this.orderStep()?.step !== 'offered') {
      return;
    }
    const opened = this.load.value();
    let stateLoaded = true;
    const outcome = await this.orders.order(
      diamond,
      () => cartOrderRequest(cart, opened?.customers),
      async () => {
        try {
          const order = await this.api.connect<Order>(API.crm, this.orderPath(cart), 'GET');
          if (this.load.value() === opened) {
            this.order.set(order ?? {});
          }
        } catch {
          stateLoaded = false;
        }
      },
    );
    if (outcome === 'unknown') {
      this.orderLostAt = Date.now();
      this.ordering.set({ cart, step: { step: 'looking-up' } });
      await this.lookUpOrder();
      return;
    }
    if (outcome !== 'sent') {
      return;
    }
    this.ordering.set({ cart, step: { step: 'sent' } });
    if (!stateLoaded) {
      await this.toast.show({
        message: $localize`Your order was sent, but its state could not be loaded. Open the cart again to see it.`,
        color: 'danger',
      });
    }
  }

  /**
   * Loads the cart's order state: an order reported is the order sent, which the card shows;
   * none offers the cart again. `quiet` keeps what is shown unless an order is reported, as when
   * a push message asks again for the state of an order known to be sent.
   */
  protected async lookUpOrder(quiet = false): Promise<void> {
    const cart = this.cart();
    const opened = this.load.value();
    const stillWanted = this.auth.untilSignOut();
    const settle = (step: OrderStep) => {
      if (this.load.value() === opened) {
        this.ordering.set({ cart, step });
      }
    };
    if (!quiet) {
      settle({ step: 'looking-up' });
    }
    let order: Order | undefined;
    try {
      order = await this.api.connect<Order>(API.crm, this.orderPath(cart), 'GET');
      stillWanted();
    } catch {
      if (!quiet) {
        settle({ step: 'look-up-failed' });
      }
      return;
    }
    if (this.load.value() !== opened) {
      return;
    }
    if (isOrdered(order)) {
      this.order.set(order ?? {});
      settle({ step: 'sent' });
    } else if (!quiet && orderMayStillArrive(this.orderLostAt)) {
      settle({ step: 'not-found-yet' });
    } else if (!quiet) {
      this.order.set(order ?? {});
      settle(OFFERED);
      await this.toast.show({
        message: $localize`Your order did not reach IDEX: the cart has no order. You can order again.`,
        color: 'danger',
      });
    }
  }

  /** The cart's order state, by the cart's own id where it has one, else by the route's. */
  private orderPath(cart: Cart): string {
    return cartOrder(cart.id ?? this.load.value()?.id ?? '');
  }
}

/** What the screen shows of a cart, loaded together; kept on the phone as it is (JSON). */
interface OpenedCart {
  readonly id: string;
  readonly cart: Cart;
  readonly order: Order;
  /** The name of the cart's country, as the session's countries gave it. */
  readonly country: string;
  readonly customers: readonly Customer[];
}
