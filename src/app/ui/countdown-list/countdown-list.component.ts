import { ChangeDetectionStrategy, Component, computed, inject, input, output, signal, viewChild } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { COUNTDOWN_ROW_REM, CountdownRowComponent } from '../countdown-row/countdown-row.component';
import { ListClock } from '../../core/list-clock';
import { Countdown } from '../../core/records/countdown';
import { CountdownListItem, ListRows } from '../../core/records/list-order';
import { SettingsService } from '../../core/settings/settings.service';
import { VirtualListComponent } from '../virtual-list/virtual-list.component';
import { TextPipe } from '../pipes/t.pipe';

/**
 * A list of countdown rows, drawn as far as the screen shows them: the countdowns tab's and one
 * category's. The past ones stand where Settings › Past countdowns puts them. The screen provides
 * the rows' clock of time left (`ListClock`), and starts and stops it as it is shown and left.
 */
@Component({
  selector: 'app-countdown-list',
  templateUrl: './countdown-list.component.html',
  styleUrl: './countdown-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, IonList, VirtualListComponent, CountdownRowComponent],
})
export class CountdownListComponent {
  private readonly settings = inject(SettingsService).settings;
  /** The screen's clock: the past ones are told apart for the moment it was last ordered. */
  private readonly clock = inject(ListClock);

  readonly countdowns = input.required<readonly Countdown[]>();
  /** How each row shows its category: a chip, or a thin line (where every row has the same). */
  readonly categoryAs = input<'chip' | 'line'>('chip');
  /** A search's folded text, marked in the titles. */
  readonly match = input('');
  readonly star = output<Countdown>();
  readonly remove = output<Countdown>();
  readonly open = output<Countdown>();

  /** Hidden past countdowns shown by their row, while the list is open. */
  protected readonly pastShown = signal(false);
  /** The rows, kept from one list to the next: a star or a delete puts its row in place, the others are not looked at. */
  private readonly rowsOfList = new ListRows();
  protected readonly items = computed(() =>
    this.rowsOfList.of(this.countdowns(), this.settings().pastCountdowns, this.clock.orderedAt(), this.pastShown()),
  );

  private readonly rows = viewChild.required(VirtualListComponent);

  /** How far the list is scrolled, and back there: a search closed shows the whole list where it was. */
  place(): number {
    return this.rows().place();
  }

  returnTo(place: number): void {
    this.rows().returnTo(place);
  }

  protected readonly ROW_REM = COUNTDOWN_ROW_REM;
  protected readonly itemId = (item: CountdownListItem) => (item.kind === 'countdown' ? item.countdown.id : item.kind);
}
