/*
 * Turns taps on the settings screen into changes of settings, reminders, backups, calendar files
 * and earlier data, and tells the user what could not be done. The settings shown come from the
 * settings service's signal, so handlers send changes to that service instead of keeping a copy
 * here. Importing a backup runs in stages: a file input, a size check, reading, a choice between
 * adding and replacing, then storing; it ends at the first stage that fails or is cancelled.
 * Recovery likewise goes from a picked earlier list through a question to adding its records.
 * Questions to the user resolve to a button's role or an index, and anything but the expected
 * answer changes nothing.
 */
import { Component, ElementRef, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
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
import { version } from '../../../package.json';
import { COUNTDOWNS_TAB } from '../paths';
import { CustomService, presentReturningFocus } from '../custom.service';
import { DataService, ListName, RecordCounts } from '../data.service';
import { nextTask } from '../next-task';
import { isInPhoneShell } from '../phone-shell';
import { CountIn } from '../records/count-in';
import { formatText, toText } from '../records/datetime';
import { BackupsService, NotKeptAside, StoredBackup } from '../backups/backups.service';
import {
  BACKED_UP_KEYS,
  MAX_BACKUP_BYTES,
  backupFileName,
  countedRecords,
  countsText,
  encodeBackup,
  readBackupInSteps,
} from '../backups/backup-file';
import { CALENDAR_FILE, calendarOf } from '../calendar/calendar';
import { CalendarImportService } from '../calendar/calendar-import.service';
import { offerFile } from '../files';
import { IOS_PENDING_LIMIT } from '../reminders/reminders';
import { RemindersService } from '../reminders/reminders.service';
import { Appearance, CountdownOrder, NoteOrder, PastCountdowns, REMINDER_TIMES, ReminderTime, Settings } from './settings';
import { SettingsService } from './settings.service';
import { OneOfComponent } from './one-of/one-of.component';

/**
 * A twelve-hour clock with its AM or PM: 14:30 on 5 March 2025 reads 05 Mar 2025 02:30 PM.
 */
const SHOWN_TIME = 'DD MMM YYYY hh:mm A';
/**
 * The Record type makes the compiler ask for a label as soon as a list is added to ListName.
 */
const LIST_LABELS: Record<ListName, string> = { countdowns: 'Countdowns', notes: 'Notes', categories: 'Categories' };

/** Reminders, the user's own backups, the calendar file, earlier data the store kept, and the version. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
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
  /**
   * A read-only view; writes go through changeSetting. Field initializers run in order, so this
   * must stay below settingsService.
   */
  protected readonly settings = this.settingsService.settings;

  protected readonly COUNTDOWNS_TAB = COUNTDOWNS_TAB;
  protected readonly version = version;
  protected readonly inPhoneShell = isInPhoneShell();
  /**
   * Like the line after it, this reads the injected reminders service while the page is
   * constructed, so both must stay below that field.
   */
  protected readonly exactReminders = this.reminders.exact;
  protected readonly reminderLimited = this.reminders.limited;
  protected readonly IOS_PENDING_LIMIT = IOS_PENDING_LIMIT;
  /**
   * The type refuses a value that is not an Appearance but does not notice one left out, so a new
   * Appearance has to be added here by hand. The same holds for the choice lists below.
   */
  protected readonly APPEARANCE_CHOICES: readonly { value: Appearance; label: string }[] = [
    { value: 'system', label: 'System' },
    { value: 'light', label: 'Light' },
    { value: 'dark', label: 'Dark' },
  ];
  protected readonly COUNT_IN_CHOICES: readonly { value: CountIn; label: string }[] = [
    { value: 'automatic', label: 'Automatic' },
    { value: 'days', label: 'Days' },
    { value: 'weeks', label: 'Weeks and days' },
    { value: 'months', label: 'Months and days' },
    { value: 'everything', label: 'Everything' },
  ];
  protected readonly ORDER_CHOICES: readonly { value: CountdownOrder; label: string }[] = [
    { value: 'added', label: 'As added' },
    { value: 'soonest', label: 'Soonest first' },
    { value: 'latest', label: 'Latest first' },
    { value: 'title', label: 'Title' },
  ];
  protected readonly PAST_CHOICES: readonly { value: PastCountdowns; label: string }[] = [
    { value: 'list', label: 'In the list' },
    { value: 'end', label: 'At the end' },
    { value: 'hidden', label: 'Hidden' },
  ];
  protected readonly NOTE_ORDER_CHOICES: readonly { value: NoteOrder; label: string }[] = [
    { value: 'added', label: 'As added' },
    { value: 'newest', label: 'Newest first' },
  ];
  protected readonly REMINDER_CHOICES: readonly { value: ReminderTime; label: string }[] = [
    { value: 'at', label: 'At the time' },
    { value: 'hour', label: '1 hour before' },
    { value: 'day', label: '1 day before' },
    { value: 'week', label: '1 week before' },
  ];
  /** Set while the toggle waits for the permission, so that a second tap asks nothing more. */
  protected readonly asking = signal(false);
  /**
   * A required view query throws when it is read before the view exists, so both file inputs are
   * read only inside handlers, never in the constructor or a field initializer.
   */
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  private readonly calendarPicker = viewChild.required<ElementRef<HTMLInputElement>>('calendarPicker');

  protected async toggleReminders(on: boolean, toggle: EventTarget | null): Promise<void> {
    if (this.asking()) return;
    // Nothing is awaited between the check above and this line, so two quick taps cannot both get
    // through.
    this.asking.set(true);
    try {
      // The await matters: returning the bare promise would let a failure slip past the catch
      // below and would clear asking before the work is done.
      if (!on) return await this.reminders.turnOff();
      // A false result is a refusal rather than an error, so it goes on to the explanation below
      // instead of the catch.
      if (await this.reminders.turnOn()) return;
      // the toggle moved under the finger; the setting it shows did not
      if (toggle instanceof HTMLElement) (toggle as HTMLIonToggleElement).checked = false;
      this.custom.alert_dismiss(
        'Reminders are off',
        this.inPhoneShell
          ? 'Ravelo may not send notifications. To be reminded, allow notifications for Ravelo in your phone’s settings, then turn Reminders on again.'
          : 'This browser does not let Ravelo send notifications. To be reminded, allow notifications for this site in the browser’s settings, then turn Reminders on again.',
      );
    } catch (error) {
      console.error('Could not change the reminders', error);
      this.custom.toast('Reminders could not be changed. Please try again.', 'top');
    } finally {
      // Runs after the early returns inside the try as well, so the toggle answers again whichever
      // way the attempt ended.
      this.asking.set(false);
    }
  }

  /** Adds or takes out a time of the reminders; the last one chosen stays. */
  protected chooseTime(time: ReminderTime, chosen: boolean): Promise<void> {
    // The time is taken out whether it is being added or removed, so choosing one that is already
    // listed cannot store it twice, which decodeSettings would treat as damage.
    const times = this.settings().remindAt.filter((listed) => listed !== time);
    // Rebuilt in the order of REMINDER_TIMES, not the order of tapping: with at and day stored,
    // choosing hour gives at, hour, day.
    return this.changeSetting({ remindAt: REMINDER_TIMES.filter((known) => times.includes(known) || (chosen && known === time)) });
  }

  /**
   * With only day stored this is true for day and false for hour; with two times stored it is
   * false for both.
   */
  protected isLastChosen(time: ReminderTime): boolean {
    const times = this.settings().remindAt;
    return times.length === 1 && times[0] === time;
  }

  /**
   * Resolves even when the write fails: the failure ends here in a toast, so chooseTime can pass
   * this promise on without a catch of its own.
   */
  protected async changeSetting(changes: Partial<Settings>): Promise<void> {
    try {
      await this.settingsService.change(changes);
    } catch (error) {
      console.error('Could not change a setting', error);
      this.custom.toast('The setting could not be saved. Please try again.', 'top');
    }
  }

  protected async exportBackup(): Promise<void> {
    try {
      const text = encodeBackup(await this.backups.storedValues(BACKED_UP_KEYS));
      // Closing the phone's share sheet without choosing does not reject, so it brings up no
      // alert; other failures to write or share the file do.
      await offerFile(backupFileName(), text, 'application/json');
    } catch (error) {
      console.error('Could not export a backup', error);
      this.custom.alert_dismiss("Can't export", 'The backup could not be written. Nothing was changed.');
    }
  }

  protected chooseBackup(): void {
    // A browser reports a change only when the selection differs, so without clearing it, picking
    // the same file twice in a row would do nothing the second time.
    this.picker().nativeElement.value = '';
    this.picker().nativeElement.click();
  }

  protected async importBackup(files: FileList | null): Promise<void> {
    const file = files?.[0];
    // A null or empty selection means that no file was chosen, and the import ends without a
    // message.
    if (!file) return;
    // The size is known without loading the content. A file of exactly the limit still passes.
    if (file.size > MAX_BACKUP_BYTES) {
      this.custom.alert_dismiss("Can't import", 'This file is too large to be a Ravelo backup. Nothing was changed.');
      return;
    }
    const progress = await this.custom.progress('Reading the backup…');
    // The callback names the list that comes next, then gives the thread back for a task so that
    // the new message can be painted before the decoding goes on. The progress display is closed
    // before the result is looked at, so no dialog below has to compete with it.
    const read = await readBackupInSteps(await file.text(), async (next) => {
      progress.say(next === 'countdowns' ? 'Reading its countdowns…' : 'Reading its notes…');
      await nextTask();
    }).finally(() => progress.close());
    if (!read.ok) {
      // Nothing has been stored at this point, so the promise added to the reason holds.
      this.custom.alert_dismiss("Can't import", `${read.reason} Nothing was changed.`);
      return;
    }
    const { content } = read;
    // These are the sizes of what the file holds; the toast at the end uses the counts that
    // storing returned, which can differ.
    const sizes = { countdowns: content.countdowns.length, notes: content.notes.length, categories: content.categories.length };
    const choice = await this.ask('Import backup', `This backup holds ${countsText(sizes)}.`, [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Replace my data', role: 'replace' },
      { text: 'Add to my data', role: 'add' },
    ]);
    // Stays undefined when the user cancels, taps the backdrop or declines to replace, and when
    // storing fails, which storing has already told the user.
    let counts: RecordCounts | undefined;
    if (choice === 'add') counts = await this.storing(() => this.backups.addRecords(content));
    else if (choice === 'replace' && (await this.confirmReplace())) counts = await this.storing(() => this.backups.replaceRecords(content));
    if (!counts) return;
    // The flag comes from decoding the file, not from storing it, so it is mentioned only once the
    // import has succeeded.
    const repaired = content.repaired ? ' Some records were damaged and have been repaired.' : '';
    this.custom.toast(`Imported ${countsText(counts)}.${repaired}`, 'top');
  }

  protected async exportCalendar(): Promise<void> {
    try {
      // The calendar library is loaded during the first export that has an event to write, so a
      // failure to load it also ends in the catch below.
      await offerFile(CALENDAR_FILE, await calendarOf(this.parse.countdowns()), 'text/calendar');
    } catch (error) {
      console.error('Could not export the calendar', error);
      this.custom.alert_dismiss("Can't export", 'The calendar file could not be written.');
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
      this.custom.alert_dismiss('Recover earlier data', 'Ravelo has kept no earlier data on this device.');
      return;
    }
    const chosen = await this.pickBackup(backups);
    if (!chosen) return;
    // An earlier list with no readable record is still offered in the sheet, as 0 readable, so it
    // has to be turned away here.
    if (chosen.records.length === 0) {
      this.custom.alert_dismiss('Recover earlier data', 'Nothing in this earlier data can be read any more.');
      return;
    }
    // At most five names are shown. A category is a plain string, a countdown has a title, and
    // what remains is a note, shown by its text.
    const names = chosen.records
      .slice(0, 5)
      .map((record) => (typeof record === 'string' ? record : 'title' in record ? record.title : record.text));
    // Seven records give five names and then the ellipsis; exactly five give no ellipsis.
    const more = chosen.records.length > names.length ? ', …' : '';
    const label = LIST_LABELS[chosen.list].toLowerCase();
    const answer = await this.ask(
      'Recover earlier data',
      `This holds ${countedRecords(chosen.records.length, chosen.list)}: ${names.join(', ')}${more}. Add what is not listed now to your ${label}?`,
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Add', role: 'add' },
      ],
    );
    if (answer !== 'add') return;
    try {
      // Only the chosen list is passed on. The toast takes its number from the result, not from
      // the records offered, since those already listed are not added again.
      const { counts } = await this.parse.addRecords({ [chosen.list]: chosen.records });
      this.custom.toast(`Recovered ${countedRecords(counts[chosen.list], chosen.list)}.`, 'top');
    } catch (error) {
      console.error('Could not store the recovered records', error);
      this.custom.alert_dismiss("Can't recover", 'The records could not be stored on this device. Nothing was changed.');
    }
  }

  /**
   * Shows that the app is storing while it does, until what it stored is on disk. What cannot be
   * stored is taken back, and the user told so.
   */
  private async storing(work: () => Promise<RecordCounts>): Promise<RecordCounts | undefined> {
    const progress = await this.custom.progress('Storing…');
    try {
      // Awaited here so that a rejection reaches the catch and the progress display stays up until
      // the work has settled.
      return await work();
    } catch (error) {
      // Replacing first keeps the present data aside; this error means that step failed. Its cause
      // is what gets logged, and the user is told that nothing was replaced.
      if (error instanceof NotKeptAside) {
        console.error('Could not keep the data aside', error.cause);
        this.custom.alert_dismiss("Can't import", 'Your data could not be kept aside first, so nothing was replaced.');
      } else {
        console.error('Could not store the backup', error);
        this.custom.alert_dismiss("Can't import", 'The backup could not be stored on this device. Nothing was changed.');
      }
      // Tells importBackup to stop without a toast, since an alert has already explained the
      // failure.
      return undefined;
    } finally {
      await progress.close();
    }
  }

  private async confirmReplace(): Promise<boolean> {
    const answer = await this.ask(
      'Replace my data?',
      'Your countdowns, notes and categories are kept as earlier data, which "Recover earlier data" can bring back. Then the backup takes their place.',
      [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Replace', role: 'replace' },
      ],
    );
    // Only an explicit tap on Replace counts; Cancel and the backdrop both give false.
    return answer === 'replace';
  }

  private async pickBackup(backups: StoredBackup[]): Promise<StoredBackup | undefined> {
    const sheet = await this.sheets.create({
      header: 'Recover earlier data',
      buttons: [
        ...backups.map((backup, i) => ({
          text: `${LIST_LABELS[backup.list]} from ${formatText(toText(backup.at), SHOWN_TIME)}: ${backup.records.length} readable`,
          data: i,
        })),
        { text: 'Cancel', role: 'cancel' },
      ],
    });
    await presentReturningFocus(sheet);
    const { data, role } = await sheet.onDidDismiss<number>();
    // The backdrop leaves no data, while the first backup has index 0, so the test is against
    // undefined: a plain truthiness check would lose that first one.
    return role === 'cancel' || data === undefined ? undefined : backups[data];
  }

  /** An alert with these buttons; resolves to the role of the one tapped (or of the backdrop). */
  private async ask(header: string, message: string, buttons: { text: string; role: string }[]): Promise<string | undefined> {
    const alert = await this.alerts.create({ header, message, buttons });
    await presentReturningFocus(alert);
    return (await alert.onDidDismiss()).role;
  }
}
