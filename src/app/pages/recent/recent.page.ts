import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { NavController } from '@ionic/angular/nav-controller';
import { PATHS } from '../../app.paths';
import { DiamondInfo, fieldText, labAndNumber } from '../../diamond/diamond-info';
import { PriceLinePipe, TitleLinePipe } from '../../diamond/diamond.pipes';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { RecentStones } from '../../saved/recent-stones.service';
import { DetailToolbarComponent } from '../../toolbar/detail-toolbar.component';

/** The stones opened last, newest first, as their detail showed them; a tap opens one anew. */
@Component({
  selector: 'app-recent',
  templateUrl: './recent.page.html',
  styleUrls: ['../../lists/list-rows.scss', './recent.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DetailToolbarComponent,
    IonContent,
    IonItem,
    IonLabel,
    IonList,
    IonSpinner,
    IonThumbnail,
    PriceLinePipe,
    ShapePictogramComponent,
    TitleLinePipe,
  ],
})
export class RecentPage {
  private readonly nav = inject(NavController);
  protected readonly texts = {
    heading: $localize`Recently viewed`,
    empty: $localize`No stones viewed yet. The stones you open show here.`,
    loading: $localize`Loading recently viewed stones`,
  };
  protected readonly diamondsPath = PATHS.diamonds;
  protected readonly labAndNumber = labAndNumber;
  protected readonly fieldText = fieldText;
  /** Undefined while the kept list is read. */
  protected readonly stones = signal<readonly DiamondInfo[] | undefined>(undefined);

  constructor() {
    let ended = false;
    inject(DestroyRef).onDestroy(() => (ended = true));
    void inject(RecentStones)
      .read()
      .then((list) => {
        if (!ended) {
          this.stones.set(list);
        }
      });
  }

  /** The detail loads the stone anew: its price may have changed, or it may have been sold. */
  protected diamondDetail(diamond: DiamondInfo): void {
    void this.nav.navigateForward(PATHS.diamondDetail, {
      queryParams: { id: fieldText(diamond.id) },
    });
  }
}
