import { CustomService } from './custom.service';
import { Undo } from './data.service';
import { t } from './i18n/texts';

/** How long a delete can be undone: the time its toast stays. */
export const UNDO_MS = 5000;

/**
 * "Deleted", with an "Undo" button for a few seconds, which runs `undo`. Like every toast it lets
 * taps beside it through and is replaced by the next; the button takes taps, and comes next after
 * the screen's own controls for the keyboard.
 */
export function offerUndo(custom: CustomService, undo: Undo, message = t('common.deleted')): void {
  const button = t('common.undo');
  custom.showToast({ message, position: 'top', duration: UNDO_MS, buttons: [{ text: button, handler: undo }] }, (toast) => {
    // Ionic gives every overlay tabindex -1, which takes a toast's buttons out of the Tab order
    toast.removeAttribute('tabindex');
    sayTheButtonToo(toast, button);
  });
}

/**
 * A toast's message is read out as it shows, its buttons are not (they lie outside its status
 * region): the button's name is added to what is read, out of sight.
 */
function sayTheButtonToo(toast: HTMLElement, button: string): void {
  const said = toast.shadowRoot?.querySelector('.toast-content');
  if (!said) return;
  const name = document.createElement('span');
  name.textContent = `, ${button}`;
  name.style.cssText = 'position: absolute; width: 1px; height: 1px; overflow: hidden; clip-path: inset(50%); white-space: nowrap';
  said.append(name);
}
