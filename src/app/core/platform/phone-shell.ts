import type { AppPlugin } from '@capacitor/app';

/** Whether the app runs inside Capacitor's native shell, which announces itself as window.Capacitor. */
export function isInPhoneShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() ?? false;
}

/** Ionic's back-button events: handlers run highest priority first, each may pass on. */
export interface BackButtonEvents {
  subscribeWithPriority(priority: number, handler: (processNextHandler: () => void) => Promise<unknown> | void): unknown;
}

/**
 * Above Ionic's screen stack (0), which closes the top screen, and below its menus (99) and
 * overlays (100), which close an open alert, sheet or picker as a tap beside it would.
 */
const LEAVE_APP_PRIORITY = 1;

/**
 * The phone's back key: Ionic closes an open overlay, else the top screen; on the tabs screen,
 * where there is nothing to go back to, it leaves the app.
 */
export function leaveAppFromTabs(backButton: BackButtonEvents, app: Pick<AppPlugin, 'exitApp'>, canGoBack: () => boolean): void {
  backButton.subscribeWithPriority(LEAVE_APP_PRIORITY, async (processNextHandler) => {
    if (canGoBack()) processNextHandler();
    else await app.exitApp();
  });
}

/**
 * What the app sets up inside Capacitor: splash screen and back key, and
 * `paused` when the app goes to the background, where it may be ended without another word.
 */
export async function startPhoneShell(backButton: BackButtonEvents, canGoBack: () => boolean, paused: () => void): Promise<void> {
  const [{ SplashScreen }, { App }] = await Promise.all([import('@capacitor/splash-screen'), import('@capacitor/app')]);
  await SplashScreen.hide();
  await App.addListener('pause', paused);
  // Capacitor hands the back key to the page only while someone listens for it; Ionic then
  // takes it from the page's backbutton event
  await App.addListener('backButton', () => undefined);
  leaveAppFromTabs(backButton, App, canGoBack);
}
