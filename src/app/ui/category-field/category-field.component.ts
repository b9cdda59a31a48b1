import { Component, computed, input, model, signal, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonModal } from '@ionic/angular/ion-modal';
import { returnFocus } from '../../core/notices/focus';
import { NO_CATEGORY } from '../../core/records/countdown';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import { TextPipe } from '../pipes/t.pipe';
import { t } from '../../core/i18n/texts';

/** A choice's height with a one-line name (in rem); longer names wrap and make theirs taller. */
const CHOICE_REM = 2.75;

/** A choice of the dialog: what is stored, and what the user reads. */
interface Choice<T extends string> {
  value: T;
  label: string;
}

/**
 * The "Category" field of the forms: shows the chosen category and opens a dialog of every name
 * ("Default" first) to choose from, "OK" taking the choice. The dialog draws only the choices on
 * screen, so that it opens at once however many categories there are. The feedback form gives
 * choices of its own (`options`), in the same dialog.
 */
@Component({
  selector: 'app-category-field',
  templateUrl: './category-field.component.html',
  styleUrl: './category-field.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, IonItem, IonModal, IonButton, VirtualListComponent],
})
export class CategoryFieldComponent<T extends string = string> {
  readonly value = model.required<T>();
  readonly categories = input<readonly T[]>([]);
  /** Choices in place of "Default" and the category names. */
  readonly options = input<readonly Choice<T>[]>();

  protected readonly CHOICE_REM = CHOICE_REM;
  protected readonly isOpen = signal(false);
  /** The choice ticked in the open dialog, taken by "OK". */
  protected readonly draft = signal<T>('' as T);
  protected readonly choices = computed<readonly T[]>(
    () => this.options()?.map((option) => option.value) ?? [NO_CATEGORY as T, ...this.categories()],
  );
  /** How a choice reads: its label, or for a category its name ("Default" for the stored mark of none). */
  protected readonly labelOf = computed(() => {
    const options = this.options();
    return options ? (value: T) => options.find((option) => option.value === value)?.label ?? value : nameOf;
  });
  protected readonly shown = computed(() => this.labelOf()(this.value()));

  /** What had the focus when the dialog opened: it gets it back when the dialog closes. */
  private opener: Element | null = null;

  protected open(): void {
    this.opener = document.activeElement;
    this.draft.set(this.value());
    this.isOpen.set(true);
  }

  protected closed(): void {
    this.isOpen.set(false);
    returnFocus(this.opener);
  }

  protected ok(): void {
    this.value.set(this.draft());
    this.isOpen.set(false);
  }
}

/** How a category reads in the form: the stored mark of no category reads "Default". */
function nameOf(category: string): string {
  return category === NO_CATEGORY ? t('form.noCategory') : category;
}
