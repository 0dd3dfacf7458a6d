import { inject } from '@angular/core';
import { Routes } from '@angular/router';
import { PATHS } from './app.paths';
import { AuthGuard } from './guard/auth/auth.guard';
import { SIGNED_IN_CODE } from './load/idle-preloading';
import { SessionStore } from './services/session/session.store';

export const routes: Routes = [
  {
    path: 'landing',
    loadComponent: () => import('./pages/landing/landing.page').then((m) => m.LandingPage),
  },
  {
    path: 'password',
    loadComponent: () => import('./pages/password/password.page').then((m) => m.PasswordPage),
  },
  // The start route leads where the shell's guard would send it, within the one navigation: a
  // guard's refusal cancels the start's navigation and runs a second one, a costly detour on a
  // slow phone before the login screen draws.
  {
    path: '',
    pathMatch: 'full',
    redirectTo: () => (inject(SessionStore).isLoggedIn() ? PATHS.dashboard : PATHS.landing),
  },
  // The one guard of the side menu: it is asked at every navigation into it, so each screen
  // there opens only while signed in.
  {
    path: '',
    canMatch: [AuthGuard],
    data: SIGNED_IN_CODE,
    loadChildren: () => import('./pages/menu/menu.routes').then((m) => m.MENU_ROUTES),
  },
];
