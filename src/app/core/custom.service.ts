import { Injectable, Injector, inject } from '@angular/core';
import type { ToastOptions } from '@ionic/core/components';
import { t } from './i18n/texts';

/** How long a short confirmation ("Saved", "Deleted") stays. */
const TOAST_MS = 2000;

/** Long enough to read: about a second for every five words, and never shorter than a confirmation. */
export function toastMs(message: string): number {
  const words = message.split(/\s+/).filter(Boolean).length;
  return Math.max(TOAST_MS, 1000 + words * 200);
}

const OPEN_OVERLAYS = ['ion-alert', 'ion-action-sheet', 'ion-modal', 'ion-popover', 'ion-loading']
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');

const OVERLAY_CLOSED = [
  'ionAlertDidDismiss',
  'ionActionSheetDidDismiss',
  'ionModalDidDismiss',
  'ionPopoverDidDismiss',
  'ionLoadingDidDismiss',
];

/** What `progress` shows until it is closed. */
interface Progress {
  say(message: string): void;
  /** Resolves once the spinner is gone, so that what is shown next is the only overlay. */
  close(): Promise<void>;
}

interface Overlay {
  present(): Promise<void>;
  onDidDismiss(): Promise<unknown>;
}

/**
 * Shows an alert or an action sheet and, once it has closed, gives the focus back to what had it
 * (Ionic leaves it on the page's body), so that a keyboard user goes on where they were.
 */
export async function presentReturningFocus(overlay: Overlay): Promise<void> {
  const opener = document.activeElement;
  await overlay.present();
  void overlay.onDidDismiss().then(() => returnFocus(opener));
}

/** Focuses `opener` again; when it is gone or hidden (its row deleted, its screen left), the shown screen's title. */
export function returnFocus(opener: Element | null): void {
  // once Ionic has finished with the overlay that closed, and the screen shows what its answer did
  // (a row deleted): after the next frame is drawn
  requestAnimationFrame(() =>
    setTimeout(() => {
      const shown = (element: Element) => element.isConnected && !element.closest('.ion-page-hidden');
      if (opener instanceof HTMLElement && opener !== document.body && shown(opener)) return opener.focus();
      const title = [...document.querySelectorAll<HTMLElement>('ion-title')].find(shown);
      if (!title) return;
      title.tabIndex = -1;
      title.focus();
    }),
  );
}

/**
 * Ionic hides the app from screen readers while an overlay is open, and shows it again when the
 * last one closes; but an overlay that closes while another is still sliding away (an alert closed
 * by the back key as a spinner leaves) finds that other one open, and the app stays hidden for
 * good. Once any overlay has closed and none is left, the app is shown again.
 */
export function keepScreenReadable(document: Document): void {
  const release = (event: Event) => {
    const open = [...document.querySelectorAll(OPEN_OVERLAYS)].filter((overlay) => overlay !== event.target);
    if (open.length > 0) return;
    for (const root of document.querySelectorAll('ion-app > [aria-hidden="true"]')) root.removeAttribute('aria-hidden');
  };
  for (const event of OVERLAY_CLOSED) document.addEventListener(event, release);
}

/** The one way screens tell the user something: an "OK" alert, a short toast, the repeat notice. */
@Injectable({ providedIn: 'root' })
export class CustomService {
  private readonly injector = inject(Injector);

  /** Set as soon as the repeat notice is asked for, so that two quick toggles give one notice. */
  isInfoShown = false;
  private shownToast?: { dismiss(): Promise<boolean> };
  private toastsMade: Promise<void> = Promise.resolve();

  /** `message` is shown as text, whatever it holds; a line break in it starts a new line. */
  alert_dismiss(title: string, message: string): void {
    void this.alerts().then(async (alerts) => {
      const alert = await alerts.create({ header: title, message, buttons: ['OK'] });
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

  showInfo(): void {
    if (this.isInfoShown) return;
    this.isInfoShown = true;
    this.alert_dismiss(t('common.info'), t('repeat.firstInfo'));
  }

  /** A spinner with a message that says how far a long piece of work is, over the screen until closed. */
  async progress(message: string): Promise<Progress> {
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({ message, spinner: 'crescent', mode: 'ios' });
    // the work does not wait for it to slide in; its closing does, so that no overlay is left
    // sliding in under the next one
    const presented = loading.present();
    return {
      say: (next) => (loading.message = next),
      close: async () => {
        await presented;
        await loading.dismiss();
      },
    };
  }

  /**
   * The same as a box of its own with a Cancel button, for work that can be given up (a file being
   * read): Cancel runs `cancel`, and the box goes. The focus comes back where it was.
   */
  async cancellableProgress(header: string, message: string, cancel: () => void): Promise<Progress> {
    const alert = await (
      await this.alerts()
    ).create({
      header,
      message,
      backdropDismiss: false,
      buttons: [{ text: t('common.cancel'), role: 'cancel', handler: cancel }],
    });
    const presented = presentReturningFocus(alert);
    return {
      say: (next) => (alert.message = next),
      close: async () => {
        await presented;
        await alert.dismiss();
      },
    };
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
