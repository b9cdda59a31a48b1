import { Component, computed, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
import type { GestureDetail } from '@ionic/core/components';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, search, settingsOutline } from 'ionicons/icons';
import { CustomService } from '../../../core/custom.service';
import { offerUndo } from '../../../ui/undo-toast';
import { DataService } from '../../../core/data.service';
import { CountdownListComponent } from '../../../ui/countdown-list/countdown-list.component';
import { ListClock } from '../../../core/list-clock';
import { Countdown } from '../../../core/records/countdown';
import { orderedCountdowns } from '../../../core/records/list-order';
import { countdownMatches } from '../../../core/records/search';
import { ListSearchComponent } from '../../../ui/list-search/list-search.component';
import { ListSearch } from '../../../ui/list-search/list-search';
import { PullDownDirective } from '../../../ui/pull-down/pull-down.directive';
import { SettingsService } from '../../../core/settings/settings.service';
import { SwipeDirective } from '../../../ui/swipe/swipe.directive';
import { EmptyListComponent } from '../../../ui/empty-list/empty-list.component';
import { TextPipe } from '../../../ui/pipes/t.pipe';

@Component({
  selector: 'app-countdowns',
  templateUrl: './countdowns.page.html',
  styleUrl: './countdowns.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ListClock],
  imports: [
    TextPipe,
    EmptyListComponent,
    ListSearchComponent,
    PullDownDirective,
    SwipeDirective,
    CountdownListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonIcon,
    IonFab,
    IonFabButton,
  ],
})
export class CountdownsPage {
  protected readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly router = inject(Router);
  private readonly clock = inject(ListClock);
  private readonly settings = inject(SettingsService).settings;
  private readonly list = viewChild(CountdownListComponent);
  protected readonly search = new ListSearch(() => this.list());
  /** The countdowns in the order chosen: a view, which moves no stored record. */
  private readonly ordered = computed(() =>
    orderedCountdowns(this.parse.countdowns(), this.settings().countdownOrder, this.clock.orderedAt()),
  );
  /** Those a search matches: a keystroke filters the ordered list, and orders nothing again. */
  protected readonly shown = this.search.matching(() => this.ordered(), countdownMatches);

  constructor() {
    addIcons({ add, search, settingsOutline });
  }

  /** The rows' time left goes on only while the tab is shown. */
  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewDidLeave(): void {
    this.clock.stop();
  }

  protected starCountdown(countdown: Countdown): void {
    this.parse.starCountdown(countdown);
  }

  protected deleteCountdown(countdown: Countdown): void {
    offerUndo(this.custom, this.parse.removeCountdown(countdown));
  }

  protected detailsPage(countdown: Countdown): void {
    this.parse.details_countdown = countdown;
    void this.router.navigateByUrl('/details');
  }

  protected settingsPage(): void {
    void this.router.navigateByUrl('/settings');
  }

  protected addPage(): void {
    void this.router.navigateByUrl('/add');
  }

  /** Swipes over the list are noticed and do nothing. */
  protected swipeEventHandler(detail: GestureDetail): void {
    console.log('swipe', detail.deltaX, detail.deltaY);
  }
}
