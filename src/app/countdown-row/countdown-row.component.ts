import { Component, input, output, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { addIcons } from 'ionicons';
import { checkmarkCircleOutline, chevronForward, star, starOutline, trash } from 'ionicons/icons';
import { Countdown, NO_CATEGORY } from '../records/countdown';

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
  imports: [IonItem, IonButton, IonIcon, IonChip],
  changeDetection: ChangeDetectionStrategy.Eager,
  host: { '(click)': 'open.emit(countdown())' },
})
export class CountdownRowComponent {
  readonly countdown = input.required<Countdown>();
  /** A chip on the countdowns tab, a thin second line on the list of one category. */
  readonly categoryAs = input<'chip' | 'line'>('chip');
  readonly star = output<Countdown>();
  readonly remove = output<Countdown>();
  readonly open = output<Countdown>();

  protected readonly NO_CATEGORY = NO_CATEGORY;

  constructor() {
    addIcons({ checkmarkCircleOutline, chevronForward, star, starOutline, trash });
  }
}
