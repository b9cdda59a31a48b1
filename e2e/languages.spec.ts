/*
 * Runs the app in its supported languages and checks what it says, whether it fits and how it
 * recovers from a failed load. Tests seed the store before a page is opened or the walk begins,
 * because the app reads its language and lists from there. Expected texts come mostly from the
 * app's own messages through loadMessages, so a reworded translation needs no change here. The
 * walking tests hand page and messages to everyScreenAndOverlay and gather what its callback
 * finds; the others drive single screens by hand.
 */
import { LANGUAGES, Language } from '../src/app/core/i18n/languages';
import { Messages } from '../src/app/core/i18n/messages';
import { loadMessages } from '../src/app/core/i18n/translations';
import { countdown, expect, seed, stored, test } from './fixtures';
import { CONTENT, cutTexts, englishLeft, everyScreenAndOverlay, reflowFaults, seriousFindings } from './walk';

/**
 * The predicate takes 'en' out of the element type as well as out of the list. The row tests
 * further down go over LANGUAGES itself, English included.
 */
const TRANSLATED = LANGUAGES.filter((language): language is Exclude<Language, 'en'> => language !== 'en');
/** The browser's language for each, as a phone in that country would have it. */
const LOCALES: Record<Language, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', 'pt-BR': 'pt-BR', it: 'it-IT' };

// test.use holds for a whole describe block, so a language needs a block of its own to get its own
// locale.
for (const language of TRANSLATED) {
  test.describe(`in ${language}, by the browser's language`, () => {
    // the narrowest phone the app is made for
    test.use({ locale: LOCALES[language], viewport: { width: 320, height: 640 } });

    test('every screen and overlay speaks it, reads well to axe, and fits: nothing beyond the edges or cut short', async ({ page }) => {
      test.setTimeout(120_000);
      const m: Messages = await loadMessages(language);
      await seed(page, CONTENT);
      // Gathered over the whole walk and compared once at the end, so one run reports the faults
      // of all screens, not just the first.
      const faults: string[] = [];
      await everyScreenAndOverlay(
        page,
        async (where) => {
          faults.push(
            ...(await seriousFindings(page, where)),
            ...(await reflowFaults(page, where)),
            ...(await cutTexts(page, where)),
            ...(await englishLeft(page, where, m)),
          );
        },
        m,
      );
      // The full code is expected: for Brazilian Portuguese 'pt-BR', not 'pt'.
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(faults).toEqual([]);
    });
  });

  // Browser and setting disagree here, so a pass shows that the stored setting wins over the
  // browser's language.
  test.describe(`in ${language}, by the setting in an English browser`, () => {
    test.use({ locale: 'en-US' });

    test('every screen and overlay speaks it and reads well to axe', async ({ page }) => {
      test.setTimeout(120_000);
      // The spread comes first, so this settings object replaces any that CONTENT has as a whole;
      // the two are not merged.
      await seed(page, { ...CONTENT, settings: { language } });
      const findings: string[] = [];
      await everyScreenAndOverlay(
        page,
        async (where) => void findings.push(...(await seriousFindings(page, where))),
        await loadMessages(language),
      );
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(findings).toEqual([]);
    });
  });
}

// Only the two layout checks run here, at a second width; the loop above already has axe and the
// search for leftover English on German.
test.describe('in German on a common phone', () => {
  test.use({ locale: 'de-DE', viewport: { width: 390, height: 844 } });

  test('every screen and overlay fits', async ({ page }) => {
    test.setTimeout(120_000);
    await seed(page, CONTENT);
    const faults: string[] = [];
    await everyScreenAndOverlay(
      page,
      async (where) => void faults.push(...(await reflowFaults(page, where)), ...(await cutTexts(page, where))),
      await loadMessages('de'),
    );
    expect(faults).toEqual([]);
  });
});

