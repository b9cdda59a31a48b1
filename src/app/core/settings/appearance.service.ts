import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, computed, effect, inject, signal } from '@angular/core';
import { isInPhoneShell } from '../platform/phone-shell';
import { Appearance } from './settings';
import { SettingsService } from './settings.service';

/** Whether the screens are dark: as chosen, or as the system is set while "System" is chosen. */
export function isDark(appearance: Appearance, systemDark: boolean): boolean {
  return appearance === 'dark' || (appearance === 'system' && systemDark);
}

/**
 * Keeps the screens light or dark as the settings say, and, while they say "System", as the
 * system is set, switching when it does, with no reload: Ionic's dark palette by its class on the
 * page, the app's own colours on top (theme/variables.scss), the browser's bar colour, and inside
 * Capacitor the status bar's text.
 */
@Injectable({ providedIn: 'root' })
export class AppearanceService {
  private readonly document = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly settings = inject(SettingsService).settings;
  private readonly systemDark = signal(false);
  // the look is set again only when it changes, not at every change of another setting
  private readonly dark = computed(() => isDark(this.settings().appearance, this.systemDark()));

  /** Follows the settings and the system from now on. */
  start(): void {
    const system = this.document.defaultView?.matchMedia?.('(prefers-color-scheme: dark)');
    if (system) {
      this.systemDark.set(system.matches);
      system.addEventListener('change', (change) => this.systemDark.set(change.matches));
    }
    effect(
      () => {
        this.apply(this.dark());
      },
      { injector: this.injector },
    );
  }

  private apply(dark: boolean): void {
    const root = this.document.documentElement;
    root.classList.toggle('ion-palette-dark', dark);
    root.style.colorScheme = dark ? 'dark' : 'light';
    // the browser's bar: one colour per system scheme in the page as loaded, the chosen one here
    const surface = getComputedStyle(root).getPropertyValue('--ion-background-color').trim();
    if (surface) for (const meta of this.document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) meta.content = surface;
    if (isInPhoneShell()) void this.statusBar(dark);
  }

  private async statusBar(dark: boolean): Promise<void> {
    try {
      const { StatusBar, Style } = await import('@capacitor/status-bar');
      // light text on the dark surface, dark text on the light one
      await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
    } catch (error) {
      console.error('Could not set the status bar', error);
    }
  }
}
