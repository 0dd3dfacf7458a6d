import { DOCUMENT, Location } from '@angular/common';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { PATHS } from './app.paths';
import { routes } from './app.routes';
import { provideIonic } from './ionic.providers';
import { IdlePreloading } from './load/idle-preloading';
import { preloadSignedInStart } from './load/signed-in-start';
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
      provideAppInitializer(openOnKeptFigures),
    ],
  };
}

/**
 * Decided before the first navigation, so that a start on kept figures goes to the dashboard
 * straight away, its code asked for at once, and never draws the login screen first. Like every
 * restored sign-in it opens on the dashboard, whatever address the page was reloaded at.
 */
function openOnKeptFigures(): Promise<void> {
  const injector = inject(Injector);
  const document = inject(DOCUMENT);
  const location = inject(Location);
  return (
    import('./services/session/kept-start')
      .then(({ KeptStart }) => injector.get(KeptStart).signInOnKeptFigures())
      // Without that code the start goes as it did before: the start-up sequence restores the sign-in.
      .catch(() => false)
      .then((signedIn) => {
        if (signedIn) {
          location.replaceState(PATHS.root);
          preloadSignedInStart(document);
        }
      })
  );
}
