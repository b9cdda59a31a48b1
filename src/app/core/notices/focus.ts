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

export interface Overlay {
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
