import { Component, computed, input, model, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { returnFocus } from '../../core/notices/focus';
import { NarrowWheelDirective } from './narrow-wheel.directive';
import { DateTimeParts, clamp, daysIn, partsOf, range, textOf, yearOptions } from './date-time-parts';
import { DateTimeText, isDateTimeText, nextMinuteText, twoDigits } from '../../core/records/datetime';
import { dateOrder, dateText, monthNames } from '../../core/i18n/dates';
import { currentLocale, t } from '../../core/i18n/texts';
import { TextPipe } from '../pipes/t.pipe';

interface Column {
  part: keyof DateTimeParts;
  label: string;
  values: number[];
  /** Values shown but not to be picked: the days the draft's month lacks. */
  disabledFrom?: number;
  /** The values' names, where the language names them (the months), the first value's first. */
  names?: string[];
}

// every month's days stay on the wheel (those a month lacks greyed out), so no option moves
const DAYS = range(1, 31);
const MONTHS = range(1, 12);
const HOURS = range(0, 23);
const MINUTES = range(0, 59);

/**
 * The "Date & Time" row of the countdown forms: shows the target, and opens wheels for day,
 * month, year, hour (00 to 23) and minute. "Done" sets the value, kept within `min` and `max`.
 */
@Component({
  selector: 'app-date-time-field',
  templateUrl: './date-time-field.component.html',
  styleUrl: './date-time-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TextPipe,
    IonItem,
    IonLabel,
    IonModal,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
    NarrowWheelDirective,
  ],
})
export class DateTimeFieldComponent {
  readonly value = model.required<DateTimeText>();
  readonly min = input<DateTimeText>();
  readonly max = input.required<DateTimeText>();

  protected readonly isOpen = signal(false);
  protected readonly draft = signal<DateTimeParts>(partsOf(new Date().toISOString()));
  protected readonly shown = computed(() => dateText(this.value(), 'field'));
  protected readonly twoDigits = twoDigits;

  /** Fixed while the wheels are open: a wheel whose options shift under it reports another value than the one tapped. */
  private readonly years = signal<number[]>([]);

  protected readonly columns = computed<Column[]>(() => {
    const draft = this.draft();
    const locale = currentLocale();
    const date: Record<'day' | 'month' | 'year', Column> = {
      day: { part: 'day', label: t('form.day'), values: DAYS, disabledFrom: daysIn(draft.year, draft.month) + 1 },
      month: { part: 'month', label: t('form.month'), values: MONTHS, names: monthNames(locale) },
      year: { part: 'year', label: t('form.year'), values: this.years() },
    };
    // the date's wheels in the order the language writes a date
    return [
      ...dateOrder(locale).map((part) => date[part]),
      { part: 'hour', label: t('form.hour'), values: HOURS },
      { part: 'minute', label: t('form.minute'), values: MINUTES },
    ];
  });

  /** What had the focus when the dialog opened: it gets it back when the dialog closes. */
  private opener: Element | null = null;

  protected open(): void {
    this.opener = document.activeElement;
    // a stored target that is no date opens on the next minute, so Done always writes a real one
    const value = this.value();
    const draft = partsOf(isDateTimeText(value) ? value : nextMinuteText());
    const min = this.min();
    this.years.set(yearOptions(min ? partsOf(min).year : new Date().getFullYear(), partsOf(this.max()).year, draft.year));
    this.draft.set(draft);
    this.isOpen.set(true);
  }

  protected closed(): void {
    this.isOpen.set(false);
    returnFocus(this.opener);
  }

  protected turn(part: keyof DateTimeParts, value: unknown): void {
    this.draft.update((draft) => {
      const next = { ...draft, [part]: Number(value) };
      return { ...next, day: Math.min(next.day, daysIn(next.year, next.month)) };
    });
  }

  protected done(): void {
    const picked = clamp(textOf(this.draft()), this.min(), this.max());
    // never a text that is no date, whatever the wheels held
    if (isDateTimeText(picked)) this.value.set(picked);
    this.isOpen.set(false);
  }
}
