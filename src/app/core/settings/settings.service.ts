import { Injectable, inject, signal } from '@angular/core';
import { Writes, backupKey } from '../store/key-value-store';
import { SharedStore } from '../store/shared-store';
import { DEFAULT_SETTINGS, SETTINGS_KEY, Settings, decodeSettings } from './settings';

/** The one owner of the app's settings, read at start and whenever another window changes them, written at each change. */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  private readonly store = inject(SharedStore);
  private readonly current = signal<Settings>({ ...DEFAULT_SETTINGS });
  readonly settings = this.current.asReadonly();

  /** Settles once the stored settings are read; a read that fails leaves the defaults. */
  readonly ready: Promise<void> = this.read();

  constructor() {
    this.store.follow(SETTINGS_KEY, () => void this.read());
  }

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

  private read(): Promise<void> {
    return this.store.get(SETTINGS_KEY).then(
      (stored) => this.current.set(decodeSettings(stored).settings),
      (error) => console.error('Could not read the settings', error),
    );
  }
}
