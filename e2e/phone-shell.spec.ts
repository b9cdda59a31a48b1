import { readFileSync } from 'node:fs';
import { Page } from '@playwright/test';
import { countdown, expect, test } from './fixtures';

/** The JavaScript half of Capacitor's bridge, which the Android shell puts into its web view. */
const NATIVE_BRIDGE = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');

/** The plugins Capacitor announces, with how each method answers (as the Android shell lists them). */
const PLUGIN_HEADERS = [
  { name: 'App', methods: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeAllListeners'] },
  { name: 'Preferences', methods: ['get', 'set', 'remove', 'keys', 'clear', 'configure', 'migrate', 'removeOld'] },
  { name: 'SplashScreen', methods: ['show', 'hide'] },
  { name: 'StatusBar', methods: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'] },
].map(({ name, methods }) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ],
}));

interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

/**
 * Opens the app as the Android shell does: its bridge in the page, a stand-in for the native side
 * that keeps the preferences in memory and records every call, and the back key as Capacitor
 * gives it (to the page when the app listens for it, else as a step back in the web view).
 */
async function openInShell(page: Page, preferences: Record<string, unknown>): Promise<void> {
  await page.addInitScript(
    ({ bridge, headers, stored }) => {
      const values = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
      const listeners = new Map<string, string>();
      const calls: NativeCall[] = [];
      const answer = (callbackId: string, pluginId: string, methodName: string, data: unknown) =>
        setTimeout(() => window.Capacitor.fromNative({ callbackId, pluginId, methodName, success: true, data, save: true }));
      const native = (call: NativeCall & { callbackId: string }) => {
        const { pluginId, methodName, options, callbackId } = call;
        calls.push({ pluginId, methodName, options });
        if (methodName === 'addListener') return listeners.set(`${pluginId}.${options['eventName']}`, callbackId);
        if (pluginId === 'Preferences' && methodName === 'get')
          return answer(callbackId, pluginId, methodName, { value: values.get(String(options['key'])) ?? null });
        if (pluginId === 'Preferences' && methodName === 'keys')
          return answer(callbackId, pluginId, methodName, { keys: [...values.keys()] });
        if (pluginId === 'Preferences' && methodName === 'set') values.set(String(options['key']), String(options['value']));
        if (pluginId === 'Preferences' && methodName === 'remove') values.delete(String(options['key']));
        answer(callbackId, pluginId, methodName, {});
      };
      Object.assign(window, {
        androidBridge: { postMessage: (text: string) => native(JSON.parse(text)) },
        shell: {
          calls,
          values,
          backKey: () => {
            const listening = listeners.get('App.backButton');
            if (!listening) return history.back();
            window.Capacitor.fromNative({
              callbackId: listening,
              pluginId: 'App',
              methodName: 'addListener',
              success: true,
              data: { canGoBack: false },
              save: true,
            });
            document.dispatchEvent(new Event('backbutton'));
          },
        },
      });
      new Function(bridge)();
      window.Capacitor.PluginHeaders = headers;
    },
    { bridge: NATIVE_BRIDGE, headers: PLUGIN_HEADERS, stored: preferences },
  );
  await page.goto('/');
}

declare global {
  interface Window {
    Capacitor: { fromNative(result: unknown): void; PluginHeaders?: unknown };
    shell: { calls: NativeCall[]; values: Map<string, string>; backKey(): void };
  }
}

const calls = (page: Page, pluginId: string, methodName: string) =>
  page.evaluate(
    ({ pluginId, methodName }) => window.shell.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName).length,
    {
      pluginId,
      methodName,
    },
  );
const backKey = (page: Page) => page.evaluate(() => window.shell.backKey());

