import { Injectable, Injector, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { CustomService } from '../custom.service';
import { presentReturningFocus } from '../notices/focus';
import { showProgress } from '../notices/progress';
import { RecordCounts } from '../store/stored-lists';
import { afterNextPaint } from '../next-task';
import { toText } from '../records/datetime';
import { dateText } from '../i18n/dates';
import { t } from '../i18n/texts';
import { ListImports } from './list-imports';
import { BackupsService, NotKeptAside, StoredBackup } from './backups.service';
import { MAX_BACKUP_BYTES, countedRecords, countsText, readBackupInSteps } from './backup-file';

/**
 * Brings records in from a backup file (Settings › Import backup) or from an earlier value the
 * store kept (Recover earlier data): reads them, says what they hold, asks, and stores them, all of
 * them or none, as the calendar's import does for a calendar file.
 */
@Injectable({ providedIn: 'root' })
export class BackupImportService {
  private readonly imports = inject(ListImports);
  private readonly backups = inject(BackupsService);
  private readonly custom = inject(CustomService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly injector = inject(Injector);

  /** Reads a backup file, says what it holds, and adds its records to the lists or puts them in their place, as the user chooses. */
  async importFile(file: Blob): Promise<void> {
    if (file.size > MAX_BACKUP_BYTES) {
      this.custom.alert_dismiss(t('common.cantImport'), t('backup.tooLarge'));
      return;
    }
    const progress = await showProgress(this.injector, t('backup.reading'));
    const read = await readBackupInSteps(await file.text(), async (next) => {
      progress.say(t(next === 'countdowns' ? 'backup.readingCountdowns' : 'backup.readingNotes'));
      // each step is on screen before the next one's work: a quick one is seen, not skipped
      await afterNextPaint();
    }).finally(() => progress.close());
    if (!read.ok) {
      this.custom.alert_dismiss(t('common.cantImport'), t('common.nothingChanged', { reason: read.reason }));
      return;
    }
    const { content } = read;
    const sizes = { countdowns: content.countdowns.length, notes: content.notes.length, categories: content.categories.length };
    const choice = await this.ask(t('settings.importBackup'), t('backup.holds', { counts: countsText(sizes) }), [
      { text: t('common.cancel'), role: 'cancel' },
      { text: t('backup.replace'), role: 'replace' },
      { text: t('backup.add'), role: 'add' },
    ]);
    let counts: RecordCounts | undefined;
    if (choice === 'add') counts = await this.storing(() => this.backups.addRecords(content));
    else if (choice === 'replace' && (await this.confirmReplace())) counts = await this.storing(() => this.backups.replaceRecords(content));
    if (!counts) return;
    this.custom.toast(t(content.repaired ? 'backup.repaired' : 'backup.imported', { counts: countsText(counts) }), 'top');
  }

  /** Lists the earlier values the store kept, and adds the records of the one chosen to its list. */
  async recover(): Promise<void> {
    const backups = await this.backups.storedBackups();
    if (backups.length === 0) {
      this.custom.alert_dismiss(t('settings.recover'), t('recover.none'));
      return;
    }
    const chosen = await this.pickBackup(backups);
    if (!chosen) return;
    const records = chosen.count === 0 ? [] : await this.backups.backupRecords(chosen);
    if (records.length === 0) {
      this.custom.alert_dismiss(t('settings.recover'), t('recover.unreadable'));
      return;
    }
    const names = records
      .slice(0, 5)
      .map((record) => (typeof record === 'string' ? record : 'title' in record ? record.title : record.text));
    const more = records.length > names.length ? ', …' : '';
    const answer = await this.ask(
      t('settings.recover'),
      t('recover.holds', {
        list: chosen.list,
        records: countedRecords(records.length, chosen.list),
        names: names.join(', ') + more,
      }),
      [
        { text: t('common.cancel'), role: 'cancel' },
        { text: t('common.add'), role: 'add' },
      ],
    );
    if (answer !== 'add') return;
    try {
      const { counts } = await this.imports.addRecords({ [chosen.list]: records });
      this.custom.toast(t('recover.recovered', { records: countedRecords(counts[chosen.list], chosen.list) }), 'top');
    } catch (error) {
      console.error('Could not store the recovered records', error);
      this.custom.alert_dismiss(t('common.cantRecover'), t('recover.notStored'));
    }
  }

  /**
   * Shows that the app is storing while it does, until what it stored is on disk. What cannot be
   * stored is taken back, and the user told so.
   */
  private async storing(work: () => Promise<RecordCounts>): Promise<RecordCounts | undefined> {
    const progress = await showProgress(this.injector, t('common.storing'));
    try {
      return await work();
    } catch (error) {
      if (error instanceof NotKeptAside) {
        console.error('Could not keep the data aside', error.cause);
        this.custom.alert_dismiss(t('common.cantImport'), t('backup.notKeptAside'));
      } else {
        console.error('Could not store the backup', error);
        this.custom.alert_dismiss(t('common.cantImport'), t('backup.notStored'));
      }
      return undefined;
    } finally {
      await progress.close();
    }
  }

  private async confirmReplace(): Promise<boolean> {
    const answer = await this.ask(t('backup.replaceTitle'), t('backup.replaceMessage'), [
      { text: t('common.cancel'), role: 'cancel' },
      { text: t('backup.replaceButton'), role: 'replace' },
    ]);
    return answer === 'replace';
  }

  private async pickBackup(backups: StoredBackup[]): Promise<StoredBackup | undefined> {
    const sheet = await this.sheets.create({
      header: t('settings.recover'),
      buttons: [
        ...backups.map((backup, i) => ({
          text: t('recover.choice', { list: backup.list, date: dateText(toText(backup.at), 'field'), count: backup.count }),
          data: i,
        })),
        { text: t('common.cancel'), role: 'cancel' },
      ],
    });
    await presentReturningFocus(sheet);
    const { data, role } = await sheet.onDidDismiss<number>();
    return role === 'cancel' || data === undefined ? undefined : backups[data];
  }

  /** An alert with these buttons; resolves to the role of the one tapped (or of the backdrop). */
  private async ask(header: string, message: string, buttons: { text: string; role: string }[]): Promise<string | undefined> {
    const alert = await this.alerts.create({ header, message, buttons });
    await presentReturningFocus(alert);
    return (await alert.onDidDismiss()).role;
  }
}
