import { NoticesService } from '../core/notices/notices.service';
import { returnFocus } from '../core/notices/focus';
import { Undo } from '../core/data.service';
import { t } from '../core/i18n/texts';

/** How long a delete can be undone: the time its toast stays. */
export const UNDO_MS = 5000;

/**
 * "Deleted", with an "Undo" button for a few seconds, which runs `undo`. Like every toast it lets
 * taps beside it through and is replaced by the next; the button takes taps, and comes next after
 * the screen's own controls for the keyboard.
 */
export function offerUndo(notices: NoticesService, undo: Undo, message = t('common.deleted')): void {
  const button = t('common.undo');
  // what had the focus as the delete was made (its row's Delete, the sheet's)
  const opener = document.activeElement;
  notices.showToast({ message, position: 'top', duration: UNDO_MS, buttons: [{ text: button, handler: undo }] }, (toast) => {
    // Ionic gives every overlay tabindex -1, which takes a toast's buttons out of the Tab order
    toast.removeAttribute('tabindex');
    sayTheButtonToo(toast, button);
    givesFocusBack(toast, opener);
  });
}

/**
 * A keyboard user who went on to Undo has the focus back where they were once the toast goes
 * (Ionic leaves it on the page's body); one who stayed in the screen keeps it where it is.
 */
function givesFocusBack(toast: HTMLElement, opener: Element | null): void {
  let focused = false;
  toast.addEventListener('ionToastWillDismiss', () => (focused = toast.matches(':focus-within')), { once: true });
  toast.addEventListener('ionToastDidDismiss', () => focused && returnFocus(opener), { once: true });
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
