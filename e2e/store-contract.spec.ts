import { Page, expect, test } from '@playwright/test';
import { bundle, serveSqlJs } from './harness/bundles.mts';
import type { StoreKind } from './harness/store-contract';
import { STORE_CONTRACT } from '../src/testing/store-contract';

// The same cases as the unit tests run against the in-memory store, here against the stores the
// app keeps its data in: IndexedDB in a browser, SQLite on a phone (through the plugin's web
// implementation, which takes the same calls as the phone's).

declare global {
  interface Window {
    contract: { runCase(kind: StoreKind, name: string): Promise<string | undefined> };
  }
}

async function contractPage(page: Page): Promise<void> {
  await serveSqlJs(page);
  await page.route('**/__contract', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>contract</title>' }));
  await page.goto('/__contract');
  await page.addScriptTag({ content: await bundle('store-contract', 'contract') });
}

const run = (page: Page, kind: StoreKind, name: string) =>
  page.evaluate(({ kind, name }) => window.contract.runCase(kind, name), { kind, name });

for (const kind of ['indexeddb', 'sqlite'] as const) {
  test.describe(`the ${kind === 'sqlite' ? 'SQLite' : 'IndexedDB'} store keeps the contract of every store`, () => {
    for (const { name } of STORE_CONTRACT) {
      test(name, async ({ page }) => {
        test.setTimeout(60_000);
        await contractPage(page);
        expect(await run(page, kind, name)).toBeUndefined();
      });
    }
  });
}

test.describe('the contract catches a SQLite store with a mistake in it', () => {
  const MISTAKES: [StoreKind, string][] = [
    [
      'sqlite, a fold outside its transaction',
      'a fold that fails half-way stores nothing of it: the value as it was, every entry still there',
    ],
    ['sqlite, a write not awaited', 'a write that fails rejects, stores none of its keys, and the next write stores as before'],
  ];
  for (const [kind, name] of MISTAKES) {
    test(`${kind}: "${name}" fails`, async ({ page }) => {
      await contractPage(page);
      expect(await run(page, kind, name)).toEqual(expect.any(String));
    });
  }
});
