import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { diamondOutline } from 'ionicons/icons';
import { PATHS } from '../app.paths';

/** The toolbar's gem button: opens the diamond search on top of the current screen. */
@Directive({
  selector: 'ion-button[appOpenDiamonds]',
  host: { '(click)': 'openDiamonds()', 'aria-label': 'Diamonds' },
})
export class OpenDiamondsDirective {
  private readonly nav = inject(NavController);

  constructor() {
    addIcons({ diamondOutline });
  }

  protected openDiamonds(): void {
    void this.nav.navigateForward(PATHS.diamonds);
  }
}
