import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The picture and logo above the forms of the two account screens. */
@Component({
  selector: 'app-account-header',
  template: `<div class="account-header">
    <img class="logo" src="assets/logo-login-screen.webp" alt="Facet" width="900" height="215" />
  </div>`,
  styles: `
    .account-header {
      height: 400px;
      background: url('/assets/top-login.webp') center / cover no-repeat;
      text-align: center;
    }
    .logo {
      /* The picture's own width and height give the box its shape before the picture arrives. */
      width: 300px;
      max-width: 80%;
      height: auto;
      margin-top: 120px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHeaderComponent {}
