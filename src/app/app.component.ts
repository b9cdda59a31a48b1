/*
 * Shows each routed screen in one outlet and, once at start, sets up what has to outlive a single
 * screen. The constructor does its synchronous work first and starts the phone shell without
 * waiting for it. Once the platform is ready, the introduction check, the reminders and the
 * calendar watch follow in turn.
 */
import { Component, Injector, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { DOCUMENT } from '@angular/common';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { CustomService } from './core/custom.service';
import { keepScreenReadable } from './core/notices/focus';
import { DataService } from './core/data.service';
import { FirstStart, openIntroductionOnFirstStart } from './core/first-start';
import { isInPhoneShell, startPhoneShell } from './core/platform/phone-shell';
import { AppearanceService } from './core/settings/appearance.service';
import { tellStoreNotices } from './core/store-notices';

@Component({
  selector: 'app-root',
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly parse = inject(DataService);
  private readonly start = inject(FirstStart);
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  /**
   * Has no value until the view is created: reading it in the constructor would throw, so only the
   * back button's callback below reads it.
   */
  private readonly outlet = viewChild.required(IonRouterOutlet);
  private readonly injector = inject(Injector);

  constructor() {
    keepScreenReadable(inject(DOCUMENT));
    // Taken here because the callback below may run later, outside the injection context, where
    // inject() throws.
    const custom = inject(CustomService);
    tellStoreNotices(this.parse, (message) => custom.toast(message, 'top'));
    inject(AppearanceService).start();
    if (isInPhoneShell()) {
      void startPhoneShell(
        this.platform.backButton,
        () => this.outlet().canGoBack(),
        () => this.parse.storeWhatIsShown(),
      ).catch((error) => console.error('Could not set up Capacitor', error));
    }
    void this.platform.ready().then(async () => {
      await openIntroductionOnFirstStart(this.start, this.nav);
      // Catches its own errors, so a failed load or start of the reminders still lets the calendar
      // watch begin.
      await this.startReminders();
      await this.watchOpenedCalendars();
    });
  }

  /** Calendar files the app is opened with are imported; the importer loads with the first. */
  private async watchOpenedCalendars(): Promise<void> {
    try {
      const { watchOpenedCalendars } = await import('./core/calendar/opened-calendars');
      await watchOpenedCalendars(this.injector, isInPhoneShell());
    } catch (error) {
      console.error('Could not watch for calendar files', error);
    }
  }

  /** Reminders load after the first screen: most starts need nothing of them but a look at the settings. */
  private async startReminders(): Promise<void> {
    try {
      // The class is known only after this await, when inject() no longer works, hence the stored
      // injector on the next line.
      const { RemindersService } = await import('./core/reminders/reminders.service');
      await this.injector.get(RemindersService).start();
    } catch (error) {
      console.error('Could not set up the reminders', error);
    }
  }
}
