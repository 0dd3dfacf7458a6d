/*
 * Draws the ranked countries from the rows it is given and swaps in the unknown flag where a
 * picture fails to load. A computed merges the input rows with a set of failed flag names into
 * what the template shows; the image's error handler adds to that set, which makes the computed
 * run again. Rows keep the order they arrive in and are tracked by code, so each code should occur
 * once.
 */
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { NumberFormatPipe } from '../../pipes/number-format.pipe';
import { CountryResult } from './analytics';
import { UNKNOWN_FLAG, flagSource } from './flags';

/**
 * The countries with the most views, each with its flag and its three counts in the widgets'
 * colours. A row whose code the country list lacks shows the code and the unknown flag.
 */
@Component({
  selector: 'app-country-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge, IonCard, IonItem, IonLabel, IonList, IonListHeader, NumberFormatPipe],
  template: `
    <ion-card class="appear countries">
      <ion-list>
        <ion-list-header>
          <ion-label>{{ texts.heading }}</ion-label>
          <div class="badges legend">
            <ion-badge color="primary">{{ texts.views }}</ion-badge>
            <ion-badge color="secondary">{{ texts.clicks }}</ion-badge>
            <ion-badge color="tertiary">{{ texts.carts }}</ion-badge>
          </div>
        </ion-list-header>
        @for (row of shownRows(); track row.code) {
          <ion-item>
            <img
              slot="start"
              class="flag"
              width="32"
              height="24"
              loading="lazy"
              [src]="row.source"
              [alt]="row.alt"
              (error)="showUnknownFlag(row.image)"
            />
            <div class="country">
              <ion-label>{{ row.name }}</ion-label>
              <div class="badges">
                <ion-badge color="primary">{{ row.views | NumberFormat: 0 }}</ion-badge>
                <ion-badge color="secondary">{{ row.clicks | NumberFormat: 0 }}</ion-badge>
                <ion-badge color="tertiary">{{ row.carts | NumberFormat: 0 }}</ion-badge>
              </div>
            </div>
          </ion-item>
        }
      </ion-list>
    </ion-card>
  `,
  styleUrl: './country-card.component.scss',
})
export class CountryCardComponent {
  readonly rows = input.required<readonly CountryResult[]>();

  protected readonly texts = {
    heading: $localize`Countries top 10`,
    views: $localize`Views`,
    clicks: $localize`Clicks`,
    carts: $localize`Carts`,
  };

  /** Flag names whose picture failed to load; their rows show the unknown flag. */
  private readonly missingFlags = signal<ReadonlySet<string>>(new Set());

  /**
   * Failed names outlive a change of rows: a flag that failed once shows as unknown for as long as
   * this component lives, even if its country leaves the list and returns.
   */
  protected readonly shownRows = computed(() => {
    const missing = this.missingFlags();
    return this.rows().map((row) => {
      // Without a country the code stands in, as "ZZ" does. A country whose name is null or
      // undefined gives an empty name, not the code, and its alternative text then reads
      // "Unknown".
      const name = row.country?.country_name ?? (row.country ? '' : row.code);
      const image = row.country?.image ?? '';
      return {
        ...row,
        name,
        image,
        source: flagSource(missing.has(image) ? UNKNOWN_FLAG : image),
        alt: name || $localize`Unknown`,
      };
    });
  });

  protected showUnknownFlag(image: string): void {
    // Signals compare by identity, so adding to the old set in place would update nothing; hence
    // the copy. If the unknown flag fails too, the name is added again but the row's source stays
    // the same, so the image is not requested in a loop.
    this.missingFlags.update((missing) => new Set(missing).add(image));
  }
}
