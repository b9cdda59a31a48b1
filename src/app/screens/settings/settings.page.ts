/*
 * Lets the user change settings and move data in and out. The rows of choices are built as data in
 * computed signals, and a pick goes through choose or chooseTime to changeSetting, which writes it
 * and reports a failure. Reminders are switched through RemindersService instead, since turning
 * them on can be refused. An import takes two steps: a choose method opens a file input, and the
 * import method passes the picked file to its service. Exports build the text first and then offer
 * it as a file.
 */
import { Component, ElementRef, computed, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { version } from '../../../../package.json';
import { COUNTDOWNS_TAB } from '../../core/paths';
import { CustomService } from '../../core/custom.service';
import { DataService } from '../../core/data.service';
import { isInPhoneShell } from '../../core/platform/phone-shell';
import { CountIn } from '../../core/records/count-in';
import { LANGUAGES, LANGUAGE_NAMES } from '../../core/i18n/languages';
import { PlainKey, t } from '../../core/i18n/texts';
import { BackupsService } from '../../core/backups/backups.service';
import { BackupImportService } from '../../core/backups/backup-import.service';
import { BACKED_UP_KEYS, backupFileName, encodeBackup } from '../../core/backups/backup-file';
import { CALENDAR_FILE, calendarOf } from '../../core/calendar/calendar';
import { CalendarImportService } from '../../core/calendar/calendar-import.service';
import { offerFile } from '../../core/platform/files';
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
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

/** A setting's choices, each named by its message, in the order given. */
function choicesOf<T extends string>(names: Record<T, PlainKey>): { value: T; label: string }[] {
  // Object.entries types its keys as plain strings, hence the cast back to T. It gives such names
  // in the order they are written, so the literal passed in sets the order on screen, and the
  // Record type makes the compiler demand an entry for every choice.
  return (Object.entries(names) as [T, PlainKey][]).map(([value, key]) => ({ value, label: t(key) }));
}

/** A setting of one choice among a few, as the screen shows it. */
interface OneOf {
  /**
   * Each name is also a key of Settings, as choose uses it for the key of the change.
   */
  setting: 'countIn' | 'countdownOrder' | 'pastCountdowns' | 'noteOrder' | 'appearance' | 'language';
  label: string;
  choices: { value: string; label: string; lang?: string }[];
}

/** Reminders, the user's own backups, the calendar file, earlier data the store kept, and the version. */
@Component({
  selector: 'app-settings',
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeaderComponent, TextPipe, IonCheckbox, OneOfComponent, IonContent, IonList, IonItem, IonLabel, IonToggle, IonNote],
})
export class SettingsPage {
  private readonly parse = inject(DataService);
  private readonly backups = inject(BackupsService);
  private readonly custom = inject(CustomService);
  private readonly reminders = inject(RemindersService);
  private readonly settingsService = inject(SettingsService);
  private readonly calendarImport = inject(CalendarImportService);
  private readonly backupImport = inject(BackupImportService);
  protected readonly settings = this.settingsService.settings;

  protected readonly COUNTDOWNS_TAB = COUNTDOWNS_TAB;
  protected readonly version = version;
  protected readonly inPhoneShell = isInPhoneShell();
  protected readonly exactReminders = this.reminders.exact;
  protected readonly reminderLimited = this.reminders.limited;
  protected readonly IOS_PENDING_LIMIT = IOS_PENDING_LIMIT;
  /** The reminders' times, named again when the language changes. */
  protected readonly reminderTimes = computed(() =>
    choicesOf<ReminderTime>({
      at: 'settings.remindAt',
      hour: 'settings.remindHour',
      day: 'settings.remindDay',
      week: 'settings.remindWeek',
    }),
  );
  /** The settings of one choice among a few, in the order the screen shows them, named again when the language changes. */
  protected readonly oneOfs = computed((): OneOf[] => [
    {
      setting: 'countIn',
      label: t('settings.countIn'),
      choices: choicesOf<CountIn>({
        automatic: 'settings.automatic',
        days: 'settings.days',
        weeks: 'settings.weeks',
        months: 'settings.months',
        everything: 'settings.everything',
      }),
    },
    {
      setting: 'countdownOrder',
      label: t('settings.order'),
      choices: choicesOf<CountdownOrder>({
        added: 'settings.asAdded',
        soonest: 'settings.soonest',
        latest: 'settings.latest',
        title: 'settings.byTitle',
      }),
    },
    {
      setting: 'pastCountdowns',
      label: t('settings.past'),
      choices: choicesOf<PastCountdowns>({ list: 'settings.inList', end: 'settings.atEnd', hidden: 'settings.hidden' }),
    },
    {
      setting: 'noteOrder',
      label: t('settings.noteOrder'),
      choices: choicesOf<NoteOrder>({ added: 'settings.asAdded', newest: 'settings.newest' }),
    },
    {
      setting: 'appearance',
      label: t('settings.appearance'),
      choices: choicesOf<Appearance>({ system: 'settings.system', light: 'settings.light', dark: 'settings.dark' }),
    },
    {
      setting: 'language',
      label: t('settings.language'),
      choices: [
        { value: 'system', label: t('settings.system') },
        ...LANGUAGES.map((language) => ({ value: language, label: LANGUAGE_NAMES[language], lang: language })),
      ],
    },
  ]);
  /** Set while the toggle waits for the permission, so that a second tap asks nothing more. */
  protected readonly asking = signal(false);
  private readonly picker = viewChild.required<ElementRef<HTMLInputElement>>('picker');
  private readonly calendarPicker = viewChild.required<ElementRef<HTMLInputElement>>('calendarPicker');

