// The yardstick for the benchmark: a bare Ionic tabs app built the way Ravelo is (zoneless, each
// component from its own subpath, the same trimmed Ionic provider), two lazy tabs of five
// items, and Ionic's own search page. What Ravelo costs beyond this is what Ravelo itself costs.
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from '../../../src/app/core/platform/ionic.providers';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
class AnchorComponent {}

bootstrapApplication(AnchorComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ swipeBackEnabled: false }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      {
        path: 'tabs',
        loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
        children: [
          { path: 'one', loadComponent: () => import('./tab/tab.page').then((m) => m.TabOnePage) },
          { path: 'two', loadComponent: () => import('./tab/tab.page').then((m) => m.TabTwoPage) },
          { path: 'search', loadComponent: () => import('./tab/search.page').then((m) => m.TabSearchPage) },
          { path: '', pathMatch: 'full', redirectTo: 'one' },
        ],
      },
      { path: '', pathMatch: 'full', redirectTo: 'tabs/one' },
    ]),
  ],
}).catch((error) => console.error(error));
