import { Directive, ElementRef, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { diamondOutline } from 'ionicons/icons';
import { PATHS } from '../app.paths';

/** The toolbar's gem button: opens the diamond search on top of the current screen. */
@Directive({
  selector: 'ion-button[appOpenDiamonds]',
  host: { '(click)': 'openDiamonds()' },
})
export class OpenDiamondsDirective {
  private readonly nav = inject(NavController);

  constructor() {
    // Before the button draws: it takes the name onto its inner button when it first renders.
    inject(ElementRef).nativeElement.setAttribute('aria-label', $localize`Diamonds`);
    addIcons({ diamondOutline });
  }

  protected openDiamonds(): void {
    void this.nav.navigateForward(PATHS.diamonds);
  }
}
