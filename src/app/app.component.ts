import { Location } from '@angular/common';
import { Component, Injector, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { DataService } from './data.service';
import { COUNTDOWNS_TAB } from './paths';
import { isInPhoneShell, startPhoneShell } from './phone-shell';
import { AppearanceService } from './settings/appearance.service';
import { SharedStore } from './store/shared-store';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly parse = inject(DataService);
  private readonly store = inject(SharedStore);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  /** The address the app was opened at: empty inside Capacitor, maybe a bookmark in a browser. */
  private readonly launchPath = inject(Location).path();
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly injector = inject(Injector);

  constructor() {
    inject(AppearanceService).start();
    if (isInPhoneShell()) {
      void startPhoneShell(
        this.platform.backButton,
        () => this.outlet().canGoBack(),
        () => this.store.storeWhatIsShown(),
      ).catch((error) => console.error('Could not set up Capacitor', error));
    }
    void this.platform.ready().then(async () => {
      await this.openFirstScreen();
      await this.startReminders();
    });
  }

  /** Reminders load after the first screen: most starts need nothing of them but a look at the settings. */
  private async startReminders(): Promise<void> {
    try {
      const { RemindersService } = await import('./settings/reminders.service');
      await this.injector.get(RemindersService).start();
    } catch (error) {
      console.error('Could not set up the reminders', error);
    }
  }

  private async openFirstScreen(): Promise<void> {
    let first: boolean;
    try {
      first = await this.parse.isFirstStart();
    } catch (error) {
      // without the flag the launch path's countdowns tab stays
      console.error('Could not read the first-run flag', error);
      return;
    }
    if (first) await this.nav.navigateRoot('/intro');
    // a later start opens the countdowns tab, unless the address named a screen of its own
    else if (this.launchPath === '') await this.nav.navigateRoot(COUNTDOWNS_TAB);
  }
}
