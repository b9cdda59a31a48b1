import { Component, ElementRef, computed, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { version } from '../../../../package.json';
import { COUNTDOWNS_TAB } from '../../core/paths';
import { CustomService, presentReturningFocus } from '../../core/custom.service';
import { DataService, RecordCounts } from '../../core/data.service';
import { nextTask } from '../../core/next-task';
import { isInPhoneShell } from '../../core/phone-shell';
import { CountIn } from '../../core/records/count-in';
import { toText } from '../../core/records/datetime';
import { dateText } from '../../core/i18n/dates';
import { LANGUAGES, LANGUAGE_NAMES } from '../../core/i18n/languages';
import { MessageKey } from '../../core/i18n/messages';
import { t } from '../../core/i18n/texts';
import { BackupsService, NotKeptAside, StoredBackup } from '../../core/backups/backups.service';
import {
  BACKED_UP_KEYS,
  MAX_BACKUP_BYTES,
  backupFileName,
  countedRecords,
  countsText,
  encodeBackup,
  readBackupInSteps,
} from '../../core/backups/backup-file';
import { CALENDAR_FILE, calendarOf } from '../../core/calendar/calendar';
import { CalendarImportService } from '../../core/calendar/calendar-import.service';
import { offerFile } from '../../core/files';
import { IOS_PENDING_LIMIT } from '../../core/reminders/reminders';
import { RemindersService } from '../../core/reminders/reminders.service';
import {
  Appearance,
  CountdownOrder,
  NoteOrder,
  PastCountdowns,
  REMINDER_TIMES,
  ReminderTime,
  Settings,
} from '../../core/settings/settings';
import { SettingsService } from '../../core/settings/settings.service';
import { OneOfComponent } from './one-of/one-of.component';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { BackButtonNameDirective } from '../../ui/back-button/back-button-name.directive';

/** A setting's choices, each named by its message, in the order given. */
function choicesOf<T extends string>(names: Record<T, MessageKey>): { value: T; label: string }[] {
  return (Object.entries(names) as [T, MessageKey][]).map(([value, key]) => ({ value, label: t(key) }));
}

/** Reminders, the user's own backups, the calendar file, earlier data the store kept, and the version. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    BackButtonNameDirective,
    TextPipe,
    IonCheckbox,
    OneOfComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonNote,
  ],
})
export class SettingsPage {
  private readonly parse = inject(DataService);
  private readonly backups = inject(BackupsService);
  private readonly custom = inject(CustomService);
  private readonly alerts = inject(AlertController);
  private readonly sheets = inject(ActionSheetController);
  private readonly reminders = inject(RemindersService);
  private readonly settingsService = inject(SettingsService);
  private readonly calendarImport = inject(CalendarImportService);
  protected readonly settings = this.settingsService.settings;

  protected readonly COUNTDOWNS_TAB = COUNTDOWNS_TAB;
  protected readonly version = version;
  protected readonly inPhoneShell = isInPhoneShell();
  protected readonly exactReminders = this.reminders.exact;
  protected readonly reminderLimited = this.reminders.limited;
  protected readonly IOS_PENDING_LIMIT = IOS_PENDING_LIMIT;
  /** The settings' choices, named again when the language changes. */
  protected readonly choices = computed(() => ({
    appearance: choicesOf<Appearance>({ system: 'settings.system', light: 'settings.light', dark: 'settings.dark' }),
    countIn: choicesOf<CountIn>({
      automatic: 'settings.automatic',
      days: 'settings.days',
      weeks: 'settings.weeks',
      months: 'settings.months',
      everything: 'settings.everything',
    }),
    order: choicesOf<CountdownOrder>({
      added: 'settings.asAdded',
      soonest: 'settings.soonest',
      latest: 'settings.latest',
      title: 'settings.byTitle',
    }),
    past: choicesOf<PastCountdowns>({ list: 'settings.inList', end: 'settings.atEnd', hidden: 'settings.hidden' }),
    noteOrder: choicesOf<NoteOrder>({ added: 'settings.asAdded', newest: 'settings.newest' }),
    reminders: choicesOf<ReminderTime>({
      at: 'settings.remindAt',
      hour: 'settings.remindHour',
      day: 'settings.remindDay',
      week: 'settings.remindWeek',
    }),
    language: [
      { value: 'system' as const, label: t('settings.system') },
      ...LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language], lang: language })),
    ],
  }));
  /** Set while the toggle waits for the permission, so that a second tap asks nothing more. */
  protected readonly asking = signal(false);
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  private readonly calendarPicker = viewChild.required<ElementRef<HTMLInputElement>>('calendarPicker');

  protected async toggleReminders(on: boolean, toggle: EventTarget | null): Promise<void> {
    if (this.asking()) return;
    this.asking.set(true);
    try {
      if (!on) return await this.reminders.turnOff();
      if (await this.reminders.turnOn()) return;
      // the toggle moved under the finger; the setting it shows did not
      if (toggle instanceof HTMLElement) (toggle as HTMLIonToggleElement).checked = false;
      this.custom.alert_dismiss(t('settings.remindersOff'), t(this.inPhoneShell ? 'settings.phoneRefused' : 'settings.browserRefused'));
    } catch (error) {
      console.error('Could not change the reminders', error);
      this.custom.toast(t('settings.remindersFailed'), 'top');
    } finally {
      this.asking.set(false);
    }
  }

  /** Adds or takes out a time of the reminders; the last one chosen stays. */
  protected chooseTime(time: ReminderTime, chosen: boolean): Promise<void> {
    const times = this.settings().remindAt.filter((listed) => listed !== time);
    return this.changeSetting({ remindAt: REMINDER_TIMES.filter((known) => times.includes(known) || (chosen && known === time)) });
  }

  protected isLastChosen(time: ReminderTime): boolean {
    const times = this.settings().remindAt;
    return times.length === 1 && times[0] === time;
  }

  protected async changeSetting(changes: Partial<Settings>): Promise<void> {
    try {
      await this.settingsService.change(changes);
    } catch (error) {
      console.error('Could not change a setting', error);
      this.custom.toast(t('settings.settingFailed'), 'top');
    }
  }

  protected async exportBackup(): Promise<void> {
    try {
      const text = encodeBackup(await this.backups.storedValues(BACKED_UP_KEYS));
      await offerFile(backupFileName(), text, 'application/json');
    } catch (error) {
      console.error('Could not export a backup', error);
      this.custom.alert_dismiss(t('common.cantExport'), t('backup.notWritten'));
    }
  }

  protected chooseBackup(): void {
    this.picker().nativeElement.value = '';
    this.picker().nativeElement.click();
  }

  protected async importBackup(files: FileList | null): Promise<void> {
    const file = files?.[0];
    if (!file) return;
    if (file.size > MAX_BACKUP_BYTES) {
      this.custom.alert_dismiss(t('common.cantImport'), t('backup.tooLarge'));
      return;
    }
    const progress = await this.custom.progress(t('backup.reading'));
    const read = await readBackupInSteps(await file.text(), async (next) => {
      progress.say(t(next === 'countdowns' ? 'backup.readingCountdowns' : 'backup.readingNotes'));
      await nextTask();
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

  protected async exportCalendar(): Promise<void> {
    try {
      await offerFile(CALENDAR_FILE, await calendarOf(this.parse.countdowns()), 'text/calendar');
    } catch (error) {
      console.error('Could not export the calendar', error);
      this.custom.alert_dismiss(t('common.cantExport'), t('calendar.notWritten'));
    }
  }

  protected chooseCalendar(): void {
    this.calendarPicker().nativeElement.value = '';
    this.calendarPicker().nativeElement.click();
  }

  protected async importCalendar(files: FileList | null): Promise<void> {
    const file = files?.[0];
    if (file) await this.calendarImport.importFile(file);
  }

  protected async recover(): Promise<void> {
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
      const { counts } = await this.parse.addRecords({ [chosen.list]: records });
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
    const progress = await this.custom.progress(t('common.storing'));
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
