import { Component, Injector, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { keepScreenReadable } from './custom.service';
import { DataService } from './data.service';
import { isInPhoneShell, startPhoneShell } from './phone-shell';
import { AppearanceService } from './settings/appearance.service';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly parse = inject(DataService);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly injector = inject(Injector);

  constructor() {
    keepScreenReadable(inject(DOCUMENT));
    inject(AppearanceService).start();
    if (isInPhoneShell()) {
      void startPhoneShell(
        this.platform.backButton,
        () => this.outlet().canGoBack(),
        () => this.parse.storeWhatIsShown(),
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
      const { RemindersService } = await import('./reminders/reminders.service');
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
    // the routes send the app's own address there (and to the countdowns tab on a later start);
    // an address that names a screen, or a flag read too late for the routes, gives way here
    if (first) await this.nav.navigateRoot('/intro');
  }
}
