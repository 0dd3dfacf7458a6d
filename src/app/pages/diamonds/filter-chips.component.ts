import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { close, options } from 'ionicons/icons';
import { FilterChip } from './search-options';

/**
 * The row above the count: the button that opens the filter, then a chip per filter chosen,
 * each removing its filter when tapped.
 */
@Component({
  selector: 'app-filter-chips',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
  template: `
    <div class="row">
      <button
        type="button"
        class="filters-toggle"
        [attr.aria-expanded]="expanded()"
        [attr.aria-haspopup]="opensDialog() ? 'dialog' : null"
        (click)="toggled.emit()"
      >
        <span class="look">
          <ion-icon name="options" aria-hidden="true"></ion-icon>
          {{ label() }}
        </span>
      </button>
      @if (chips().length > 0) {
        <ul class="chips" [attr.aria-label]="chosenLabel">
          @for (chip of chips(); track chip.kind + chip.label) {
            <li>
              <button
                type="button"
                class="chip"
                [attr.aria-label]="removeLabel(chip.label)"
                (click)="remove(chip, $index)"
              >
                <span class="look">
                  {{ chip.label }}
                  <ion-icon name="close" aria-hidden="true"></ion-icon>
                </span>
              </button>
            </li>
          }
        </ul>
      }
    </div>
  `,
  styleUrl: './filter-chips.component.scss',
})
export class FilterChipsComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  protected readonly chosenLabel = $localize`Filters chosen`;
  protected removeLabel(chip: string): string {
    return $localize`Remove ${chip}:filter:`;
  }

  readonly chips = input.required<readonly FilterChip[]>();
  /** "Filters (3)". */
  readonly label = input.required<string>();
  /** Whether the filter shows, as a sheet or a panel. */
  readonly expanded = input.required<boolean>();
  /** The button opens the filter as a dialog (the phone's sheet) rather than a panel. */
  readonly opensDialog = input.required<boolean>();
  readonly toggled = output();
  readonly removed = output<FilterChip>();

  constructor() {
    addIcons({ close, options });
  }

  /** Drops a chip's choice; the focus moves to the chip that took its place, or the one before. */
  protected remove(chip: FilterChip, index: number): void {
    this.removed.emit(chip);
    // Runs after the change detection that the removal scheduled, on the row redrawn.
    requestAnimationFrame(() => {
      const row = this.host.nativeElement;
      const chips = row.querySelectorAll<HTMLElement>('.chip');
      const next = chips[index] ?? chips[index - 1] ?? row.querySelector('.filters-toggle');
      next?.focus();
    });
  }
}
