/*
 * Fetches the web manifest over HTTP and checks that what it points to really exists. The first
 * test downloads each listed screenshot and compares the file with its entry, without opening a
 * page. The second follows a shortcut's URL in a seeded page and then leaves the form again.
 */
import { expect, seed, test } from './fixtures';

// What a browser reads to offer Ravelo for installing: its manifest, the shortcut it puts on the
// launcher icon, and the pictures of its install dialog.

interface Manifest {
  id?: string;
  start_url: string;
  shortcuts?: { name: string; url: string }[];
  screenshots?: { src: string; sizes: string; type: string; form_factor?: string; label?: string }[];
}

/** Width and height from a PNG's header. */
const pngSize = (png: Buffer) => `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;

test.describe('installing', () => {
  test('the manifest names the app, and every picture it lists is there, a phone screen of the size it says', async ({ request }) => {
    const manifest: Manifest = await (await request.get('/manifest.webmanifest')).json();
    expect(manifest.id).toBe('/');
    expect(manifest.screenshots?.length).toBeGreaterThanOrEqual(1);
    for (const shot of manifest.screenshots ?? []) {
      const response = await request.get(`/${shot.src}`);
      expect(response.headers()['content-type'], shot.src).toBe('image/png');
      // The size comes from the downloaded bytes: a header holding width 400 and height 800 gives
      // "400x800". An entry's sizes must therefore be exactly one such pair.
      expect(pngSize(await response.body()), shot.src).toBe(shot.sizes);
      expect(shot).toMatchObject({ type: 'image/png', form_factor: 'narrow', label: expect.any(String) });
    }
  });

  test('the shortcut "New countdown" opens the new countdown form, with a way back to the countdowns tab', async ({ page, request }) => {
    const manifest: Manifest = await (await request.get('/manifest.webmanifest')).json();
    const shortcut = manifest.shortcuts?.find((one) => one.name === 'New countdown');
    expect(shortcut).toBeDefined();
    await seed(page, { firstRun: false });
    await page.goto(shortcut?.url ?? '');
    await expect(page.locator('app-add ion-title')).toHaveText('Add Count Down');
    // The form was loaded directly, so no earlier app screen exists to go back to and the button
    // must lead to the tab by itself.
    await page.locator('app-add').getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/home\/countdowns$/);
  });
});