  protected async toggleReminders(on: boolean, toggle: EventTarget | null): Promise<void> {
    if (this.asking()) return;
    this.asking.set(true);
    try {
      // Awaited here rather than returned bare, so that a failure reaches the catch below and
      // asking stays set until the work is done.
      if (!on) return await this.reminders.turnOff();
      // Anything but a true result falls through to the refusal, where the toggle is set back by
      // hand: the setting has not changed, so its binding has nothing new to write.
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
    // The time is taken out first and put back only if chosen, so choosing one twice adds no
    // duplicate.
    const times = this.settings().remindAt.filter((listed) => listed !== time);
    // Filtering the known times keeps them in the order of REMINDER_TIMES, whatever the order of
    // the taps. With at and day stored, choosing week gives those three; clearing day leaves times
    // as at alone, and day then fails both tests, so the result is at.
    return this.changeSetting({ remindAt: REMINDER_TIMES.filter((known) => times.includes(known) || (chosen && known === time)) });
  }

  protected isLastChosen(time: ReminderTime): boolean {
    const times = this.settings().remindAt;
    // With day alone stored, this is true for day and false for hour; with both stored it is false
    // for either.
    return times.length === 1 && times[0] === time;
  }

  protected choose(setting: OneOf['setting'], value: string): Promise<void> {
    // Choosing newest for noteOrder changes { noteOrder: 'newest' }. The value is a plain string
    // here, so the compiler does not check it against the setting: the choices in oneOfs must hold
    // valid values.
    return this.changeSetting({ [setting]: value });
  }

  protected async changeSetting(changes: Partial<Settings>): Promise<void> {
    try {
      // A failure to save ends in this method's catch, so choose and chooseTime need no handling
      // of their own.
      await this.settingsService.change(changes);
    } catch (error) {
      console.error('Could not change a setting', error);
      this.custom.toast(t('settings.settingFailed'), 'top');
    }
  }

  protected async exportBackup(): Promise<void> {
    try {
      // Reading, encoding and offering share one try, so a failure in any of them brings the same
      // alert.
      const text = encodeBackup(await this.backups.storedValues(BACKED_UP_KEYS));
      await offerFile(backupFileName(), text, 'application/json');
    } catch (error) {
      console.error('Could not export a backup', error);
      this.custom.alert_dismiss(t('common.cantExport'), t('backup.notWritten'));
    }
  }

  protected chooseBackup(): void {
    // Emptied first, since a file input fires no change event when the same file is picked again.
    this.picker().nativeElement.value = '';
    this.picker().nativeElement.click();
  }

  protected async importBackup(files: FileList | null): Promise<void> {
    const file = files?.[0];
    if (file) await this.backupImport.importFile(file);
  }

  protected async exportCalendar(): Promise<void> {
    try {
      // Takes the countdowns as DataService holds them, not in the order chosen for the list.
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
    // Null or an empty list gives undefined here, and then no import starts.
    const file = files?.[0];
    if (file) await this.calendarImport.importFile(file);
  }

  protected recover(): Promise<void> {
    return this.backupImport.recover();
  }
}
