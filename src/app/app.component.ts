import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DataService } from './data.service';
import { isInPhoneShell } from './store/preferences-store';

/**
 * The phone shell shows a splash screen until the app hides it. In a browser there is none, so the
 * plugin is only loaded inside the shell (which announces itself as window.Capacitor).
 */
function hideSplashScreen(): void {
  if (!isInPhoneShell()) return;
  void import('@capacitor/splash-screen')
    .then(({ SplashScreen }) => SplashScreen.hide())
    .catch((error) => console.error('Could not hide the splash screen', error));
}

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly parse = inject(DataService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  /** The address the app was opened at: empty in the phone shell, maybe a bookmark in a browser. */
  private readonly launchPath = inject(Location).path();

  constructor() {
    hideSplashScreen();
    void this.platform.ready().then(() => this.openFirstScreen());
  }

  private async openFirstScreen(): Promise<void> {
    let first: boolean;
    try {
      first = await this.parse.firstStart();
    } catch (error) {
      // without the flag the launch path's countdowns tab stays
      console.error('Could not read the first-run flag', error);
      return;
    }
    if (first) await this.nav.navigateRoot('/intro');
    // a later start opens the countdowns tab, unless the address named a screen of its own
    else if (this.launchPath === '') await this.nav.navigateRoot('/home/countdowns');
  }
}
