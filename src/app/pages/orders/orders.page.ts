/*
 * Lists the signed-in user's orders page by page, with a search by certificate number. Orders
 * belong to a customer, so the user's uuid is first exchanged for a customer id, which then goes
 * into each page request. PagedList drives this through two callbacks, one that prepares the
 * customer and one that fetches a page, and both share the id held in a field. The first page is
 * also kept under its own key, so rows can be shown before the answer arrives. A tapped row passes
 * its id on to the detail page.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { labAndNumber } from '../../diamond/diamond-info';
import { TitleLinePipe } from '../../diamond/diamond.pipes';
import { Customer } from '../../diamond/order-request';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { keptFirstPage } from '../../lists/kept-first-page';
import { ListRowDirective } from '../../lists/list-row.directive';
import { openWithScreen } from '../../lists/open-with-screen';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { statusLook } from '../../lists/order-status';
import { PagedListComponent } from '../../lists/paged-list.component';
import { PagedList, pageAnswer } from '../../lists/paged-list';
import { Order } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { customerOrders, userCustomers } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { SessionStore } from '../../services/session/session.store';
import { ScreenToolbarComponent } from '../../toolbar/screen-toolbar.component';

/** The key of the first page of orders kept on the phone. */
export const KEPT_ORDERS = 'list:orders';

/** The customer whose orders are listed: the first record's `id`, absent when there is none. */
export function listedCustomerId(customers: unknown): string | number | undefined {
  // The cast checks nothing at run time. For an empty list the first element is undefined and the
  // optional chaining carries that through, so [] gives undefined while [{ id: 31 }, { id: 32 }]
  // gives 31.
  const id = Array.isArray(customers) ? (customers[0] as Customer | undefined)?.id : undefined;
  // Tests the type and not the truth of the value, so an id of 0 is accepted while null is
  // dropped.
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: '../../lists/list-rows.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    IonContent,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonThumbnail,
    ListRowDirective,
    OrderStatusComponent,
    PagedListComponent,
    ScreenToolbarComponent,
    ShapePictogramComponent,
    TitleLinePipe,
  ],
})
export class OrdersPage {
  private readonly api = inject(ApiConnectService);
  private readonly session = inject(SessionStore);
  private readonly nav = inject(NavController);
  protected readonly texts = {
    heading: $localize`Orders`,
    noCustomer: $localize`No customer account belongs to your sign-in, so there are no orders to show.`,
    search: $localize`Certificate number`,
    noResults: $localize`You don't have orders.`,
    failure: $localize`The orders could not be loaded.`,
  };

  /**
   * Filled by loadCustomer() and emptied when it starts, so undefined means the customer still has
   * to be asked for.
   */
  private customerId?: string | number;
  /** Set when the user's account has no customer record, so there are no orders to list. */
  protected readonly noCustomer = signal(false);
  /**
   * The prepare option runs loadCustomer() too, so a page normally finds the id in place and sends
   * no second customers request.
   */
  protected readonly orders = new PagedList<Order>(
    async (page, limit, searchValue) => {
      // The fallback covers a page asked for while no id is held, for instance after a failed
      // customer request.
      const customerId = this.customerId ?? (await this.loadCustomer());
      const body = await this.api.connect(
        API.crm,
        customerOrders(customerId, limit, page, searchValue),
        'GET',
      );
      return pageAnswer<Order>(body, 'orders');
    },
    { prepare: () => this.loadCustomer(), ...keptFirstPage<Order>(KEPT_ORDERS) },
  );
  protected readonly labAndNumber = labAndNumber;
  protected readonly statusLook = statusLook;

  constructor() {
    addIcons({ timeOutline });
    openWithScreen(this.orders, PATHS.orders);
  }

  /** The customers come before any page; a refresh after a failed opening asks again. */
  private async loadCustomer(): Promise<string | number> {
    // Both are reset before the request, so a failure leaves neither an old id nor an outdated "no
    // customer" message behind.
    this.customerId = undefined;
    this.noCustomer.set(false);
    const { uuid } = this.session.signedInUser();
    const customers = await this.api.connect(API.crm, userCustomers(uuid), 'GET');
    const customerId = listedCustomerId(customers);
    if (customerId === undefined) {
      // Set before the throw, so the template can tell a user without a customer from a failed
      // request, which leaves the signal false. The error itself stops the page request, which
      // would have no customer id.
      this.noCustomer.set(true);
      throw new Error('The user has no customer record');
    }
    this.customerId = customerId;
    return customerId;
  }

  /**
   * Passes the id alone; the detail page reads it from the query and loads the order itself.
   */
  protected orderDetail(order: Order): void {
    void this.nav.navigateForward(PATHS.orderDetail, { queryParams: { id: order.id } });
  }
}
