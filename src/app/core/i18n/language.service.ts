import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { NoticesService } from '../notices/notices.service';
import { SettingsService } from '../settings/settings.service';
import { LANGUAGE_NAMES, Language, deviceHourCycle, isLanguage, languageFor, localeFor } from './languages';
import { currentLanguage, hasMessages, t, useHourCycle, useLanguage } from './texts';
import { MESSAGE_LOADER } from './translations';

/**
 * The one owner of the language the app speaks: the device's (the phone's language in the
 * shell, the browser's languages), or the one chosen in the settings. A change of either loads
 * that language's messages and then switches every screen to it at once, with no reload. Dates
 * and numbers follow the device's own locale where it speaks that language ("fr-CA"), and its
 * clock of 12 or 24 hours, read again each time the app comes back to the front.
 *
 * A language whose messages cannot be loaded (an update removed its file, the network is gone)
 * leaves the app in the language it spoke, English at the first start, never showing a message's
 * key; it is said once, and tried again as the next screen opens.
 */
@Injectable({ providedIn: 'root' })
export class LanguageService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly settings = inject(SettingsService).settings;
  private readonly loadMessages = inject(MESSAGE_LOADER);
  private readonly device = signal(this.devicePreferred());
  /** The language chosen, or the device's while "System" is. */
  readonly language = computed(() => {
    const chosen = this.settings().language;
    return isLanguage(chosen) ? chosen : languageFor(this.device());
  });
  private asked?: Language;
  private readonly toldNotLoaded = new Set<Language>();

  /** Starts loading the device's messages, the likeliest to be spoken, while the settings are read. */
  prefetch(): void {
    this.loadMessages(languageFor(this.device())).catch(() => undefined);
  }

  /** Speaks the language the settings say from now on; resolves once the first one's messages are in. */
  start(): Promise<void> {
    const view = this.document.defaultView;
    view?.addEventListener('languagechange', () => this.device.set(this.devicePreferred()));
    this.document.addEventListener('visibilitychange', () => {
      if (this.document.visibilityState === 'visible') this.readDeviceClock();
    });
    const first = this.switchTo(this.language());
    effect(() => void this.switchTo(this.language()), { injector: this.injector });
    this.injector.get(Router).events.subscribe((event) => {
      if (event instanceof NavigationEnd && this.asked === undefined) void this.switchTo(this.language());
    });
    return first;
  }

  private async switchTo(language: Language): Promise<void> {
    if (this.asked === language) return;
    this.asked = language;
    try {
      const messages = await this.loadMessages(language);
      // a later choice that loaded sooner wins
      if (this.asked !== language) return;
      useLanguage(language, messages, localeFor(language, this.device()), deviceHourCycle());
      this.document.documentElement.lang = language;
    } catch (error) {
      console.error(`Could not load the ${language} texts`, error);
      if (this.asked !== language) return;
      // tried again as the next screen opens
      this.asked = undefined;
      if (!hasMessages()) await this.speakEnglish();
      if (currentLanguage() !== language && !this.toldNotLoaded.has(language)) {
        this.toldNotLoaded.add(language);
        this.injector.get(NoticesService).toast(t('language.notLoaded', { language: LANGUAGE_NAMES[language] }), 'top');
      }
    }
  }

  /** English, the language the app is written in, while the one asked for cannot be had. */
  private async speakEnglish(): Promise<void> {
    try {
      useLanguage('en', await this.loadMessages('en'), 'en', deviceHourCycle());
      this.document.documentElement.lang = 'en';
    } catch (error) {
      console.error('Could not load the English texts either', error);
    }
  }

  /** The device's clock may have been set to 12 or 24 hours meanwhile: whatever shows a time redraws on it. */
  private readDeviceClock(): void {
    useHourCycle(deviceHourCycle());
  }

  private devicePreferred(): readonly string[] {
    const navigator = this.document.defaultView?.navigator;
    return navigator?.languages?.length ? navigator.languages : [navigator?.language ?? 'en'];
  }
}
