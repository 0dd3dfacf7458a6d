import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The picture and logo above the forms of the two account screens. */
@Component({
  selector: 'app-account-header',
  template: `<div class="account-header">
    <img class="logo" src="assets/logo-login-screen.webp" alt="Facet" width="900" height="215" />
  </div>`,
  styles: `
    /* 400 px on a tall phone; on a short one the header shrinks with the screen's height, so
       that the form, its button and its link fit without scrolling. */
    .account-header {
      height: min(400px, 40vh);
      padding-top: min(120px, 12vh);
      box-sizing: border-box;
      background: url('/assets/top-login.webp') center / cover no-repeat;
      text-align: center;
    }
    .logo {
      /* The picture's own width and height give the box its shape before the picture arrives. */
      width: 300px;
      max-width: 80%;
      height: auto;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AccountHeaderComponent {}
