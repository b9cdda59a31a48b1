import { readFileSync } from 'node:fs';
import { build } from 'esbuild';
import type { Page } from '@playwright/test';

// The test pages' own code, bundled for the browser from TypeScript: the stand-in for the phone's
// SQLite, and the store contract run against the app's own stores.

const made = new Map<string, Promise<string>>();

/** One entry of this folder, bundled as a script that sets what it exports on `window[name]`. */
export function bundle(entry: 'native-sqlite' | 'store-contract', name: string): Promise<string> {
  const key = `${entry} ${name}`;
  if (!made.has(key)) {
    made.set(
      key,
      build({
        entryPoints: [`e2e/harness/${entry}.ts`],
        bundle: true,
        write: false,
        format: 'iife',
        globalName: name,
        // a script Playwright runs at every page's start is wrapped in a function of its own
        footer: { js: `globalThis.${name} = ${name};` },
        platform: 'browser',
        target: 'es2022',
        tsconfig: 'tsconfig.json',
        logLevel: 'error',
      }).then((result) => result.outputFiles[0].text),
    );
  }
  return made.get(key)!;
}

/** sql.js's WebAssembly, where jeep-sqlite looks for it. */
export async function serveSqlJs(page: Page): Promise<void> {
  await page.route('**/assets/sql-wasm*.wasm', (route) =>
    route.fulfill({
      contentType: 'application/wasm',
      body: readFileSync(`node_modules/sql.js/dist/${new URL(route.request().url()).pathname.split('/').pop()}`),
    }),
  );
}
