/*
 * Checks what one press of the phone's back button does, and which overlay counts as the topmost.
 * A fake app captures the listener that the code registers, so a test can press the button itself
 * and count the calls that follow.
 */
import type { AppPlugin, BackButtonListener } from '@capacitor/app';
import { listenForBackButton, topOverlay } from './phone-shell';

describe('the back button', () => {
  function shell(canGoBack: boolean, overlay?: { dismiss: (data?: unknown, role?: string) => Promise<boolean> }) {
    let listener: BackButtonListener | undefined;
    const app = {
      addListener: vi.fn(async (_event: 'backButton', handler: BackButtonListener) => {
        // Kept so that press can call it later; the real plugin would call it on a button press.
        listener = handler;
        return { remove: async () => undefined };
      }),
      exitApp: vi.fn(async () => undefined),
    };
    const screens = { canGoBack: () => canGoBack, pop: vi.fn(async () => true) };
    listenForBackButton(app as unknown as Pick<AppPlugin, 'addListener' | 'exitApp'>, screens, () => overlay);
    const press = () => listener!({ canGoBack });
    return { app, screens, press };
  }

  // Each row gives the name, whether a screen can be closed, whether an overlay is open, and the
  // calls expected.
  it.each([
    ['closes an open overlay as a tap beside it would', false, true, { dismissed: 1, popped: 0, exited: 0 }],
    ['closes the top screen', true, false, { dismissed: 0, popped: 1, exited: 0 }],
    ['on the tabs screen, leaves the app', false, false, { dismissed: 0, popped: 0, exited: 1 }],
  ])('%s', async (_, canGoBack, withOverlay, expected) => {
    const overlay = withOverlay ? { dismiss: vi.fn(async () => true) } : undefined;
    const { app, screens, press } = shell(canGoBack, overlay);
    // The listener is async, so the calls are counted only after its promise has settled.
    await press();
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // All three counts are compared at once, so a press that closed an overlay and also left the
    // app would fail.
    expect({
      dismissed: overlay?.dismiss.mock.calls.length ?? 0,
      popped: screens.pop.mock.calls.length,
      exited: app.exitApp.mock.calls.length,
    }).toEqual(expected);
    if (overlay) expect(overlay.dismiss).toHaveBeenCalledWith(undefined, 'backdrop');
  });

  it('finds the topmost overlay that is open', () => {
    const root = document.createElement('div');
    root.innerHTML =
      '<ion-alert class="overlay-hidden" id="old"></ion-alert><ion-action-sheet id="sheet"></ion-action-sheet><ion-alert id="top"></ion-alert>';
    // Both the sheet and the last alert are open; the later one in document order wins. Once that
    // is hidden, the sheet is next, and the hidden first alert is passed over.
    expect((topOverlay(root) as unknown as HTMLElement).id).toBe('top');
    root.querySelector('#top')!.classList.add('overlay-hidden');
    expect((topOverlay(root) as unknown as HTMLElement).id).toBe('sheet');
    expect(topOverlay(document.createElement('div'))).toBeUndefined();
  });
});
