import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { BackButtonNameDirective } from '../back-button/back-button-name.directive';

/**
 * A screen's header: its back button, its title, and the buttons given to it at the end
 * (`<ion-header appScreenHeader heading="…">`). It is the `ion-header` itself, not a box around
 * one, since Ionic's page transitions look for the header and its toolbar right under the page. A
 * search field given to it shows under the toolbar.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the header is Ionic's element, marked as ours
  selector: 'ion-header[appScreenHeader]',
  templateUrl: './screen-header.component.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonToolbar, IonButtons, IonBackButton, IonTitle, BackButtonNameDirective],
})
export class ScreenHeaderComponent {
  readonly heading = input.required<string>();
  /** Where the back button leads when there is no screen to go back to; a tab has none. */
  readonly backHref = input<string>();

  constructor() {
    defineIonHeader();
  }
}
