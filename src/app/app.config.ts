import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideAppUpdates } from './app-updates';
import { routes } from './app.routes';
import { DataService } from './data.service';
import { provideIonic } from './ionic.providers';
import { KEY_VALUE_STORE } from './store/key-value-store';
import { deviceStore } from './store/preferences-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // back is by the back buttons only (the phone's own is handled with the shell); every text
    // the kit shows (alerts, toasts, select options) is text, never markup
    provideIonic({ swipeBackEnabled: false, innerHTMLTemplatesEnabled: false, hardwareBackButton: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: KEY_VALUE_STORE, useFactory: deviceStore },
    // No screen shows before the stored lists are in memory, so no change can be made to a list
    // that its late read would then overwrite. The reads take milliseconds.
    provideAppInitializer(() => inject(DataService).ready),
    // the app opens with no network: every screen, the font and the pictures are kept offline
    provideServiceWorker('ngsw-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerImmediately' }),
    provideAppUpdates(),
  ],
};
