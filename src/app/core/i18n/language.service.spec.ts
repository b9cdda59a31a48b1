import { TestBed } from '@angular/core/testing';
import { settleStoreAfterEach, testStore } from '../../../testing/test-store';
import { FakeStore } from '../../../testing/fake-store';
import { SettingsService } from '../settings/settings.service';
import { ENGLISH } from './messages';
import { LanguageService } from './language.service';
import { currentLanguage, t, useLanguage } from './texts';

describe('LanguageService', () => {
  settleStoreAfterEach();
  afterEach(() => {
    useLanguage('en', ENGLISH);
    vi.restoreAllMocks();
  });

  async function start(preferred: string[], stored: Record<string, unknown> = {}) {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(preferred);
    TestBed.configureTestingModule({ providers: testStore(new FakeStore({ settings: stored })) });
    const settings = TestBed.inject(SettingsService);
    await settings.ready;
    await TestBed.inject(LanguageService).start();
    const speaks = async (language: string) => {
      TestBed.tick();
      // the messages of a language load in a chunk of their own
      await vi.waitFor(() => expect(currentLanguage()).toBe(language));
    };
    return { settings, speaks };
  }

  it.each([
    ['the device speaks one of them', ['fr-CA', 'en'], {}, 'fr', 'Annuler'],
    ['the device speaks none', ['ja-JP'], {}, 'en', 'Cancel'],
    ['a language chosen over the device', ['de-DE'], { language: 'it' }, 'it', 'Annulla'],
    ['System follows the device', ['es-MX'], { language: 'system' }, 'es', 'Cancelar'],
  ])('%s: the first screen already speaks it', async (_, preferred, stored, language, cancel) => {
    await start(preferred, stored);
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
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['it-IT']);
    window.dispatchEvent(new Event('languagechange'));
    await speaks('it');
    expect(document.documentElement.lang).toBe('it');
  });
});
