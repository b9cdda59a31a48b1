/*
 * Hosts the tab bar of the home screen; the class itself does nothing but register the two icons.
 */
import { Component, ChangeDetectionStrategy } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { documentOutline, stopwatchOutline } from 'ionicons/icons';
import { TextPipe } from '../../ui/pipes/t.pipe';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
})
export class HomePage {
  constructor() {
    // ion-icon looks icons up by name, so they are registered in the constructor, before the
    // template is drawn.
    addIcons({ stopwatchOutline, documentOutline });
  }
}
