import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideAppUpdates } from './core/platform/app-updates';
import { fetchFirstScreen, routes } from './app.routes';
import { Location } from '@angular/common';
import { DataService } from './core/data.service';
import { FirstStart, firstStartKnown } from './core/first-start';
import { SettingsService } from './core/settings/settings.service';
import { LanguageService } from './core/i18n/language.service';
import { provideIonic } from './core/platform/ionic.providers';
import { KEY_VALUE_STORE } from './core/store/key-value-store';
import { deviceStore } from './core/store/device-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // no swipe back (back is by the back buttons and the phone's back key); every text Ionic
    // shows (alerts, toasts, select options) is text, never markup
    provideIonic({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: KEY_VALUE_STORE, useFactory: deviceStore },
    // No screen shows before the settings are in memory (the rows' time left and the theme show as
    // set from the first frame) and the first start is known (a first visit then loads the
    // introduction alone, not the countdowns tab's code beside it), or before the store has kept
    // the app waiting too long. The lists are read meanwhile: a screen comes while they are and
    // shows its rows once they are (a list says it is empty only once read), sooner than after
    // them; a list read later joins what was added meanwhile. Nor before the language's texts are in.
    provideAppInitializer(() => {
      // the lists' read gives up on a store that does not answer, and so does this wait
      const patience = inject(DataService).ready;
      const language = inject(LanguageService);
      // the first screen speaks the chosen language: its messages load once the settings say
      // which, the device's already while they are read
      language.prefetch();
      const settled = Promise.race([inject(SettingsService).ready, patience]).then(() => language.start());
      const address = inject(Location).path();
      void inject(FirstStart)
        .isFirstStart()
        .then((first) => fetchFirstScreen(first, address))
        .catch(() => undefined);
      return Promise.all([settled, firstStartKnown()]).then(() => undefined);
    }),
    // the app opens with no network: every screen and the pictures are kept offline by a service
    // worker, the font once a screen has used it
    provideAppUpdates(),
  ],
};
