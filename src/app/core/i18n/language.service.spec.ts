/*
 * Tests how the app's language is picked from the device and the settings, loaded, and switched
 * while the app runs. Each test goes through `start`, which fakes the device's languages and the
 * stored settings before it starts the service, and then reads the outcome from the functions of
 * `texts` and the page's `lang`. Those functions share state that outlives the `TestBed`, so it is
 * put back after each test.
 */
import { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NoticesService } from '../notices/notices.service';
import { settleStoreAfterEach, testStore } from '../../../testing/test-store';
import { FakeStore } from '../../../testing/fake-store';
import { SettingsService } from '../settings/settings.service';
import { ENGLISH } from './messages';
import { LanguageService } from './language.service';
import { currentHourCycle, currentLanguage, currentLocale, hasMessages, t, useLanguage } from './texts';
import { dateText } from './dates';
import { Language } from './languages';
import { MESSAGE_LOADER, loadMessages } from './translations';

describe('LanguageService', () => {
  settleStoreAfterEach();
  // The language in use is module state that a new `TestBed` does not reset: without this, a test
  // would begin in the language the last one ended in. Restoring the mocks also gives back the
  // real `navigator.languages`, console and `Intl` prototype.
  afterEach(() => {
    useLanguage('en', ENGLISH);
    vi.restoreAllMocks();
  });

  // The order matters: the device's languages are faked before any service is created, and the
  // settings are read before the language service starts, so that a stored choice can count at
  // once. `providers` come last, since the later provider of a token wins.
  async function start(preferred: string[], stored: Record<string, unknown> = {}, providers: (Provider | EnvironmentProviders)[] = []) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
    TestBed.configureTestingModule({ providers: [...testStore(new FakeStore({ settings: stored })), ...providers] });
    const settings = TestBed.inject(SettingsService);
    await settings.ready;
    await TestBed.inject(LanguageService).start();
    // For switches made after the start: `tick` runs the effects that are due, then the wait polls
    // until the language has changed.
    const speaks = async (language: string) => {
      TestBed.tick();
      // the messages of a language load in a chunk of their own
      await vi.waitFor(() => expect(currentLanguage()).toBe(language));
    };
    return { settings, speaks };
  }

  // The columns after the name are the device's languages, the stored settings, the language
  // expected and its word for `common.cancel`.
  it.each([
    ['the device speaks one of them', ['fr-CA', 'en'], {}, 'fr', 'Annuler'],
    ['the device speaks none', ['ja-JP'], {}, 'en', 'Cancel'],
    ['a language chosen over the device', ['de-DE'], { language: 'it' }, 'it', 'Annulla'],
    ['System follows the device', ['es-MX'], { language: 'system' }, 'es', 'Cancelar'],
  ])('%s: the first screen already speaks it', async (_, preferred, stored, language, cancel) => {
    await start(preferred, stored);
    // Read without `speaks`, as the language must be in place by the time `start` settles.
    expect(currentLanguage()).toBe(language);
    expect(document.documentElement.lang).toBe(language);
    expect(t('common.cancel')).toBe(cancel);
  });

  it('a choice in the settings, and back to System, switches at once', async () => {
    const { settings, speaks } = await start(['de-AT']);
    expect(t('tab.notes')).toBe('Notizen');
    await settings.change({ language: 'pt-BR' });
    await speaks('pt-BR');
    expect(t('tab.notes')).toBe('Notas');
    await settings.change({ language: 'system' });
    await speaks('de');
    expect(t('tab.notes')).toBe('Notizen');
  });

  it('follows the device when its language changes while the app is open', async () => {
    const { speaks } = await start(['en-GB']);
    // The event itself carries no language, so the new list has to be in place before it is sent.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['it-IT']);
    window.dispatchEvent(new Event('languagechange'));
    await speaks('it');
    expect(document.documentElement.lang).toBe('it');
  });

  // The region is kept for the locale (`fr-CA`), though the messages are those of plain `fr`.
  it("writes dates and numbers as the device's region does, in the language it speaks", async () => {
    await start(['fr-CA', 'en-CA']);
    expect(currentLocale()).toBe('fr-CA');
  });

  it('a language that cannot be loaded: English, never a key, said once; it comes at a later screen once it loads', async () => {
    // Two refusals cover the start (2 to 1) and the first navigation (1 to 0); the second
    // navigation finds 0 and loads. Only French uses them up, because the language is tested
    // before the count goes down.
    let refusals = 2;
    const load = async (language: Language) => {
      if (language === 'fr' && refusals-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
      return loadMessages(language);
    };
    const toasts: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // as at a first start: no language's messages in yet
    useLanguage('en', undefined as never);
    const { speaks } = await start(['fr-FR'], {}, [
      provideRouter([
        { path: 'a', children: [] },
        { path: 'b', children: [] },
      ]),
      { provide: MESSAGE_LOADER, useValue: load },
      { provide: NoticesService, useValue: { toast: (message: string) => toasts.push(message) } },
    ]);
    expect(hasMessages()).toBe(true);
    expect(currentLanguage()).toBe('en');
    expect(t('tab.countdowns')).toBe('Countdowns');
    expect(toasts).toEqual(['The texts in Français could not be loaded. Ravelo tries again at the next screen.']);

    // the next screen tries again, and fails again: nothing more is said
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/a');
    // Waits for the attempt, not for the language: that is English before and after it, so
    // checking it alone would pass even if nothing had been tried.
    await vi.waitFor(() => expect(refusals).toBe(0));
    expect(currentLanguage()).toBe('en');
    expect(toasts).toHaveLength(1);
    // and the one after it loads it
    await router.navigateByUrl('/b');
    await speaks('fr');
    expect(t('tab.notes')).toBe('Notes');
    expect(t('common.cancel')).toBe('Annuler');
  });

  it("reads the device's 12- or 24-hour clock again as the app comes back to the front", async () => {
    // The real method is kept before it is spied on, since the mock calls it; calling the spied
    // one there would never end.
    const resolved = Intl.DateTimeFormat.prototype.resolvedOptions;
    const clock = vi.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions');
    const counting = (hourCycle: 'h12' | 'h23') =>
      clock.mockImplementation(function (this: Intl.DateTimeFormat) {
        // Only the hour cycle is replaced; the locale and the rest stay real. A `function` is used
        // so that `this` is the format being asked.
        return { ...resolved.call(this), hourCycle };
      });
    counting('h23');
    await start(['de-DE']);
    expect(currentHourCycle()).toBe('h23');
    const at = '2026-03-15T14:00:00+00:00';
    const before = dateText(at, 'finishes');

    // set to 12 hours meanwhile, in the phone's settings
    counting('h12');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(currentHourCycle()).toBe('h12');
    // `dateText` keeps its formats under a key that includes the hour cycle, so the 24-hour format
    // made for `before` is not used again. The hour itself is not checked, as it depends on the
    // time zone of the machine.
    expect(dateText(at, 'finishes')).not.toBe(before);
    expect(dateText(at, 'finishes')).toMatch(/PM|AM/);
  });
});
