/*
 * Shows the countdowns tab as a chain of derived values: the stored countdowns, the chosen order
 * and the clock's time give the ordered list, and the search narrows that to the rows shown. Stars
 * and deletions are made in DataService, where the chain starts, not in the list itself. ListClock
 * is provided here, so the page has one of its own, and it runs between Ionic's enter and leave
 * events. Opening a countdown hands the record over through DataService.
 */
import { Component, computed, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, settingsOutline } from 'ionicons/icons';
import { CustomService } from '../../../core/custom.service';
import { NoticesService } from '../../../core/notices/notices.service';
import { offerUndo } from '../../../ui/undo-toast';
import { DataService } from '../../../core/data.service';
import { detailsPath } from '../../../core/paths';
import { CountdownListComponent } from '../../../ui/countdown-list/countdown-list.component';
import { ListClock } from '../../../core/list-clock';
import { Countdown } from '../../../core/records/countdown';
import { orderedCountdowns } from '../../../core/records/list-order';
import { countdownKey } from '../../../core/records/search';
import { ListSearchComponent } from '../../../ui/list-search/list-search.component';
import { ListSearch } from '../../../ui/list-search/list-search';
import { PullDownDirective } from '../../../ui/pull-down/pull-down.directive';
import { SettingsService } from '../../../core/settings/settings.service';
import { EmptyListComponent } from '../../../ui/empty-list/empty-list.component';
import { TextPipe } from '../../../ui/pipes/t.pipe';
import { ScreenHeaderComponent } from '../../../ui/screen-header/screen-header.component';
import { SearchButtonComponent } from '../../../ui/list-search/search-button.component';

@Component({
  selector: 'app-countdowns',
  templateUrl: './countdowns.page.html',
  styleUrl: './countdowns.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ListClock],
  imports: [
    SearchButtonComponent,
    ScreenHeaderComponent,
    TextPipe,
    EmptyListComponent,
    ListSearchComponent,
    PullDownDirective,
    CountdownListComponent,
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
  private readonly notices = inject(NoticesService);
  private readonly router = inject(Router);
  private readonly clock = inject(ListClock);
  private readonly settings = inject(SettingsService).settings;
  private readonly list = viewChild(CountdownListComponent);
  /**
   * Given as a function because the list is a view child: it is undefined until the view has been
   * drawn, so it must be looked up when needed.
   */
  protected readonly search = new ListSearch(() => this.list());
  /** The countdowns in the order chosen: a view, which moves no stored record. */
  private readonly ordered = computed(() =>
    orderedCountdowns(this.parse.countdowns(), this.settings().countdownOrder, this.clock.orderedAt()),
  );
  /** Those a search matches: a keystroke filters the ordered list, and orders nothing again. */
  protected readonly shown = this.search.matching(() => this.ordered(), countdownKey);

  constructor() {
    addIcons({ add, settingsOutline });
  }

  /** The rows' time left goes on only while the tab is shown. */
  ionViewWillEnter(): void {
    // Ionic can keep a tab's page alive after the user leaves it, so the clock hangs on these two
    // events instead of on creation and destruction.
    this.clock.start();
  }

  ionViewDidLeave(): void {
    this.clock.stop();
  }

  protected starCountdown(countdown: Countdown): void {
    this.parse.starCountdown(countdown);
  }

  protected deleteCountdown(countdown: Countdown): void {
    // The countdown is removed at once, and what removeCountdown returns goes to offerUndo: the
    // way back is offered afterwards, with no question before.
    offerUndo(this.notices, this.parse.removeCountdown(countdown));
  }

  protected detailsPage(countdown: Countdown): void {
    // Set before navigating, so the record is already there when the details route opens.
    this.parse.details_countdown = countdown;
    void this.router.navigateByUrl(detailsPath(countdown));
  }

  protected settingsPage(): void {
    void this.router.navigateByUrl('/settings');
  }

  protected addPage(): void {
    void this.router.navigateByUrl('/add');
  }
}
