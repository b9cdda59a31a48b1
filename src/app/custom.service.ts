import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';

export const TOAST_MS = 2000;

/** The one way screens tell the user something: an "OK" alert, a short toast, the repeat notice. */
@Injectable({ providedIn: 'root' })
export class CustomService {
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);

  /** Set as soon as the repeat notice is asked for, so that two quick toggles give one notice. */
  isInfoShown = false;

  /**
   * `message` may hold `<b>` and `<br>` markup, which the alert renders (anything else is
   * sanitized away). It is only ever built from the app's own texts, never from what a user typed.
   */
  alert_dismiss(title: string, message: string): void {
    void this.alerts.create({ header: title, message, buttons: ['OK'] }).then((alert) => alert.present());
  }

  toast(message: string, position: 'top' | 'middle' | 'bottom'): void {
    void this.toasts.create({ message, position, mode: 'ios' }).then((toast) => {
      void toast.present();
      setTimeout(() => void toast.dismiss(), TOAST_MS);
    });
  }

  showInfo(): void {
    if (this.isInfoShown) return;
    this.isInfoShown = true;
    this.alert_dismiss('Info', 'This countdown will be repeated every years');
  }
}
