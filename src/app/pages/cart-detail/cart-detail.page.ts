import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { bagAdd, image, locationOutline, ribbon, timeOutline } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { hasValue } from '../../diamond/diamond-info';
import { DiamondSpecsComponent } from '../../diamond/diamond-specs.component';
import { PriceLinePipe, TitleLinePipe } from '../../diamond/diamond.pipes';
import { DiamondLinkService } from '../../diamond/link.service';
import { Customer, cartOrderRequest } from '../../diamond/order-request';
import { DiamondOrderService } from '../../diamond/order.service';
import { PerCaratLinePipe } from '../../diamond/per-carat-line.pipe';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { Cart, Country, Order, countriesByCode, countryName } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { AlertService } from '../../services/alert/alert.service';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import {
  cart as cartResource,
  cartOrder,
  countries as countriesResource,
  userCustomers,
} from '../../services/api-connect/resources';
import { AuthService } from '../../services/auth/auth.service';
import { API } from '../../services/env/settings';
import { OpenDiamondsDirective } from '../../toolbar/open-diamonds.directive';
import { ShareDiamondDirective } from '../../toolbar/share-diamond.directive';
import { isOrdered } from './cart-state';

@Component({
  selector: 'app-cart-detail',
  templateUrl: './cart-detail.page.html',
  styleUrls: ['../../diamond/diamond-card.scss', './cart-detail.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DateFormatPipe,
    DiamondSpecsComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    OpenDiamondsDirective,
    OrderStatusComponent,
    PerCaratLinePipe,
    PriceLinePipe,
    ShapePictogramComponent,
    ShareDiamondDirective,
    TitleLinePipe,
  ],
})
export class CartDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiConnectService);
  private readonly auth = inject(AuthService);
  private readonly links = inject(DiamondLinkService);
  private readonly orders = inject(DiamondOrderService);
  private readonly toast = inject(AlertService);

  protected readonly dashboardPath = PATHS.dashboard;
  protected readonly cart = signal<Cart>({});
  protected readonly order = signal<Order>({});
  protected readonly countries = signal<ReadonlyMap<string, Country>>(new Map());
  private customers?: readonly Customer[];
  private cartId = '';

  protected readonly diamond = computed(() => this.cart().diamond_info ?? undefined);
  protected readonly ordered = computed(() => isOrdered(this.order()));
  protected readonly hasCertificate = computed(() => hasValue(this.diamond()?.cp));
  protected readonly hasMedia = computed(() => hasValue(this.diamond()?.ip));
  protected readonly country = computed(() =>
    countryName(this.countries(), this.cart().country_code),
  );

  constructor() {
    addIcons({ bagAdd, image, locationOutline, ribbon, timeOutline });
    void this.setData();
  }

  /** Each step waits for the one before; the cart comes last, so any failure keeps the card hidden. */
  private async setData(): Promise<void> {
    const id = this.route.snapshot.queryParamMap.get('id');
    if (id === null) {
      return;
    }
    this.cartId = id;
    try {
      this.order.set((await this.api.connect<Order>(API.crm, cartOrder(id), 'GET')) ?? {});
      const countries = await this.api.connect(API.crm, countriesResource(), 'GET');
      const { uuid } = await this.auth.storedUser();
      const customers = await this.api.connect(API.crm, userCustomers(uuid), 'GET');
      this.customers = Array.isArray(customers) ? customers : [];
      this.countries.set(countriesByCode(countries));
      this.cart.set((await this.api.connect<Cart>(API.plugins, cartResource(id), 'GET')) ?? {});
    } catch {
      // The back button leaves the screen; nothing else depends on the missing steps.
    }
  }

  protected openBrowser(url: unknown, title: string): Promise<void> {
    return this.links.openBrowser(url, title);
  }

  /** Orders the cart's diamond; the refreshed order state stands in for a confirmation. */
  protected async presentAlert(): Promise<void> {
    const cart = this.cart();
    let stateLoaded = true;
    const outcome = await this.orders.order(
      cart.diamond_info?.cn,
      () => cartOrderRequest(cart, this.customers),
      async () => {
        try {
          this.order.set(
            (await this.api.connect<Order>(API.crm, cartOrder(cart.id ?? this.cartId), 'GET')) ??
              {},
          );
        } catch {
          stateLoaded = false;
        }
      },
    );
    if (outcome === 'sent' && !stateLoaded) {
      await this.toast.presentToast(
        'Your order was sent, but its state could not be loaded. Open the cart again to see it.',
        'danger',
      );
    }
  }
}
