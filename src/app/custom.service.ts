import { Injectable, Injector, inject } from '@angular/core';

const TOAST_MS = 2000;

/** The one way screens tell the user something: an "OK" alert, a short toast, the repeat notice. */
@Injectable({ providedIn: 'root' })
export class CustomService {
  private readonly injector = inject(Injector);

  /** Set as soon as the repeat notice is asked for, so that two quick toggles give one notice. */
  isInfoShown = false;

  /** `message` is shown as text, whatever it holds; a line break in it starts a new line. */
  alert_dismiss(title: string, message: string): void {
    void this.alerts().then(async (alerts) => {
      const alert = await alerts.create({ header: title, message, buttons: ['OK'] });
      await alert.present();
    });
  }

  toast(message: string, position: 'top' | 'middle' | 'bottom'): void {
    void this.toasts().then(async (toasts) => {
      const toast = await toasts.create({ message, position, mode: 'ios' });
      void toast.present();
      setTimeout(() => void toast.dismiss(), TOAST_MS);
    });
  }

  /** A toast that stays until its one button is tapped, which runs `act`. */
  offer(message: string, button: string, act: () => void): void {
    void this.toasts().then(async (toasts) => {
      const toast = await toasts.create({ message, position: 'bottom', mode: 'ios', buttons: [{ text: button, handler: act }] });
      void toast.present();
    });
  }

  showInfo(): void {
    if (this.isInfoShown) return;
    this.isInfoShown = true;
    this.alert_dismiss('Info', 'This countdown will be repeated every years');
  }

  // Alerts and toasts load with their first use, keeping them out of the start-up bundle.
  private async alerts() {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  private async toasts() {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }
}