test.describe('the language setting', () => {
  test.use({ locale: 'en-US' });

  test('a language chosen redraws every screen in it at once, with no reload, and stores only its code; System goes back', async ({
    page,
  }) => {
    const de = await loadMessages('de');
    // The real clock runs in this test. At exactly three days the time left would drop below three
    // whole days a moment later; the extra hour keeps the count at 3 up to the last check. The
    // replace turns an ending such as ".123Z" into "+00:00".
    const inThreeDays = new Date(Date.now() + 3 * 86_400_000 + 3_600_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip', datetime: inThreeDays })] });
    await page.goto('/home/countdowns');
    await expect(page.locator('app-countdown-row .left')).toHaveText('in 3 days');
    // A mark on window lasts only as long as the document, so finding it again at the end proves
    // that no reload took place.
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));

    await page.getByRole('button', { name: 'Settings' }).click();
    // Locators are looked up afresh at each use, so this one, named in English, serves only until
    // German is chosen. The group is then found by its German name.
    const languages = page.getByRole('radiogroup', { name: 'Language' });
    await expect(languages.getByRole('radio', { name: 'System' })).toBeChecked();
    await languages.getByRole('radio', { name: 'Deutsch' }).click();
    await expect(page.locator('app-settings ion-title')).toHaveText(de['title.settings']);
    await expect(page.getByRole('radiogroup', { name: de['settings.language'] }).getByRole('radio', { name: 'Deutsch' })).toBeChecked();
    expect(await stored(page, 'settings')).toMatchObject({ language: 'de' });

    await page.locator('app-settings').getByRole('button', { name: de['common.back'], exact: true }).click();
    await expect(page.getByRole('tab', { name: de['tab.notes'] })).toBeVisible();
    await expect(page.locator('app-countdown-row .left')).toHaveText('in 3 Tagen');
    await page.getByRole('button', { name: 'Trip' }).click();
    await expect(page.locator('app-details .unit')).toHaveText('Tage');
    await expect(page.getByRole('timer')).toHaveAttribute('aria-label', '3 Tage');
    expect(await page.evaluate(() => (window as { stayed?: boolean }).stayed)).toBe(true);

    // stored data is free of language: the countdown as stored is the same as before
    expect(JSON.stringify(await stored(page, 'countdowns'))).not.toMatch(/Tag|Countdown/);

    // This loads the page anew, so it has to come after the check of the mark on window. Finding
    // the group by its German name also shows that the stored choice outlives a load.
    await page.goto('/settings');
    await page.getByRole('radiogroup', { name: de['settings.language'] }).getByRole('radio', { name: de['settings.system'] }).click();
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});

test.describe("a row's time left on the narrowest phone", () => {
  test.use({ viewport: { width: 320, height: 640 } });
  const START = Date.parse('2027-01-03T12:00:00+00:00');
  // The longer of the two counts, five digits against the three of 342 days. The extra hour keeps
  // 12,345 whole days left while the page's clock runs on from START.
  const FAR = new Date(START + 12_345 * 86_400_000 + 3_600_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');

  for (const language of LANGUAGES) {
    test(`${language}: whole, beside a category, however long the title`, async ({ page }) => {
      // Installed before the page loads, so the app counts from START from its first reading of
      // the time.
      await page.clock.install({ time: START });
      await seed(page, {
        firstRun: false,
        settings: { language },
        countdowns: [
          countdown({ title: 'Anniversaire de mariage de Marie', category: 'Voyage', datetime: FAR }),
          countdown({ title: 'Cumpleaños', category: 'Anniversaires', datetime: new Date(START + 342 * 86_400_000).toISOString() }),
        ],
        categories: ['Voyage', 'Anniversaires'],
      });
      await page.goto('/home/countdowns');
      const lefts = page.locator('app-countdown-row .left');
      // evaluateAll does not wait for elements: without this, an empty list would be measured and
      // pass.
      await expect(lefts).toHaveCount(2);
      const cut = await lefts.evaluateAll((elements) =>
        elements.flatMap((element) => {
          const row = element.closest('app-countdown-row')!.querySelector('.text')!.getBoundingClientRect();
          const box = element.getBoundingClientRect();
          // Two ways to be cut: the text is wider than its own box, or the box sticks out of the
          // row's text area. A box ending at 310 in an area ending at 300 is reported by its text,
          // though nothing inside it is clipped.
          return element.scrollWidth > element.clientWidth || box.right > row.right ? [element.textContent!] : [];
        }),
      );
      expect(cut).toEqual([]);
    });
  }
});

test.describe('a language whose messages cannot be loaded', () => {
  test.use({ locale: 'fr-FR' });

  test('the first start speaks English, with no key anywhere, says so once, and French comes at a later screen', async ({ page }) => {
    const fr = await loadMessages('fr');
    // The route handler reads this at each request, so setting it to false later lets the French
    // chunk through without touching the route.
    let refusing = true;
    let refusals = 0;
    // the French chunk cannot be had, as after an update that removed the old files
    await page.route(/\/chunk-[^/]+\.js(\?.*)?$/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      // The chunk is recognised by a French message in its body, not by its file name, so each
      // matching script is fetched and read first.
      if (refusing && body.includes(fr['settings.recover'])) {
        refusals++;
        return route.abort();
      }
      return route.fulfill({ response, body });
    });
    // every toast shown, however soon it goes
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so the observer is in place before the
      // first toast can be added.
      const said: string[] = ((window as { toastsSaid?: string[] }).toastsSaid = []);
      new MutationObserver((changes) => {
        for (const added of changes.flatMap((change) => [...change.addedNodes]))
          if (added instanceof HTMLElement && added.tagName === 'ION-TOAST')
            queueMicrotask(() => said.push(String((added as HTMLIonToastElement).message)));
      }).observe(document, { childList: true, subtree: true });
    });
    const toastsSaid = () => page.evaluate(() => (window as { toastsSaid?: string[] }).toastsSaid ?? []);
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip' })] });
    await page.goto('/home/countdowns');
    await expect(page.getByRole('tab', { name: 'Countdowns' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Notes' })).toBeVisible();
    await expect(page.locator('ion-toast')).toContainText('The texts in Français could not be loaded.');
    const keys = /\b(tab|common|countdowns|settings|title)\.[a-zA-Z]+\b/;
    expect(await page.locator('body').innerText()).not.toMatch(keys);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');

    // each later screen tries again, and while it cannot load says nothing more
    await page.getByRole('tab', { name: 'Notes' }).click();
    // The first refusal came at the start, so a count of 2 proves that the change of screen tried
    // again. The toasts are read only after that, or the check for a single one would prove
    // nothing.
    await expect.poll(() => refusals).toBeGreaterThan(1);
    await expect(page.getByRole('tab', { name: 'Countdowns' })).toBeVisible();
    expect(await toastsSaid()).toEqual(['The texts in Français could not be loaded. Ravelo tries again at the next screen.']);

    refusing = false;
    await page.getByRole('tab', { name: 'Countdowns' }).click();
    await expect(page.getByRole('tab', { name: fr['tab.countdowns'] })).toBeVisible();
    await expect(page.getByRole('tab', { name: fr['tab.notes'] })).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('fr');
  });
});

test.describe("the note sheet's handle", () => {
  test.use({ locale: 'de-DE' });

  test('is named in the language spoken from the moment the sheet starts to open', async ({ page }) => {
    const de = await loadMessages('de');
    await seed(page, { firstRun: false, notes: [{ text: 'Milch', isStarred: false, addedTime: '2026-03-01T09:00:00+00:00' }] });
    await page.goto('/home/notes');
    // read on the events the sheet itself answers, as it starts to open and once it is open
    await page.evaluate(() => {
      // The listeners must be in place before the tap that opens the sheet. A missing handle or
      // label is recorded as the word "undefined" or "null", which fails the comparison.
      const names: string[] = ((window as { handleNames?: string[] }).handleNames = []);
      const read = (event: Event) =>
        names.push(String((event.target as HTMLElement).shadowRoot?.querySelector('.modal-handle')?.getAttribute('aria-label')));
      document.addEventListener('willPresent', read);
      document.addEventListener('didPresent', read);
    });
    await page.getByText('Milch').click();
    // Two equal names are expected, one for each event; a handle named only once the sheet is open
    // would differ in the first.
    await expect
      .poll(() => page.evaluate(() => (window as { handleNames?: string[] }).handleNames))
      .toEqual([de['note.handle'], de['note.handle']]);
  });
});
