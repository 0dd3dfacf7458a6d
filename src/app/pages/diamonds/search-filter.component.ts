import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  model,
  output,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { ShapePictogramComponent } from '../../diamond/shape-pictogram.component';
import { NO_RESTRICTION, caratBoundsCrossed } from './diamond-search';
import { DiamondsStore } from './diamonds.store';
import { caratField, filterSections, showLabel } from './search-options';

/**
 * The filter of the search: its folding sections of toggles, the carat fields, and "Show" with
 * the count, drawn in the phone's sheet or in the panel beside the results.
 */
@Component({
  selector: 'app-search-filter',
  templateUrl: './search-filter.component.html',
  styleUrl: './search-filter.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonInput, ShapePictogramComponent],
})
export class SearchFilterComponent {
  protected readonly store = inject(DiamondsStore);
  protected readonly noRestriction = NO_RESTRICTION;
  protected readonly texts = {
    minCarat: $localize`Minimum carat`,
    maxCarat: $localize`Maximum carat`,
    caratCrossed: $localize`The minimum carat is above the maximum: no diamond can match.`,
  };

  /** Beside the results the filter is a phone's width, and its grids are a phone's. */
  readonly inPanel = input(false);
  /** The section unfolded, if any; the screen keeps it while the sheet is closed. */
  readonly openSection = model<string | undefined>(undefined);
  /** "Show" asks for the count and the first results. */
  readonly show = output();

  protected readonly filterSections = computed(() => filterSections(this.store.filters()));
  protected readonly caratCrossed = computed(() => caratBoundsCrossed(this.store.filters()));
  protected readonly minCaratText = computed(() => caratField(this.store.filters().minCarat));
  protected readonly maxCaratText = computed(() => caratField(this.store.filters().maxCarat));
  protected readonly showLabel = computed(() => showLabel(this.store.totalResults()));

  /** Unfolds a section, folding the one open before; its open heading folds it again. */
  protected toggleSection(id: string, head: HTMLElement): void {
    this.openSection.update((open) => (open === id ? undefined : id));
    // Folding a long section above can lift the heading out of view; bring it back once drawn.
    requestAnimationFrame(() => head.scrollIntoView({ block: 'nearest' }));
  }

  /** The carat field shows what the search sends: "0,5" becomes 0.50, "abc" empty. */
  protected changeCarat(bound: 'minCarat' | 'maxCarat', event: Event): void {
    const field = event.target as HTMLIonInputElement;
    const text = String(field.value ?? '');
    if (bound === 'minCarat') {
      this.store.setMinCarat(text);
    } else {
      this.store.setMaxCarat(text);
    }
    field.value = caratField(this.store.filters()[bound]);
  }
}
