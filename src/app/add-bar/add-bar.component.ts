import { ChangeDetectionStrategy, Component, input, model, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';

/** The full-width teal bar above a list in which a new note or category is typed, and its check. */
@Component({
  selector: 'app-add-bar',
  templateUrl: './add-bar.component.html',
  styleUrl: './add-bar.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FormsModule, IonItem, IonInput, IonButton, IonIcon],
})
export class AddBarComponent {
  /** The field's name and placeholder: "Add a note". */
  readonly placeholder = input.required<string>();
  /** The check's name: "Save note". */
  readonly saveLabel = input.required<string>();
  readonly text = model.required<string>();
  /** A tap on the check, or Enter in the field. */
  readonly save = output<void>();

  constructor() {
    addIcons({ checkmark });
  }

  protected enter(event: Event): void {
    // an Enter that ends a composed word (a phone's suggestion, an input method) only ends the word
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.save.emit();
  }
}
