/*
 * Lets the user set up a new countdown and store it. One record held in a signal feeds both the
 * target check and the save. The check only warns about a target that is too early; the save asks
 * the form for a reason to refuse, and without one hands the record to the data service and goes
 * home.
 */
import { Component, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CustomService } from '../../core/custom.service';
import { DataService } from '../../core/data.service';
import { CountdownFormComponent } from '../../ui/countdown-form/countdown-form.component';
import { freshCountdown } from '../../core/records/countdown';
import { instantOf, nextMinuteText, yearsAheadText } from '../../core/records/datetime';
import { dateText } from '../../core/i18n/dates';
import { t } from '../../core/i18n/texts';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

/** The message of the alert for a target before the start of the next minute. */
export function invalidPickMessage(datetime: string): string {
  return t('add.invalidMessage', { date: dateText(datetime, 'pastPick') });
}

/** Whether a chosen target may be saved: not before the start of the next minute. */
export function isValidTarget(datetime: string, now: number = Date.now()): boolean {
  // Both texts become instants before they are compared, and equality passes: at 17:30:45 the
  // limit is 17:31:00, so 17:31 is accepted and 17:30 refused.
  return instantOf(datetime) >= instantOf(nextMinuteText(now));
}

@Component({
  selector: 'app-add',
  templateUrl: './add.page.html',
  styleUrl: './add.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeaderComponent, TextPipe, IonContent, IonButton, CountdownFormComponent],
})
export class AddPage {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly nav = inject(NavController);

  protected readonly newCountdown = signal(freshCountdown());
  protected readonly max_time = yearsAheadText(2);
  protected readonly false_time = signal(false);
  /**
   * Goes from false to true once and is not set back, so one page instance adds at most one
   * record.
   */
  private saved = false;
  private readonly form = viewChild.required(CountdownFormComponent);

  protected check(): void {
    const { datetime } = this.newCountdown();
    if (isValidTarget(datetime)) {
      // Clears the mark that an earlier refused pick left behind.
      this.false_time.set(false);
      return;
    }
    this.false_time.set(true);
    this.custom.alert_dismiss(t('add.invalidTitle'), invalidPickMessage(datetime));
  }

  protected saveItem(): void {
    // a second tap while the screen leaves would add the same record again
    if (this.saved) return;
    // The form must be rendered by now: a required view query throws when it has no match.
    const refused = this.form().refusal();
    if (refused) {
      this.custom.alert_dismiss(t('common.cantAdd'), refused);
      return;
    }
    // Set only after the form has raised no objection, so a refused attempt can be corrected and
    // tried again.
    this.saved = true;
    this.parse.addCountdown(this.newCountdown());
    void this.nav.navigateRoot('/home');
  }
}
