import { ChangeDetectionStrategy, Component, Signal, computed, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { NumberFormatPipe } from '../../pipes/number-format.pipe';
import { FigureChange } from './comparison';

/**
 * One of the dashboard's three totals, as a compact tile: its caption, the figure and, once
 * known, its change against the previous period. It takes the figure as a signal and reads it
 * itself, so a count-up tick re-renders this tile's figure and nothing else of the screen. While
 * the totals load, a placeholder stands where the figure will be: a 0 there would read as a quiet
 * week. The figure is grouped by thousands ("4.795"). The tile's colour marks it as a rim and a
 * small icon, so that the figure weighs most.
 */
@Component({
  selector: 'app-dashboard-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon, IonSkeletonText, NumberFormatPipe],
  host: { '[style.--widget-color]': 'accent()' },
  template: `
    <ion-card class="widget" [attr.aria-busy]="loading() ? 'true' : null">
      <p class="caption">
        <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
        <span>{{ caption() }}</span>
      </p>
      @if (loading()) {
        <ion-skeleton-text [animated]="true" class="figure-placeholder"></ion-skeleton-text>
      } @else {
        <h2>{{ figure()() | NumberFormat: 0 }}</h2>
        @if (change(); as change) {
          <p class="change-line">
            <span
              class="change"
              [class.up]="change.trend === 'up'"
              [class.down]="change.trend === 'down'"
            >
              <span aria-hidden="true">
                @if (change.trend === 'up' || change.trend === 'down') {
                  <svg class="arrow" viewBox="0 0 16 16" [class.down]="change.trend === 'down'">
                    <path d="M8 2.5 13 8h-3.25v5.5h-3.5V8H3z" fill="currentColor" />
                  </svg>
                }
                {{ change.text }}
              </span>
              <span class="spoken">{{ change.label }}</span>
            </span>
            <span class="versus" aria-hidden="true">{{ versus }}</span>
          </p>
        }
      }
    </ion-card>
  `,
  styleUrl: './dashboard-widget.component.scss',
})
export class DashboardWidgetComponent {
  readonly color = input.required<string>();
  readonly icon = input.required<string>();
  readonly caption = input.required<string>();
  readonly figure = input.required<Signal<number>>();

  protected readonly versus = $localize`vs previous period`;
  readonly loading = input(false);
  readonly change = input<FigureChange | undefined>(undefined);

  protected readonly accent = computed(() => `var(--ion-color-${this.color()})`);
}
