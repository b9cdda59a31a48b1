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
    await this.nav.navigateRoot(first ? '/intro' : '/home/countdowns');
  }
}
