/*
 * Draws a toolbar button with no state of its own: it reads `open` from the `ListSearch` it is
 * given for `aria-expanded`, and a click calls that object's `toggle`.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { TextPipe } from '../pipes/t.pipe';
import { ListSearch } from './list-search';

/** The toolbar's search button, which opens a list's search field and closes it again. */
@Component({
  selector: 'app-search-button',
  template: `
    <ion-button [attr.aria-label]="'common.search' | t" [attr.aria-expanded]="search().open()" (click)="search().toggle()">
      <ion-icon slot="icon-only" name="search" aria-hidden="true" />
    </ion-button>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TextPipe],
})
export class SearchButtonComponent {
  readonly search = input.required<ListSearch>();

  constructor() {
    // `search` here is the imported icon, not the input; registering it lets the template's
    // `name="search"` find it.
    addIcons({ search });
  }
}
