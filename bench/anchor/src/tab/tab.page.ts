/*
 * Two tab pages share one template and one imports array and differ in selector and numbers, so
 * each shows five rows of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Compiled into both components, so each class must have an items field. Rows are tracked by
 * value, which needs the numbers within a list to be unique.
 */
const template = `<ion-header><ion-toolbar><ion-title>Tab</ion-title></ion-toolbar></ion-header>
  <ion-content>
    <ion-list>
      @for (item of items; track item) {
        <ion-item class="anchor-row"><ion-label>Item {{ item }}</ion-label></ion-item>
      }
    </ion-list>
  </ion-content>`;
const imports = [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel];

@Component({ selector: 'app-tab-one', template, imports })
export class TabOnePage {
  protected readonly items = [1, 2, 3, 4, 5];
}

@Component({ selector: 'app-tab-two', template, imports })
export class TabTwoPage {
  protected readonly items = [6, 7, 8, 9, 10];
}
