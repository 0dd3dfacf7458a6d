import { ChangeDetectionStrategy, Component, Signal, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonIcon } from '@ionic/angular/ion-icon';

/**
 * One of the dashboard's three totals. It takes the figure as a signal and reads it itself, so a
 * count-up tick re-renders this card's figure and nothing else of the screen.
 */
@Component({
  selector: 'app-dashboard-widget',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonCard, IonIcon],
  template: `
    <ion-card class="widget" [color]="color()">
      <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
      <div class="widget-text">
        <p>{{ caption() }}</p>
        <h2>{{ figure()() }}</h2>
      </div>
    </ion-card>
  `,
  styleUrl: './dashboard-widget.component.scss',
})
export class DashboardWidgetComponent {
  readonly color = input.required<string>();
  readonly icon = input.required<string>();
  readonly caption = input.required<string>();
  readonly figure = input.required<Signal<number>>();
}
