import { Location } from '@angular/common';
import { Component, inject } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DataService } from './data.service';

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
    void SplashScreen.hide().catch(() => undefined);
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
