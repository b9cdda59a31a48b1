/*
 * Shows the countdowns and passes each action on to the data service or the router. The page keeps
 * no records of its own: starring and deleting go straight to the service. Opening a countdown
 * hands the record over through a field of that service, while adding one needs only a change of
 * screen.
 */
import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import type { GestureDetail } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, checkmarkCircleOutline, chevronForward, star, starOutline, trash } from 'ionicons/icons';
import { DataService } from '../../data.service';
import { Countdown, NO_CATEGORY } from '../../records/countdown';
import { SwipeDirective } from '../../swipe/swipe.directive';

@Component({
  selector: 'app-countdowns',
  templateUrl: './countdowns.page.html',
  styleUrl: './countdowns.page.scss',
  imports: [SwipeDirective, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonButton, IonIcon, IonChip, IonFab, IonFabButton],
})
export class CountdownsPage {
  protected readonly parse = inject(DataService);
  private readonly router = inject(Router);

  /**
   * A template reaches only the members of its class, so the imported constant needs a field here
   * to be usable there.
   */
  protected readonly NO_CATEGORY = NO_CATEGORY;

  constructor() {
    // ion-icon finds these icons by name only once they are registered, so this runs before the
    // template is first drawn.
    addIcons({ add, checkmarkCircleOutline, chevronForward, star, starOutline, trash });
  }

  protected starCountdown(countdown: Countdown): void {
    this.parse.starCountdown(countdown);
  }

  protected deleteCountdown(countdown: Countdown): void {
    this.parse.removeCountdown(countdown);
  }

  protected detailsPage(countdown: Countdown): void {
    // Set before navigating, because the URL carries no id: the choice travels in this field
    // alone, and the next one replaces it.
    this.parse.details_countdown = countdown;
    void this.router.navigateByUrl('/details');
  }

  protected addPage(): void {
    void this.router.navigateByUrl('/add');
  }

  /** Swipes over the list are noticed and do nothing. */
  protected swipeEventHandler(detail: GestureDetail): void {
    console.log('swipe', detail.deltaX, detail.deltaY);
  }
}
