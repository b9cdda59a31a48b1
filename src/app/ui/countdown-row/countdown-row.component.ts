import { Component, computed, inject, input, output, ChangeDetectionStrategy } from '@angular/core';
import { ShownTextPipe } from '../pipes/shown-text.pipe';
import { IonChip } from '@ionic/angular/ion-chip';
import { Countdown, NO_CATEGORY, shownTitle } from '../../core/records/countdown';
import { matchIn } from '../../core/records/search';
import { sameTimeLeft, timeLeftOf } from '../../core/records/time-left';
import { defineRowIcons } from '../icons/row-icons';
import { SettingsService } from '../../core/settings/settings.service';
import { ListClock } from '../../core/list-clock';
import { TextPipe } from '../pipes/t.pipe';
import { t } from '../../core/i18n/texts';

/** Every row has this height (in rem), so that long lists can draw only the rows on screen. */
export const COUNTDOWN_ROW_REM = 4.5;

/**
 * One countdown in a list: its star, its title, its category and its delete button. A tap anywhere
 * on the row opens its details, except on the star and delete buttons, which act on their own.
 */
@Component({
  selector: 'app-countdown-row',
  templateUrl: './countdown-row.component.html',
  styleUrl: './countdown-row.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, ShownTextPipe, IonChip],
  host: { class: 'list-row', role: 'listitem', '(click)': 'open.emit(countdown())', '[style.height.rem]': 'ROW_REM' },
})
export class CountdownRowComponent {
  readonly countdown = input.required<Countdown>();
  /** A chip on the countdowns tab, a thin second line on the list of one category. */
  readonly categoryAs = input<'chip' | 'line'>('chip');
  /** A search's folded text, whose first match in the title is marked. */
  readonly match = input('');
  readonly star = output<Countdown>();
  readonly remove = output<Countdown>();
  readonly open = output<Countdown>();

  private readonly clock = inject(ListClock, { optional: true });
  private readonly settings = inject(SettingsService).settings;
  /** How long is left, by the list's clock; nothing when the list has none or the setting is off. */
  protected readonly timeLeft = computed(
    () => {
      const { timeLeft, countIn } = this.settings();
      return this.clock && timeLeft ? timeLeftOf(this.countdown(), this.clock.now(), countIn) : undefined;
    },
    { equal: sameTimeLeft },
  );

  /** The title cut around the search's match, where it has one: before, the match, after. */
  protected readonly titleParts = computed(() => {
    const title = shownTitle(this.countdown());
    const range = matchIn(title, this.match());
    return range && [title.slice(0, range[0]), title.slice(range[0], range[1]), title.slice(range[1])];
  });

  /** What the title's button says beside the title: the time left, whether it is finished, the category. */
  protected readonly description = computed(() => {
    const { isFinished, category } = this.countdown();
    const left = this.timeLeft();
    return t('row.description', {
      timed: left ? 'yes' : 'no',
      left: left ? (left.spoken ?? left.text) : '',
      finished: isFinished ? 'yes' : 'no',
      categorised: category !== NO_CATEGORY ? 'yes' : 'no',
      category,
    });
  });

  protected readonly NO_CATEGORY = NO_CATEGORY;
  protected readonly ROW_REM = COUNTDOWN_ROW_REM;

  constructor() {
    defineRowIcons();
  }
}
