import { Injector } from '@angular/core';
import { t } from '../i18n/texts';
import { presentReturningFocus } from './focus';

/** What a long piece of work shows until it is closed. */
export interface Progress {
  say(message: string): void;
  /** Resolves once it is gone, so that what is shown next is the only overlay. */
  close(): Promise<void>;
}

/** A spinner with a message that says how far a long piece of work is, over the screen until closed. */
export async function showProgress(injector: Injector, message: string): Promise<Progress> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  const loading = await injector.get(LoadingController).create({ message, spinner: 'crescent', mode: 'ios' });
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
export async function showCancellableProgress(injector: Injector, header: string, message: string, cancel: () => void): Promise<Progress> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  const alert = await injector.get(AlertController).create({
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
