import { Component, computed, input, model, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { NO_CATEGORY } from '../records/countdown';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';

/** A choice's height with a one-line name (in rem); longer names wrap and make theirs taller. */
const CHOICE_REM = 2.75;

/**
 * The "Category" field of the countdown forms: shows the chosen category and opens a dialog of
 * every name ("Default" first) to choose from, "OK" taking the choice. The dialog draws only the
 * choices on screen, so that it opens at once however many categories there are.
 */
@Component({
  selector: 'app-category-field',
  templateUrl: './category-field.component.html',
  styleUrl: './category-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonModal, IonButton, VirtualListComponent],
})
export class CategoryFieldComponent {
  readonly value = model.required<string>();
  readonly categories = input.required<readonly string[]>();

  protected readonly CHOICE_REM = CHOICE_REM;
  protected readonly isOpen = signal(false);
  /** The choice ticked in the open dialog, taken by "OK". */
  protected readonly draft = signal('');
  protected readonly choices = computed(() => [NO_CATEGORY, ...this.categories()]);
  protected readonly shown = computed(() => nameOf(this.value()));
  protected readonly nameOf = nameOf;

  protected open(): void {
    this.draft.set(this.value());
    this.isOpen.set(true);
  }

  protected ok(): void {
    this.value.set(this.draft());
    this.isOpen.set(false);
  }
}

/** How a category reads in the form: the stored mark of no category reads "Default". */
function nameOf(category: string): string {
  return category === NO_CATEGORY ? 'Default' : category;
}
