import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The picture and logo above the forms of the two account screens. */
@Component({
  selector: 'app-account-header',
  template: `<div class="account-header">
    <img class="logo" src="assets/logo-login-screen.png" alt="Facet" width="300" />
  </div>`,
  styles: `
    .account-header {
      height: 400px;
      background: url('/assets/top-login.png') center / cover no-repeat;
      text-align: center;
    }
    .logo {
      width: 300px;
      max-width: 80%;
      margin-top: 120px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHeaderComponent {}
