import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadSettings } from './app/services/env/settings';
import { loadLanguage } from './app/services/language/translations';
import { showStartupError } from './app/startup-error';

// The requests go out from a callback, not from the bundle's top level: where Chromium records
// which line started a request (its developer tools attached), a request made at the top level
// costs a reparse of the whole bundle for its source positions.
Promise.resolve()
  .then(() => {
    // The settings and the texts come first: nothing starts until both are in place.
    const language = loadLanguage(window);
    // The check for a start on kept figures runs before the first screen: its code loads while
    // the settings are read, once its texts can be translated as it is read. A failure here is
    // the start's to handle when it runs the check.
    void language.then(() => import('./app/services/session/kept-start')).catch(() => undefined);
    return Promise.all([loadSettings(), language]);
  })
  .then(([settings]) => bootstrapApplication(AppComponent, appConfig(settings)))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    showStartupError(document, error);
  });
