import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

/** A setting of one choice among a few, under a label of its own that names the group. */
@Component({
  selector: 'app-one-of',
  templateUrl: './one-of.component.html',
  styleUrl: './one-of.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonRadioGroup, IonRadio, IonItem],
  host: { class: 'choices', role: 'listitem' },
})
export class OneOfComponent<T extends string> {
  readonly label = input.required<string>();
  /** Each choice and its label; a label in a language of its own (a language's name) says which. */
  readonly choices = input.required<readonly { value: T; label: string; lang?: string }[]>();
  readonly value = input.required<T>();
  readonly chosen = output<T>();
}
