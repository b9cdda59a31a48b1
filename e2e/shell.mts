import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { bundle, serveSqlJs } from './harness/bundles.mts';

// The app as the Android shell runs it, for the browser tests and the benchmark: Capacitor's own
// bridge in the page, and a stand-in for the native side that keeps Preferences in memory, answers
// SQLite through the plugin's web implementation (which keeps the database in the page's IndexedDB,
// so that a page opened after it finds it), and records every call. Plain enough for Node to run.

/** The JavaScript half of Capacitor's bridge, which the Android shell puts into its web view. */
const NATIVE_BRIDGE = readFileSync('node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js', 'utf8');

/** The plugins Capacitor announces, with how each method answers (as the Android shell lists them). */
const PLUGIN_HEADERS = [
  { name: 'App', methods: ['exitApp', 'getInfo', 'getState', 'minimizeApp', 'removeAllListeners'] },
  { name: 'Preferences', methods: ['get', 'set', 'remove', 'keys', 'clear', 'configure', 'migrate', 'removeOld'] },
  { name: 'SplashScreen', methods: ['show', 'hide'] },
  { name: 'StatusBar', methods: ['setStyle', 'setBackgroundColor', 'show', 'hide', 'getInfo', 'setOverlaysWebView'] },
  {
    name: 'CapacitorSQLite',
    methods: [
      'checkConnectionsConsistency',
      'createConnection',
      'closeConnection',
      'open',
      'close',
      'execute',
      'executeSet',
      'run',
      'query',
    ],
  },
].map(({ name, methods }) => ({
  name,
  methods: [
    ...methods.map((method) => ({ name: method, rtype: 'promise' })),
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'promise' },
  ],
}));

export interface NativeCall {
  pluginId: string;
  methodName: string;
  options: Record<string, unknown>;
}

export interface ShellOptions {
  /**
   * The native side stops answering at this call that changes what is stored (a Preferences set or
   * remove, a SQLite statement), counted from 0: it and every call after it are never answered, as
   * in an app ended at that moment.
   */
  hangAt?: number;
  /** SQLite calls of these methods fail, as on a phone whose database cannot be written. */
  failSqlite?: string[];
}

/** The calls that change what is stored. */
const CHANGING = ['Preferences.set', 'Preferences.remove', 'CapacitorSQLite.execute', 'CapacitorSQLite.executeSet', 'CapacitorSQLite.run'];

/**
 * Opens the app as the Android shell does, over what Preferences held (values as they are given,
 * stored as JSON) and whatever SQLite database this browser context already holds. The back key
 * goes as Capacitor gives it: to the page when the app listens for it, else as a step back in the
 * web view. Needs a context made with `bypassCSP`: the stand-in's SQLite is WebAssembly in the page.
 */
