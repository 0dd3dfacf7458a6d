/*
 * Draws grey animated placeholders in the outline of the diamond card and marks the host as busy
 * for assistive technology. It takes no inputs and holds no state that changes. The side margins
 * centre a column of at most 960px: a container 1200px wide gets (1200 - 960) / 2 = 120px on
 * either side, while at 400px the result is negative and the minimum of 10px applies.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';

/** Stands where a detail screen's diamond card will be while its record loads. */
@Component({
  selector: 'app-diamond-card-skeleton',
  template: `
    <div class="picture">
      <ion-skeleton-text [animated]="true" class="shape"></ion-skeleton-text>
    </div>
    <ion-skeleton-text [animated]="true" class="title"></ion-skeleton-text>
    <ion-skeleton-text [animated]="true" class="price"></ion-skeleton-text>
    @for (row of rows; track row) {
      <ion-skeleton-text [animated]="true" class="row"></ion-skeleton-text>
    }
  `,
  styles: `
    // The card's own place, column and shape, without its fade-in: that belongs to the record.
    :host {
      display: block;
      margin: 25px max(10px, calc((100% - 960px) / 2)) 10px;
      padding: 12px 16px 16px;
      border-radius: 8px;
      background: var(
        --ion-card-background,
        var(--ion-item-background, var(--ion-background-color, #fff))
      );
      box-shadow:
        0 3px 1px -2px rgba(0, 0, 0, 0.2),
        0 2px 2px 0 rgba(0, 0, 0, 0.14),
        0 1px 5px 0 rgba(0, 0, 0, 0.12);
    }

    .picture {
      display: flex;
      justify-content: center;
      margin-bottom: 16px;
    }

    .shape {
      width: 200px;
      height: 200px;
      border-radius: 50%;
    }

    .title {
      width: 80%;
      height: 22px;
    }

    .price {
      width: 40%;
      height: 22px;
      margin-bottom: 16px;
    }

    .row {
      height: 14px;
      margin: 12px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSkeletonText],
  host: { 'aria-busy': 'true' },
})
export class DiamondCardSkeletonComponent {
  /**
   * One bar is drawn per entry. The numbers are not shown; they serve as tracking keys, so they
   * have to differ.
   */
  protected readonly rows = [1, 2, 3, 4, 5];
}
