import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import { SettingsService } from '../settings/settings.service';
import { Language, isLanguage, languageFor } from './languages';
import { useLanguage } from './texts';
import { loadMessages } from './translations';

/**
 * The one owner of the language the app speaks: the device's (the phone's language in the
 * shell, the browser's languages), or the one chosen in the settings. A change of either loads
 * that language's messages and then switches every screen to it at once, with no reload.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly settings = inject(SettingsService).settings;
  private readonly device = signal(this.deviceLanguage());
  /** The language chosen, or the device's while "System" is. */
  readonly language = computed(() => {
    const chosen = this.settings().language;
    return isLanguage(chosen) ? chosen : this.device();
  });
  private asked?: Language;

  /** Starts loading the device's messages, the likeliest to be spoken, while the settings are read. */
  prefetch(): void {
    loadMessages(this.device()).catch(() => undefined);
  }

  /** Speaks the language the settings say from now on; resolves once the first one's messages are in. */
  start(): Promise<void> {
    this.document.defaultView?.addEventListener('languagechange', () => this.device.set(this.deviceLanguage()));
    const first = this.switchTo(this.language());
    effect(() => void this.switchTo(this.language()), { injector: this.injector });
    return first;
  }

  private async switchTo(language: Language): Promise<void> {
    if (this.asked === language) return;
    this.asked = language;
    try {
      const messages = await loadMessages(language);
      // a later choice that loaded sooner wins
      if (this.asked !== language) return;
      useLanguage(language, messages);
      this.document.documentElement.lang = language;
    } catch (error) {
      console.error(`Could not load the ${language} texts`, error);
      if (this.asked === language) this.asked = undefined;
    }
  }

  private deviceLanguage(): Language {
    const navigator = this.document.defaultView?.navigator;
    return languageFor(navigator?.languages?.length ? navigator.languages : [navigator?.language ?? 'en']);
  }
}