export async function openInShell(page: Page, preferences: Record<string, unknown>, options: ShellOptions = {}): Promise<void> {
  await serveSqlJs(page);
  await page.addInitScript(await bundle('native-sqlite', 'nativeSqliteBundle'));
  await page.addInitScript(
    ({ bridge, headers, stored, hangAt, failSqlite, changing }) => {
      const values = new Map(Object.entries(stored).map(([key, value]) => [key, JSON.stringify(value)]));
      const listeners = new Map<string, string>();
      const calls: NativeCall[] = [];
      let changes = 0;
      const state = { hung: false, hangNext: false };
      const sqlite = () =>
        (window as unknown as { nativeSqliteBundle: { nativeSqlite(): Promise<ShellSqlite> } }).nativeSqliteBundle.nativeSqlite();
      const answer = (callbackId: string, pluginId: string, methodName: string, data: unknown) =>
        setTimeout(() => window.Capacitor.fromNative({ callbackId, pluginId, methodName, success: true, data, save: true }));
      const refuse = (callbackId: string, pluginId: string, methodName: string, message: string) =>
        setTimeout(() => window.Capacitor.fromNative({ callbackId, pluginId, methodName, success: false, error: { message }, save: true }));
      const native = (call: NativeCall & { callbackId: string }): void => {
        const { pluginId, methodName, options, callbackId } = call;
        if (state.hung) return;
        if (changing.includes(`${pluginId}.${methodName}`) && (changes++ === hangAt || state.hangNext)) {
          state.hung = true;
          return;
        }
        calls.push({ pluginId, methodName, options });
        if (methodName === 'addListener') {
          listeners.set(`${pluginId}.${options['eventName']}`, callbackId);
        } else if (pluginId === 'CapacitorSQLite' && failSqlite.includes(methodName)) {
          refuse(callbackId, pluginId, methodName, `${methodName} failed`);
        } else if (pluginId === 'CapacitorSQLite') {
          void sqlite()
            .then((db) => db.call(methodName, options))
            .then(
              (data) => answer(callbackId, pluginId, methodName, data ?? {}),
              (error: unknown) => refuse(callbackId, pluginId, methodName, String(error)),
            );
        } else if (pluginId === 'Preferences' && methodName === 'get') {
          answer(callbackId, pluginId, methodName, { value: values.get(String(options['key'])) ?? null });
        } else if (pluginId === 'Preferences' && methodName === 'keys') {
          answer(callbackId, pluginId, methodName, { keys: [...values.keys()] });
        } else {
          if (pluginId === 'Preferences' && methodName === 'set') values.set(String(options['key']), String(options['value']));
          if (pluginId === 'Preferences' && methodName === 'remove') values.delete(String(options['key']));
          answer(callbackId, pluginId, methodName, {});
        }
      };
      Object.assign(window, {
        androidBridge: { postMessage: (text: string) => native(JSON.parse(text)) },
        shell: {
          calls,
          values,
          state,
          sqlite,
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
    {
      bridge: NATIVE_BRIDGE,
      headers: PLUGIN_HEADERS,
      stored: preferences,
      hangAt: options.hangAt ?? -1,
      failSqlite: options.failSqlite ?? [],
      changing: CHANGING,
    },
  );
  await page.goto('/');
}

/** The stand-in's SQLite: the plugin's web implementation, and what it did (see harness/native-sqlite.ts). */
export interface ShellSqlite {
  plugin: { query(options: { database: string; statement: string; values: unknown[] }): Promise<{ values?: Record<string, unknown>[] }> };
  counts: { calls: number; statements: number; rowsChanged: number; reads: number };
  call(method: string, options: Record<string, unknown>): Promise<unknown>;
}

declare global {
  interface Window {
    Capacitor: { fromNative(result: unknown): void; PluginHeaders?: unknown };
    shell: {
      calls: NativeCall[];
      values: Map<string, string>;
      /** `hung` once the native side stopped answering; `hangNext` stops it at the next call that changes what is stored. */
      state: { hung: boolean; hangNext: boolean };
      sqlite(): Promise<ShellSqlite>;
      backKey(): void;
    };
  }
}

/** How many calls of a plugin's method the app made. */
export function calls(page: Page, pluginId: string, methodName: string): Promise<number> {
  return page.evaluate(
    ({ pluginId, methodName }) => window.shell.calls.filter((c) => c.pluginId === pluginId && c.methodName === methodName).length,
    { pluginId, methodName },
  );
}

/** What Preferences holds now, each value read back from JSON. */
export async function preferencesNow(page: Page): Promise<Record<string, unknown>> {
  const texts = await page.evaluate(() => Object.fromEntries(window.shell.values));
  return Object.fromEntries(Object.entries(texts).map(([key, text]) => [key, JSON.parse(text)]));
}

/** Every key of the SQLite store and its value, read back from JSON. */
export async function sqliteNow(page: Page): Promise<Record<string, unknown>> {
  const rows = await page.evaluate(async () => {
    const db = await window.shell.sqlite();
    return (await db.plugin.query({ database: 'ravelo', statement: 'SELECT key, value FROM keyval', values: [] })).values ?? [];
  });
  return Object.fromEntries(rows.map((row) => [String(row['key']), JSON.parse(String(row['value']))]));
}

/** What SQLite did so far: statements run and rows changed. */
export function sqliteCounts(page: Page): Promise<ShellSqlite['counts']> {
  return page.evaluate(async () => ({ ...(await window.shell.sqlite()).counts }));
}

/** The calls that changed what is stored so far, in order, as `Plugin.method`. */
export function changingCalls(page: Page): Promise<string[]> {
  return page.evaluate(
    (changing) => window.shell.calls.map((c) => `${c.pluginId}.${c.methodName}`).filter((name) => changing.includes(name)),
    CHANGING,
  );
}

export const backKey = (page: Page): Promise<void> => page.evaluate(() => window.shell.backKey());
