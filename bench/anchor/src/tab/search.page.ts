/*
 * Filters twelve fixed rows in memory as the reader types. Each ionInput event writes the field's
 * text to the query signal, the computed list reruns from it, and the template redraws the rows
 * that are left. With no zones in this app, those signal reads are what schedule the redraw.
 */
import { Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** Ionic's own search page: a searchbar under the toolbar filtering a screenful of items as it is typed in. */
@Component({
  selector: 'app-tab-search',
  template: `<ion-header>
      <ion-toolbar><ion-title>Search</ion-title></ion-toolbar>
      <ion-toolbar>
        <ion-searchbar [value]="query()" (ionInput)="query.set($event.detail.value ?? '')" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        @for (item of shown(); track item) {
          <ion-item class="anchor-row"
            ><ion-label>{{ item }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>`,
  imports: [IonHeader, IonToolbar, IonTitle, IonSearchbar, IonContent, IonList, IonItem, IonLabel],
})
export class TabSearchPage {
  protected readonly query = signal('');
  private readonly items = Array.from({ length: 12 }, (_, i) => `Countdown ${i + 1}`);
  protected readonly shown = computed(() => {
    // Both sides are lowercased, so "COUNTDOWN 1" keeps four rows: Countdown 1, 10, 11 and 12. A
    // query of spaces trims to nothing and keeps all twelve.
    const key = this.query().trim().toLowerCase();
    return this.items.filter((item) => item.toLowerCase().includes(key));
  });
}