test.describe('inside Capacitor', () => {
  // the app inside Capacitor must register no worker; elsewhere the suite blocks workers, which would hide one
  test.use({ serviceWorkers: 'allow' });

  const CONTENT = {
    firstRun: false,
    countdowns: [countdown({ title: 'Trip', datetime: '2030-06-01T17:30:00+00:00' })],
    categories: ['Work'],
  };

  test('starts from Capacitor Preferences, with no service worker and the status bar set', async ({ page }) => {
    await page.clock.install();
    await openInShell(page, CONTENT);
    await expect(page.locator('app-countdown-row .open')).toHaveText(['Trip']);
    expect(await calls(page, 'SplashScreen', 'hide')).toBe(1);
    expect(await calls(page, 'StatusBar', 'setStyle')).toBe(1);
    // past the moment a browser would have registered the worker (once stable, or after 30 s)
    await page.clock.runFor(31_000);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);

    // another setting changed leaves the status bar as it is
    await page.getByRole('button', { name: 'Settings' }).click();
    const timeLeft = page.getByRole('switch', { name: 'Time left in the list' });
    await timeLeft.click();
    await expect(timeLeft).not.toBeChecked();
    await expect.poll(() => calls(page, 'Preferences', 'set')).toBeGreaterThan(0);
    expect(await calls(page, 'StatusBar', 'setStyle')).toBe(1);
  });

  test('a star is one key of its own in Preferences, read with keys() at the next start, and folded into the list when the app is hidden', async ({
    page,
    context,
  }) => {
    await openInShell(page, { ...CONTENT, countdowns: [countdown({ title: 'Trip' }), countdown({ title: 'Exam' })] });
    const values = () => page.evaluate(() => Object.fromEntries(window.shell.values));
    const before = (await values())['countdowns'];
    await page.locator('app-countdown-row').nth(1).getByRole('button', { name: 'Star' }).click();
    await expect.poll(async () => Object.keys(await values()).filter((key) => key.startsWith('countdowns.change.'))).toHaveLength(1);
    expect((await values())['countdowns']).toBe(before);

    // the app closed before it folded: the next start reads the change by the keys it finds
    const next = await context.newPage();
    const stored = Object.fromEntries(Object.entries(await values()).map(([key, value]) => [key, JSON.parse(value)]));
    await openInShell(next, stored);
    await expect(next.locator('app-countdown-row').nth(0).getByRole('button', { name: 'Star' })).toHaveAttribute('aria-pressed', 'true');
    expect(await calls(next, 'Preferences', 'keys')).toBeGreaterThan(0);

    await next.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    const folded = () => next.evaluate(() => Object.fromEntries(window.shell.values));
    await expect.poll(async () => Object.keys(await folded()).filter((key) => key.includes('.change.'))).toEqual([]);
    expect(JSON.parse((await folded())['countdowns']).map((c: { title: string; isStarred: boolean }) => [c.title, c.isStarred])).toEqual([
      ['Trip', false],
      ['Exam', true],
    ]);
  });

  test('the back key closes an overlay, else the top screen, and on the tabs screen leaves the app', async ({ page }) => {
    await openInShell(page, CONTENT);
    await page.getByRole('button', { name: 'Trip', exact: true }).click();
    await expect(page).toHaveURL(/\/details$/);

    // the actions sheet closes, the details stay
    await page.getByRole('button', { name: 'Countdown actions' }).click();
    await expect(page.locator('ion-action-sheet')).toBeVisible();
    await backKey(page);
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/details$/);

    // the details screen closes
    await backKey(page);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
    expect(await calls(page, 'App', 'exitApp')).toBe(0);

    // on the tabs screen, the app is left
    await backKey(page);
    await expect.poll(() => calls(page, 'App', 'exitApp')).toBe(1);
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });

  test('the back key on the Warning alert answers "Noo..": the category and its countdowns stay', async ({ page }) => {
    await openInShell(page, { ...CONTENT, countdowns: [countdown({ title: 'Trip', category: 'Work' })] });
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.locator('app-categories .category-row', { hasText: 'Work' }).getByRole('button', { name: 'Delete' }).click();
    // pressed as soon as the alert shows, while it still slides in
    await expect(page.locator('ion-alert')).toBeVisible();
    await backKey(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('app-categories .category-row button.open')).toHaveText(['Work']);
    expect(await page.evaluate(() => JSON.parse(window.shell.values.get('categories') ?? 'null'))).toEqual(['Work']);
    expect(await calls(page, 'App', 'exitApp')).toBe(0);
  });
});
