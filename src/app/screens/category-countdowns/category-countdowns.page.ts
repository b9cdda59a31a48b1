import { Component, computed, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { CountdownListComponent } from '../../ui/countdown-list/countdown-list.component';
import { ListClock } from '../../core/list-clock';
import { orderedCountdowns } from '../../core/records/list-order';
import { countdownKey } from '../../core/records/search';
import { ListSearchComponent } from '../../ui/list-search/list-search.component';
import { ListSearch } from '../../ui/list-search/list-search';
import { PullDownDirective } from '../../ui/pull-down/pull-down.directive';
import { SettingsService } from '../../core/settings/settings.service';
import { CustomService } from '../../core/custom.service';
import { NoticesService } from '../../core/notices/notices.service';
import { offerUndo } from '../../ui/undo-toast';
import { DataService } from '../../core/data.service';
import { Countdown } from '../../core/records/countdown';
import { idOf } from '../../core/records/id';
import { EmptyListComponent } from '../../ui/empty-list/empty-list.component';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { detailsPath } from '../../core/paths';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';
import { SearchButtonComponent } from '../../ui/list-search/search-button.component';

/** The countdowns that carry exactly that category (case and blanks count), in list order. */
export function countdownsOf(countdowns: readonly Countdown[], category: string | undefined): Countdown[] {
  return countdowns.filter((countdown) => countdown.category === category);
}

@Component({
  selector: 'app-category-countdowns',
  templateUrl: './category-countdowns.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [ListClock],
  imports: [
    SearchButtonComponent,
    ScreenHeaderComponent,
    TextPipe,
    ListSearchComponent,
    PullDownDirective,
    EmptyListComponent,
    IonContent,
    CountdownListComponent,
  ],
})
export class CategoryCountdownsPage {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly notices = inject(NoticesService);
  private readonly router = inject(Router);
  private readonly clock = inject(ListClock);
  private readonly settings = inject(SettingsService).settings;

  /** The category of the screen's address. */
  protected readonly title = inject(ActivatedRoute).snapshot.paramMap.get('name') ?? '';
  /**
   * Which countdowns the screen lists, in the order the list had when it opened: taken once, so
   * that a star flipped here does not move its row.
   */
  private readonly listed = this.getData().map(idOf);
  /** Those countdowns as they are now (changed here, on another screen or in another window); deleted ones drop out. */
  private readonly ordered = computed(() => {
    const current = new Map(this.parse.countdowns().map((countdown) => [countdown.id, countdown]));
    // in the order chosen in the settings, as on the countdowns tab
    return orderedCountdowns(
      this.listed.flatMap((id) => current.get(id) ?? []),
      this.settings().countdownOrder,
      this.clock.orderedAt(),
    );
  });
  private readonly list = viewChild(CountdownListComponent);
  protected readonly search = new ListSearch(() => this.list());
  /** Those a search matches: a keystroke filters the ordered list, and orders nothing again. */
  protected readonly category_countdowns = this.search.matching(() => this.ordered(), countdownKey);

  private getData(): Countdown[] {
    return countdownsOf(this.parse.countdowns(), this.title);
  }

  /** The rows' time left goes on only while the screen is shown. */
  ionViewWillEnter(): void {
    this.clock.start();
  }

  ionViewDidLeave(): void {
    this.clock.stop();
  }

  protected starCountdown(countdown: Countdown): void {
    this.parse.starAndSortCountdowns(countdown);
  }

  protected delete(countdown: Countdown): void {
    offerUndo(this.notices, this.parse.removeCountdown(countdown));
  }

  protected details(countdown: Countdown): void {
    this.parse.details_countdown = countdown;
    void this.router.navigateByUrl(detailsPath(countdown));
  }
}
