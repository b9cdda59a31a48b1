/*
 * Edits a date and time as separate numbers, so that wheels can be turned without touching the
 * bound value. Opening copies the value into a draft, each turn of a wheel replaces the draft, and
 * the wheels' ranges are computed from it again. Only confirming turns the draft back into text
 * and writes it to the value; until then the row keeps showing the old one.
 */
import { Component, computed, input, model, signal } from '@angular/core';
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
import { DateTimeParts, clamp, daysIn, partsOf, range, textOf } from '../records/date-time-parts';
import { DateTimeText, formatText } from '../records/datetime';

export const SHOWN_PATTERN = 'DD MMM YYYY hh:mm A';

interface Column {
  part: keyof DateTimeParts;
  label: string;
  values: number[];
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * The "Date & Time" row of the countdown forms: shows the target, and opens wheels for day,
 * month, year, hour (00 to 23) and minute. "Done" sets the value, kept within `min` and `max`.
 */
@Component({
  selector: 'app-date-time-field',
  templateUrl: './date-time-field.component.html',
  styleUrl: './date-time-field.component.scss',
  imports: [IonItem, IonLabel, IonModal, IonToolbar, IonTitle, IonButtons, IonButton, IonPicker, IonPickerColumn, IonPickerColumnOption],
})
export class DateTimeFieldComponent {
  readonly value = model.required<DateTimeText>();
  readonly min = input<DateTimeText>();
  readonly max = input.required<DateTimeText>();

  protected readonly isOpen = signal(false);
  /**
   * Filled with the present moment because a required model cannot be read while the component is
   * constructed; `open` replaces it before the wheels are shown.
   */
  protected readonly draft = signal<DateTimeParts>(partsOf(new Date().toISOString()));
  protected readonly shown = computed(() => formatText(this.value(), SHOWN_PATTERN));
  protected readonly twoDigits = twoDigits;

  protected readonly columns = computed<Column[]>(() => {
    const draft = this.draft();
    const min = this.min();
    // The draft's own year is always within the range, even outside the limits, so its wheel has
    // an entry to stand on. With no `min`, a draft in 2020 opened in 2025 starts the wheel at
    // 2020; once turned to 2025, the earlier years drop out.
    const firstYear = Math.min(min ? partsOf(min).year : new Date().getFullYear(), draft.year);
    const lastYear = Math.max(partsOf(this.max()).year, draft.year);
    return [
      { part: 'day', label: 'Day', values: range(1, daysIn(draft.year, draft.month)) },
      { part: 'month', label: 'Month', values: range(1, 12) },
      { part: 'year', label: 'Year', values: range(firstYear, lastYear) },
      { part: 'hour', label: 'Hour', values: range(0, 23) },
      { part: 'minute', label: 'Minute', values: range(0, 59) },
    ];
  });

  protected open(): void {
    this.draft.set(partsOf(this.value()));
    this.isOpen.set(true);
  }

  protected turn(part: keyof DateTimeParts, value: unknown): void {
    this.draft.update((draft) => {
      const next = { ...draft, [part]: Number(value) };
      // A shorter month pulls the day back: 31 January turned to February 2025 becomes 28, and
      // turning back to January leaves it at 28.
      return { ...next, day: Math.min(next.day, daysIn(next.year, next.month)) };
    });
  }

  protected done(): void {
    // The wheels limit only the year, so a day or hour beyond a limit can still be picked and is
    // corrected here.
    this.value.set(clamp(textOf(this.draft()), this.min(), this.max()));
    this.isOpen.set(false);
  }
}
