import { Injectable, inject, signal } from '@angular/core';
import { KEY_VALUE_STORE, Writes, backupKey } from '../store/key-value-store';
import { DEFAULT_SETTINGS, SETTINGS_KEY, Settings, decodeSettings } from './settings';

/** The one owner of the app's settings, read once at start and written at each change. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(KEY_VALUE_STORE);
  private readonly current = signal<Settings>({ ...DEFAULT_SETTINGS });
  readonly settings = this.current.asReadonly();

  /** Settles once the stored settings are read; a read that fails leaves the defaults. */
  readonly ready: Promise<void> = this.store.get(SETTINGS_KEY).then(
    (stored) => this.current.set(decodeSettings(stored).settings),
    (error) => console.error('Could not read the settings', error),
  );

  /**
   * Changes some settings and writes them onto what is stored, keeping the fields this version
   * does not know; a stored value that was damaged is backed up first.
   */
  async change(changes: Partial<Settings>): Promise<void> {
    await this.ready;
    this.current.update((settings) => ({ ...settings, ...changes }));
    await this.store.update(SETTINGS_KEY, (stored) => {
      const { settings, clean } = decodeSettings(stored);
      const writes: Writes = { [SETTINGS_KEY]: { ...settings, ...changes } };
      if (!clean) writes[backupKey(SETTINGS_KEY)] = stored;
      return writes;
    });
  }
}
