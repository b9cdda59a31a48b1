import type { AppPlugin } from '@capacitor/app';

/** Whether the app runs inside the phone shell, which announces itself as window.Capacitor. */
export function isInPhoneShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() ?? false;
}

/** An overlay on screen (alert, action sheet, picker), which the back button closes first. */
interface Overlay {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
}

/** The stack of open screens, as far as the back button needs it. */
export interface ScreenStack {
  canGoBack(): boolean;
  pop(): Promise<unknown>;
}

const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-popover, ion-select-modal';

/** The topmost overlay that is open, if any. */
export function topOverlay(root: ParentNode = document): Overlay | undefined {
  const open = [...root.querySelectorAll(OVERLAYS)].filter((element) => !element.classList.contains('overlay-hidden'));
  return open.at(-1) as unknown as Overlay | undefined;
}

/**
 * The phone's back button: it closes an open overlay first (as a tap beside it would), else the
 * top screen, and on the tabs screen, where there is nothing to go back to, it leaves the app.
 */
export function listenForBackButton(app: Pick<AppPlugin, 'addListener' | 'exitApp'>, screens: ScreenStack, overlay = topOverlay) {
  return app.addListener('backButton', async () => {
    const open = overlay();
    if (open) await open.dismiss(undefined, 'backdrop');
    else if (screens.canGoBack()) await screens.pop();
    else await app.exitApp();
  });
}

/**
 * What the app sets up inside the phone shell: splash screen, status bar and back button, and
 * `paused` when the app goes to the background, where it may be ended without another word.
 */
export async function startPhoneShell(screens: ScreenStack, paused: () => void): Promise<void> {
  const [{ SplashScreen }, { StatusBar, Style }, { App }] = await Promise.all([
    import('@capacitor/splash-screen'),
    import('@capacitor/status-bar'),
    import('@capacitor/app'),
  ]);
  await SplashScreen.hide();
  // dark text on the near-white toolbar colour
  await StatusBar.setStyle({ style: Style.Light });
  await StatusBar.setBackgroundColor({ color: '#fcfcfc' }).catch(() => undefined); // Android only
  await App.addListener('pause', paused);
  await listenForBackButton(App, screens);
}
