import { Component, computed, inject, input, model, output, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AutoGrowDirective } from '../auto-grow/auto-grow.directive';
import { CategoryFieldComponent } from '../category-field/category-field.component';
import { CustomService } from '../../core/custom.service';
import { DataService } from '../../core/data.service';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { Countdown } from '../../core/records/countdown';
import { DateTimeText } from '../../core/records/datetime';
import { RepeatUnit, ruleOf } from '../../core/records/repeat';
import { RepeatChoice, choiceOf, countOf, repeatChoices, repeatUnits, ruleForChoice } from '../../core/records/repeat-choices';
import { TextPipe } from '../pipes/t.pipe';
import { t } from '../../core/i18n/texts';

/** The fields that the new-countdown and the edit forms share: each change gives `countdown` a new record. */
@Component({
  selector: 'app-countdown-form',
  templateUrl: './countdown-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TextPipe,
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
  /** "Every …" chosen here: it stays chosen with a count of 1 typed, the count field with it. */
  private readonly everyChosen = signal(false);
  protected readonly choice = computed(() => (this.everyChosen() ? 'other' : choiceOf(this.repeatRule())));
  /** The count of "Every …" as typed, until it is one the rule can take. */
  private readonly typedCount = signal<string | undefined>(undefined);
  /** The count typed is no whole number from 1 to 1,000: the form is not saved, and the field says why. */
  protected readonly countRefused = computed(
    () =>
      this.countdown().isRepeat && this.choice() === 'other' && this.typedCount() !== undefined && countOf(this.typedCount()) === undefined,
  );

  /** What keeps the form from being saved, in the words the screen says it with; undefined when nothing does. */
  refusal(): string | undefined {
    return this.countRefused() ? t('form.everyRange') : undefined;
  }

  protected choose(choice: RepeatChoice): void {
    if (choice === this.choice()) return;
    this.everyChosen.set(choice === 'other');
    this.typedCount.set(undefined);
    this.set('repeat', ruleForChoice(choice, this.repeatRule()));
  }

  protected count(typed: string | null | undefined): void {
    this.typedCount.set(typed ?? '');
    const every = countOf(typed);
    if (every !== undefined) this.set('repeat', { every, unit: this.repeatRule().unit });
  }

  protected unit(unit: RepeatUnit): void {
    this.set('repeat', { every: this.repeatRule().every, unit });
  }

  protected set<F extends keyof Countdown>(field: F, value: Countdown[F]): void {
    this.countdown.update((countdown) => ({ ...countdown, [field]: value }));
  }

  protected pick(datetime: DateTimeText): void {
    this.set('datetime', datetime);
    this.datetimeChange.emit(datetime);
  }
}
