import { Directive, ElementRef, inject } from '@angular/core';

/**
 * Names Ionic's menu and back buttons in the app's language. They take the name from their host
 * when they first draw, and say "menu" and "back" otherwise.
 */
@Directive({ selector: 'ion-menu-button[appNamed], ion-back-button[appNamed]' })
export class ToolbarButtonNameDirective {
  constructor() {
    const host: HTMLElement = inject(ElementRef).nativeElement;
    host.setAttribute(
      'aria-label',
      host.localName === 'ion-menu-button' ? $localize`Menu` : $localize`Back`,
    );
  }
}
