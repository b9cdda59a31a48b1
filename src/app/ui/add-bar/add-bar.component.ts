import { ChangeDetectionStrategy, Component, ElementRef, input, model, output, viewChild } from '@angular/core';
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
  imports: [IonItem, IonInput, IonButton, IonIcon],
})
export class AddBarComponent {
  /** The field's name and placeholder: "Add a note". */
  readonly placeholder = input.required<string>();
  /** The check's name: "Save note". */
  readonly saveLabel = input.required<string>();
  readonly text = model.required<string>();
  /** A tap on the check, or Enter in the field: `text` then holds what the field holds. */
  readonly save = output<void>();

  private readonly field = viewChild.required(IonInput, { read: ElementRef<HTMLElement> });

  constructor() {
    addIcons({ checkmark });
  }

  protected typed(value: string | null | undefined): void {
    this.text.set(value ?? '');
  }

  protected enter(event: Event): void {
    // an Enter that ends a composed word (a phone's suggestion, an input method) only ends the word
    if ((event as KeyboardEvent).isComposing) return;
    event.preventDefault();
    this.submit();
  }

  /**
   * Takes the field as it stands: a phone keyboard's "done" can bring its last word and the Enter
   * in one task, before the field has told anyone of the word.
   */
  protected submit(): void {
    this.text.set(this.input()?.value ?? this.text());
    this.save.emit();
  }

  /** Empties the field at once, before another key can reach it: after what it held was added. */
  clear(): void {
    const input = this.input();
    if (input) input.value = '';
    (this.field().nativeElement as HTMLElement & { value?: string | null }).value = '';
    this.text.set('');
  }

  private input(): HTMLInputElement | null {
    return this.field().nativeElement.querySelector('input');
  }
}
