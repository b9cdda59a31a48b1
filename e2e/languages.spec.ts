import { LANGUAGES, Language } from '../src/app/core/i18n/languages';
import { Messages } from '../src/app/core/i18n/messages';
import { loadMessages } from '../src/app/core/i18n/translations';
import { countdown, expect, seed, stored, test } from './fixtures';
import { CONTENT, cutTexts, englishLeft, everyScreenAndOverlay, reflowFaults, seriousFindings } from './walk';

const TRANSLATED = LANGUAGES.filter((language): language is Exclude<Language, 'en'> => language !== 'en');
/** The browser's language for each, as a phone in that country would have it. */
const LOCALES: Record<Language, string> = { en: 'en-US', de: 'de-DE', fr: 'fr-FR', es: 'es-ES', 'pt-BR': 'pt-BR', it: 'it-IT' };

for (const language of TRANSLATED) {
  test.describe(`in ${language}, by the browser's language`, () => {
    // the narrowest phone the app is made for
    test.use({ locale: LOCALES[language], viewport: { width: 320, height: 640 } });

    test('every screen and overlay speaks it, reads well to axe, and fits: nothing beyond the edges or cut short', async ({ page }) => {
      test.setTimeout(120_000);
      const m: Messages = await loadMessages(language);
      await seed(page, CONTENT);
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
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(language);
      expect(faults).toEqual([]);
    });
  });

  test.describe(`in ${language}, by the setting in an English browser`, () => {
    test.use({ locale: 'en-US' });

    test('every screen and overlay speaks it and reads well to axe', async ({ page }) => {
      test.setTimeout(120_000);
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
    const inThreeDays = new Date(Date.now() + 3 * 86_400_000 + 3_600_000).toISOString().replace(/\.\d{3}Z$/, '+00:00');
    await seed(page, { firstRun: false, countdowns: [countdown({ title: 'Trip', datetime: inThreeDays })] });
    await page.goto('/home/countdowns');
    await expect(page.locator('app-countdown-row .left')).toHaveText('in 3 days');
    await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));

    await page.getByRole('button', { name: 'Settings' }).click();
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

    await page.goto('/settings');
    await page.getByRole('radiogroup', { name: de['settings.language'] }).getByRole('radio', { name: de['settings.system'] }).click();
    await expect(page.locator('app-settings ion-title')).toHaveText('Settings');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});
