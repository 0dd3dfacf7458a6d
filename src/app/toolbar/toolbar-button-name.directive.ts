import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Names Ionic's menu and back buttons in the app's language. They take the name from their host
 * when they first draw, and say "menu" and "back" otherwise; on iOS the back button also writes
 * its word beside the arrow.
 */
@Directive({ selector: 'ion-menu-button[appNamed], ion-back-button[appNamed]' })
export class ToolbarButtonNameDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    if (host.localName === 'ion-menu-button') {
      host.setAttribute('aria-label', $localize`Menu`);
      return;
    }
    const back = $localize`Back`;
    host.setAttribute('aria-label', back);
    if (host.ownerDocument.documentElement.getAttribute('mode') === 'ios') {
      (host as HTMLIonBackButtonElement).text = back;
    }
  }
}
