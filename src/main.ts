import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { environment } from './environments/environment';
import { settings } from './environments/settings';
import { BackgroundMode } from './app/platform/background-mode';
import { EventBus } from './app/platform/event-bus';
import { loadMappingLibrary } from './app/platform/mapping-library';

if (environment.production) {
  enableProdMode();
}

// The mapping library (its geocoder) must exist before any part of the app runs.
// A missing library is met by the services that need it, so start-up goes on.
loadMappingLibrary(document, settings.mapsScriptUrl, environment.mapsApiKey)
  .catch((err) => console.error('The mapping library could not be loaded', err))
  .then(() => platformBrowser().bootstrapModule(AppModule))
  .then((app) => {
    // Development builds let end-to-end tests publish the topics of screens not
    // yet built, and read whether background mode is on and who holds it.
    if (!environment.production) {
      Object.assign(window, {
        trelvoEventBus: app.injector.get(EventBus),
        trelvoBackgroundMode: app.injector.get(BackgroundMode),
      });
    }
  })
  .catch((err) => console.error(err));
