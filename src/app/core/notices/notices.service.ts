import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { t } from '../i18n/texts';
import { presentReturningFocus } from './focus';

/** How long a short confirmation ("Saved", "Deleted") stays. */
const TOAST_MS = 2000;

/** Long enough to read: about a second for every five words, and never shorter than a confirmation. */
export function toastMs(message: string): number {
  const words = message.split(/\s+/).filter(Boolean).length;
  return Math.max(TOAST_MS, 1000 + words * 200);
}

/**
 * The app's alerts and toasts: an alert with its one "OK", a toast that goes once read (the newest
 * in the place of one still shown), and one that stays until its button is tapped. Ionic's
 * controllers load with their first use, keeping them out of the start-up bundle.
 */
@Injectable({ providedIn: 'root' })
export class NoticesService {
  private readonly injector = inject(Injector);
  private shownToast?: { dismiss(): Promise<boolean> };
  private toastsMade: Promise<void> = Promise.resolve();

  /** `message` is shown as text, whatever it holds; a line break in it starts a new line. */
  alert(title: string, message: string): void {
    void this.alerts().then(async (alerts) => {
      const alert = await alerts.create({ header: title, message, buttons: [t('common.ok')] });
      await presentReturningFocus(alert);
    });
  }

  /**
   * A toast that closes by itself once it has been read, and lets taps through to what is under
   * it. A newer one takes the place of one still shown, rather than lying over it.
   */
  toast(message: string, position: 'top' | 'middle' | 'bottom'): void {
    this.showToast({ message, position, duration: toastMs(message) });
  }

  /** A toast as `toast` shows one, with these options; `shown` is called once it is in sight. */
  showToast(options: ToastOptions, shown?: (toast: HTMLElement) => void): void {
    // made one after another, so that the last asked for is the one left shown
    this.toastsMade = this.toastsMade
      .then(async () => {
        const toasts = await this.toasts();
        const toast = await toasts.create({ mode: 'ios', cssClass: 'passes-taps', ...options });
        void this.shownToast?.dismiss();
        this.shownToast = toast;
        // the next toast need not wait for this one to slide in
        const presented = toast.present();
        if (shown) void presented.then(() => shown(toast));
      })
      .catch((error) => console.error('Could not show a toast', error));
  }

  /** A toast that stays until its one button is tapped, which runs `act`. */
  offer(message: string, button: string, act: () => void): void {
    void this.toasts().then(async (toasts) => {
      const toast = await toasts.create({ message, position: 'bottom', mode: 'ios', buttons: [{ text: button, handler: act }] });
      void toast.present();
    });
  }

  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
