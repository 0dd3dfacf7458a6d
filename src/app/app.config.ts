import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { IdlePreloading } from './load/idle-preloading';
import { screenTransition } from './load/screen-transition';
import { SETTINGS } from './services/env/env.service';
import { Settings } from './services/env/settings';

export function appConfig(settings: Settings): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZonelessChangeDetection(),
      // Nothing is ever read as HTML: toasts and dialogs show their texts as text.
      provideIonic({ innerHTMLTemplatesEnabled: false, navAnimation: screenTransition }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      provideRouter(routes, withPreloading(IdlePreloading)),
      provideHttpClient(withFetch()),
      { provide: SETTINGS, useValue: settings },
    ],
  };
}
