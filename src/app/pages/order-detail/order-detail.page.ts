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
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonText } from '@ionic/angular/ion-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { image, ribbon } from 'ionicons/icons';
import { PATHS } from '../../app.paths';
import { fieldText, hasValue } from '../../diamond/diamond-info';
import { DiamondSpecsComponent } from '../../diamond/diamond-specs.component';
import { PriceLinePipe, TitleLinePipe } from '../../diamond/diamond.pipes';
import { DiamondLinkService } from '../../diamond/link.service';
import { PerCaratLinePipe } from '../../diamond/per-carat-line.pipe';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { OrderStatusComponent } from '../../lists/order-status.component';
import { Order } from '../../lists/records';
import { DateFormatPipe } from '../../pipes/date-format.pipe';
import { ApiConnectService } from '../../services/api-connect/api-connect.service';
import { order as orderResource } from '../../services/api-connect/resources';
import { API } from '../../services/env/settings';
import { OpenDiamondsDirective } from '../../toolbar/open-diamonds.directive';
import { ShareDiamondDirective } from '../../toolbar/share-diamond.directive';

@Component({
  selector: 'app-order-detail',
  templateUrl: './order-detail.page.html',
  styleUrls: ['../../diamond/diamond-card.scss', './order-detail.page.scss'],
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
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonText,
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
export class OrderDetailPage {
  private readonly route = inject(ActivatedRoute);
  private readonly api = inject(ApiConnectService);
  private readonly links = inject(DiamondLinkService);

  protected readonly dashboardPath = PATHS.dashboard;
  protected readonly order = signal<Order>({});

  protected readonly diamond = computed(() => this.order().diamond_info ?? undefined);
  protected readonly orderId = computed(() => fieldText(this.order().id));
  protected readonly hasCertificate = computed(() => hasValue(this.diamond()?.cp));
  protected readonly hasMedia = computed(() => hasValue(this.diamond()?.ip));
  /** IDEX's message, shown whenever the order has one that is not null. */
  protected readonly message = computed(() => {
    const message = this.order().message;
    return message === undefined || message === null ? undefined : fieldText(message);
  });

  constructor() {
    addIcons({ image, ribbon });
    void this.setData();
  }

  private async setData(): Promise<void> {
    const id = this.route.snapshot.queryParamMap.get('id');
    if (id === null) {
      return;
    }
    try {
      this.order.set((await this.api.connect<Order>(API.crm, orderResource(id), 'GET')) ?? {});
    } catch {
      // The card stays hidden; the back button leaves the screen.
    }
  }

  protected openBrowser(url: unknown, title: string): Promise<void> {
    return this.links.openBrowser(url, title);
  }
}
