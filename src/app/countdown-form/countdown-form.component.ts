import { Component, inject, input, model, output, ChangeDetectionStrategy } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { AutoGrowDirective } from '../auto-grow/auto-grow.directive';
import { CategoryFieldComponent } from '../category-field/category-field.component';
import { CustomService } from '../custom.service';
import { DataService } from '../data.service';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { Countdown } from '../records/countdown';
import { DateTimeText } from '../records/datetime';

/** The fields that the new-countdown and the edit forms share: each change gives `countdown` a new record. */
@Component({
  selector: 'app-countdown-form',
  templateUrl: './countdown-form.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonList, IonItem, IonInput, IonToggle, AutoGrowDirective, CategoryFieldComponent, DateTimeFieldComponent],
})
export class CountdownFormComponent {
  protected readonly parse = inject(DataService);
  protected readonly custom = inject(CustomService);

  readonly countdown = model.required<Countdown>();
  readonly minTime = input<DateTimeText>();
  readonly maxTime = input.required<DateTimeText>();
  /** After each target the user picks. */
  readonly datetimeChange = output<DateTimeText>();

  protected set<F extends keyof Countdown>(field: F, value: Countdown[F]): void {
    this.countdown.update((countdown) => ({ ...countdown, [field]: value }));
  }

  protected pick(datetime: DateTimeText): void {
    this.set('datetime', datetime);
    this.datetimeChange.emit(datetime);
  }
}
