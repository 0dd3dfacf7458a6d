import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  input,
  output,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { LoadFailureComponent } from '../load/load-failure.component';
import { DiamondCardSkeletonComponent } from './diamond-card-skeleton.component';
import { DiamondInfo } from './diamond-info';
import { DiamondLinksComponent } from './diamond-links.component';
import { DiamondSpecsComponent } from './diamond-specs.component';
import { PriceLinePipe, TitleLinePipe } from './diamond.pipes';
import { PerCaratLinePipe } from './per-carat-line.pipe';
import { ShapePictogramComponent } from './shape-pictogram.component';

/**
 * A detail screen's diamond card: the drawing, title line, price and links beside the table of
 * values, with what the screen adds in its slots (`card-top` above the drawing, `under-title`
 * and `under-price` among the header's lines, `under-links`, and the rest under the table).
 * Until the record is there it stands as the skeleton, or as `failureMessage` with "Try again".
 */
@Component({
  selector: 'app-diamond-detail-card',
  template: `
    @if (diamond(); as diamond) {
      <ion-card class="card">
        <div class="layout">
          <div class="summary">
            <ng-content select="card-top" />
            <div class="picture">
              <app-shape-pictogram [shape]="diamond.cut" [size]="200" />
            </div>
            <ion-card-header>
              <ion-card-title>{{ diamond | titleLine }}</ion-card-title>
              <ng-content select="under-title" />
              <ion-card-title class="price">{{ price() | priceLine }}</ion-card-title>
              <ion-card-subtitle class="per-carat">{{
                price() | perCaratLine: diamond.ct
              }}</ion-card-subtitle>
              <ng-content select="under-price" />
            </ion-card-header>
            <app-diamond-links [diamond]="diamond" />
            <ng-content select="under-links" />
          </div>
          <ion-card-content>
            <app-diamond-specs [diamond]="diamond" />
            <ng-content />
          </ion-card-content>
        </div>
      </ion-card>
    } @else if (failed()) {
      <app-load-failure [message]="failureMessage()" (retry)="retry.emit()" />
    } @else {
      <app-diamond-card-skeleton />
    }
  `,
  styleUrl: './diamond-detail-card.component.scss',
  // The screens' own lines in the slots take the card's look, so its rules are not confined to
  // this template: each is written under the card's tag instead.
  encapsulation: ViewEncapsulation.None,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DiamondCardSkeletonComponent,
    DiamondLinksComponent,
    DiamondSpecsComponent,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardSubtitle,
    IonCardTitle,
    LoadFailureComponent,
    PerCaratLinePipe,
    PriceLinePipe,
    ShapePictogramComponent,
    TitleLinePipe,
  ],
})
export class DiamondDetailCardComponent {
  readonly diamond = input<DiamondInfo>();
  /** The amount shown as the price: a stock record's `tp`, an order's `price`. */
  readonly price = input<unknown>();
  readonly failed = input(false);
  readonly failureMessage = input.required<string>();
  readonly retry = output();
}
