/*
 * Holds one countdown as a two-way bound model and turns each edit in the form into a new record.
 * The repeat rule and the choice shown for it are computed from that record, not stored beside it,
 * so they cannot drift apart. The edit methods all write through `set`, which makes the change
 * visible to the parent and to the computed values.
 */
import { Component, computed, inject, input, model, output, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AutoGrowDirective } from '../auto-grow/auto-grow.directive';
import { CategoryFieldComponent } from '../category-field/category-field.component';
import { CustomService } from '../custom.service';
import { DataService } from '../data.service';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { Countdown } from '../records/countdown';
import { DateTimeText } from '../records/datetime';
import { RepeatUnit, ruleOf } from '../records/repeat';
import { RepeatChoice, choiceOf, repeatChoices, repeatUnits, ruleForChoice, withCount } from '../records/repeat-choices';
import { TextPipe } from '../i18n/t.pipe';

/** The fields that the new-countdown and the edit forms share: each change gives `countdown` a new record. */
@Component({
  selector: 'app-countdown-form',
  templateUrl: './countdown-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TextPipe,
    FormsModule,
    IonList,
    IonItem,
    IonInput,
    IonToggle,
    IonSelect,
    IonSelectOption,
    AutoGrowDirective,
    CategoryFieldComponent,
    DateTimeFieldComponent,
  ],
})
export class CountdownFormComponent {
  protected readonly parse = inject(DataService);
  protected readonly custom = inject(CustomService);

  readonly countdown = model.required<Countdown>();
  readonly minTime = input<DateTimeText>();
  readonly maxTime = input.required<DateTimeText>();
  /** After each target the user picks. */
  readonly datetimeChange = output<DateTimeText>();

  // named again when the language changes
  protected readonly choices = computed(repeatChoices);
  protected readonly units = computed(repeatUnits);
  protected readonly repeatRule = computed(() => ruleOf(this.countdown()));
  protected readonly choice = computed(() => choiceOf(this.repeatRule()));

  protected choose(choice: RepeatChoice): void {
    // Picking the choice already shown writes nothing, so the present rule stays as it is.
    if (choice !== this.choice()) this.set('repeat', ruleForChoice(choice, this.repeatRule()));
  }

  protected count(typed: unknown): void {
    // `typed` is the input's raw value; `withCount` makes a rule from it and the current one.
    this.set('repeat', withCount(this.repeatRule(), typed));
  }

  protected unit(unit: RepeatUnit): void {
    // Only the unit changes: a rule of every 3 keeps its 3.
    this.set('repeat', { every: this.repeatRule().every, unit });
  }

  /**
   * `F` ties the value's type to the field, so a wrong pair does not compile.
   */
  protected set<F extends keyof Countdown>(field: F, value: Countdown[F]): void {
    // Copied rather than changed in place, because a signal given the same object again would
    // notify nobody.
    this.countdown.update((countdown) => ({ ...countdown, [field]: value }));
  }

  protected pick(datetime: DateTimeText): void {
    // Set before the event goes out, so a listener finds the new target already in `countdown`.
    this.set('datetime', datetime);
    this.datetimeChange.emit(datetime);
  }
}
