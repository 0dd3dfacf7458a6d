/*
 * Loads one order by the id in the route's query and turns it into signals for the template. The
 * id feeds a screen load whose loader asks the CRM service for the order and throws when there is
 * no id or no diamond, so both cases end as a failed load. The computed values all derive from
 * that load, so a new answer updates them together. A returning connection leads to a reload after
 * a failure, while a push message leads to a refresh of an order already shown.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { PATHS } from '../../app.paths';
import { DiamondDetailCardComponent } from '../../diamond/diamond-detail-card.component';
import { fieldText } from '../../diamond/diamond-info';
import { KEPT_DETAILS, keptDetail } from '../../diamond/kept-detail';
import { KeptLineComponent } from '../../load/kept-line.component';
import { refreshOnPushMessage } from '../../load/push-arrivals';
import { queryParam } from '../../load/query-param';
import { reloadWhenOnline } from '../../load/reload-when-online';
import { keptFailure, screenLoad } from '../../load/screen-load';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { orderedOnLine } from '../../lists/order-status';
import { Order } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { order as orderResource } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { DetailToolbarComponent } from '../../toolbar/detail-toolbar.component';

@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.page.html',
  styleUrl: './order-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    DetailToolbarComponent,
    DiamondDetailCardComponent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonText,
    KeptLineComponent,
    OrderStatusComponent,
    ShortTextPipe,
  ],
})
export class OrderDetailPage {
  private readonly api = inject(ApiConnectService);

  protected readonly dashboardPath = PATHS.dashboard;
  /**
   * Has to stand above the load, because field initializers run in order and the load reads it at
   * once.
   */
  private readonly id = queryParam('id');
  // An answer without its diamond has no card to show: it fails a load, and a refresh keeps
  // the order shown.
  private readonly load = screenLoad(
    this.id,
    async (id) => {
      // Throwing here turns a missing id into a failed load, and no request is sent for it.
      if (id === null) {
        throw new Error('No order id in the route');
      }
      // The type argument is not checked at run time, hence the optional chaining below: an empty
      // answer is refused just like an order without a diamond.
      const order = await this.api.connect<Order>(API.crm, orderResource(id), 'GET');
      if (!order?.diamond_info) {
        throw new Error('The order holds no diamond');
      }
      return order;
    },
    keptDetail(KEPT_DETAILS.order),
  );
  protected readonly keptAt = this.load.keptAt;
  protected readonly failureMessage = $localize`This order could not be loaded.`;
  protected readonly texts = {
    heading: $localize`Order detail`,
    message: $localize`IDEX message`,
    binding: $localize`This order is binding and cannot be canceled. Orders will be confirmed within 24 hours and invoiced by IDEX.`,
  };
  protected readonly orderedOn = orderedOnLine;
  protected orderIdLine(id: string): string {
    return $localize`ID #${id}:id:`;
  }
  /**
   * Inside the arrow function the bare name is the imported function; the field of the same name
   * is reached through "this" alone.
   */
  protected readonly keptFailure = computed(() => keptFailure(this.load, this.failureMessage));

  /**
   * Falls back to an empty object while no order is loaded, so the signals below can read its
   * fields without a check of their own.
   */
  protected readonly order = computed<Order>(() => this.load.value() ?? {});
  protected readonly loadFailed = this.load.failed;
  /**
   * Turns null into undefined, so one comparison tells whether a diamond is on show; the push
   * handler relies on that.
   */
  protected readonly diamond = computed(() => this.order().diamond_info ?? undefined);
  protected readonly orderId = computed(() => fieldText(this.order().id));
  /** IDEX's message, shown whenever the order has one that is not null. */
  protected readonly message = computed(() => {
    // Compares with null and undefined instead of testing for truth, so an empty text still goes
    // through fieldText and counts as a message.
    const message = this.order().message;
    return message === undefined || message === null ? undefined : fieldText(message);
  });

  constructor() {
    reloadWhenOnline(() => this.reload());
    // IDEX's answer to the order comes as a push message: the order shown is asked for again.
    refreshOnPushMessage(() => {
      // Without a diamond on show there is nothing to refresh, and a load that failed is left to
      // reload().
      if (this.diamond() !== undefined) {
        void this.load.refresh();
      }
    });
  }

  /** Loads the order again after its load failed. */
  protected reload(): void {
    // The reconnect callback calls this whatever state the load is in, so the check keeps a
    // returning connection from loading a good order again.
    if (this.loadFailed()) {
      this.load.reload();
    }
  }
}
