import { Injectable, Injector, inject } from '@angular/core';
import { CustomService } from '../custom.service';
import { presentReturningFocus } from '../notices/focus';
import { showCancellableProgress, showProgress } from '../notices/progress';
import { DataService } from '../data.service';
import { ListImports } from '../backups/list-imports';
import { NO_CATEGORY } from '../records/countdown';
import { deviceZone } from '../records/zones';
import { t } from '../i18n/texts';
import { MAX_CALENDAR_BYTES } from './calendar-import';
import { ReadingEnd, ReadingWorker, readInWorker } from './calendar-reader';
import { importSummary } from './calendar-summary';

/** The import's worker: the same module in a browser and in the phone's web view. */
const calendarWorker = (): ReadingWorker =>
  new Worker(new URL('./calendar.worker', import.meta.url), { type: 'module', name: 'calendar' }) as ReadingWorker;

/**
 * Imports a calendar file, however it came (chosen in the settings, opened with the app, shared
 * to it): reads it, says what it holds, and adds the events the user chooses as countdowns, with
 * the categories they name. All of them are stored, or none.
 */
@Injectable({ providedIn: 'root' })
export class CalendarImportService {
  private readonly parse = inject(DataService);
  private readonly imports = inject(ListImports);
  private readonly custom = inject(CustomService);
  private readonly injector = inject(Injector);

  async importFile(file: Blob): Promise<void> {
    // a file too large to be a calendar is not even read
    if (file.size > MAX_CALENDAR_BYTES) this.refuseAsTooLarge();
    else await this.importText(() => file.text());
  }

  /**
   * The same, for a file's text read by `read` (a file the phone opened the app with), once its
   * size is known to be a calendar's (`size`, when the phone can tell it before reading).
   */
  async importText(read: () => Promise<string>, size?: () => Promise<number>): Promise<void> {
    let reading: { cancel(): void } | undefined;
    let cancelled = false;
    const progress = await showCancellableProgress(this.injector, t('settings.importCalendar'), t('calendar.reading'), () => {
      cancelled = true;
      reading?.cancel();
    });
    let result: ReadingEnd | 'tooLarge' | 'notRead';
    try {
      // a file too large to be a calendar is not even read, and a text too long not parsed
      if (size && (await size()) > MAX_CALENDAR_BYTES) result = 'tooLarge';
      else {
        const text = await read();
        if (text.length > MAX_CALENDAR_BYTES) result = 'tooLarge';
        else {
          // the lists are read to compare with
          await this.parse.ready;
          const control = readInWorker(calendarWorker, text, this.parse.countdowns(), {
            now: Date.now(),
            deviceZone: deviceZone(),
            progress: (done, total) => progress.say(t('calendar.readingEvents', { read: done, total })),
          });
          reading = control;
          if (cancelled) control.cancel();
          result = await control.done;
        }
      }
    } catch (error) {
      console.error('Could not read the calendar file', error);
      result = 'notRead';
    } finally {
      await progress.close();
    }
    if (result === 'tooLarge') return this.refuseAsTooLarge();
    if (result === 'notRead') return this.custom.alert_dismiss(t('common.cantImport'), t('calendar.notRead'));
    if (!result.ok) {
      if ('reason' in result && result.reason === 'cancelled') return;
      const message =
        'reason' in result ? (result.reason === 'tooLong' ? t('calendar.tooLong') : t('calendar.notRead')) : t('calendar.notACalendar');
      this.custom.alert_dismiss(t('common.cantImport'), message);
      return;
    }
    const { found } = result;
    if (found.events.length === 0) {
      if (found.unreadable) this.custom.alert_dismiss(t('common.cantImport'), t('calendar.noneReadable'));
      else this.custom.alert_dismiss(t('settings.importCalendar'), t('calendar.noEvents'));
      return;
    }
    const { message, choices } = importSummary(found);
    if (choices.length === 0) {
      this.custom.alert_dismiss(t('settings.importCalendar'), message);
      return;
    }
    const chosen = await this.choose(
      message,
      choices.map(({ text }) => text),
    );
    if (chosen === undefined) return;
    const countdowns = choices[chosen].events.map(({ countdown }) => countdown);
    const categories = [...new Set(countdowns.map(({ category }) => category).filter((name) => name !== NO_CATEGORY))];
    const storing = await showProgress(this.injector, t('common.storing'));
    try {
      const { counts } = await this.imports.addRecords({ countdowns, categories });
      this.custom.toast(t('calendar.added', { count: counts.countdowns }), 'top');
    } catch (error) {
      console.error('Could not store the imported countdowns', error);
      this.custom.alert_dismiss(t('common.cantImport'), t('calendar.notStored'));
    } finally {
      await storing.close();
    }
  }

  private refuseAsTooLarge(): void {
    this.custom.alert_dismiss(t('common.cantImport'), t('calendar.tooLarge'));
  }

  /** The summary with its choices and Cancel; resolves to the choice tapped, or undefined. */
  private async choose(message: string, choices: string[]): Promise<number | undefined> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    const alert = await this.injector.get(AlertController).create({
      header: t('settings.importCalendar'),
      message,
      buttons: [{ text: t('common.cancel'), role: 'cancel' }, ...choices.map((text, i) => ({ text, role: `choice-${i}` }))],
    });
    await presentReturningFocus(alert);
    const { role } = await alert.onDidDismiss();
    const chosen = /^choice-(\d+)$/.exec(role ?? '')?.[1];
    return chosen === undefined ? undefined : Number(chosen);
  }
}
