/*
 * Draws a toolbar from its route's data: `title` as the heading and, when `back` is truthy, a back
 * button. The content below stays empty.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Stands in, with just its toolbar, for a screen that is still to come. */
@Component({
  selector: 'app-placeholder',
  template: `
    <ion-header>
      <ion-toolbar>
        @if (data['back']) {
          <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        }
        <ion-title>{{ data['title'] }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content />
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
})
export class PlaceholderPage {
  /**
   * Taken once, as the page is made: new data for the same instance would not redraw the toolbar.
   */
  protected readonly data = inject(ActivatedRoute).snapshot.data;
}
