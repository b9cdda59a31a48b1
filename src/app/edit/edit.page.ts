import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { CountdownFormComponent } from '../countdown-form/countdown-form.component';
import { CustomService } from '../custom.service';
import { DataService } from '../data.service';
import { Countdown, isPast } from '../records/countdown';
import { nextMinuteText, yearsAheadText } from '../records/datetime';

/**
 * Puts into the record the values the user changed since the form opened (`opened`), so that what
 * changed the record meanwhile (a yearly repeat on the details screen beneath) stays. A target that
 * lies in the future is no longer finished; every other flag keeps its value.
 */
export function applyEdits(countdown: Countdown, edits: Countdown, opened: Countdown, now: number = Date.now()): void {
  for (const field of Object.keys(edits) as (keyof Countdown)[]) {
    if (edits[field] !== opened[field]) Object.assign(countdown, { [field]: edits[field] });
  }
  // a target the user picked is the day a yearly repeat starts from
  if (edits.datetime !== opened.datetime) delete countdown.repeatDay;
  if (!isPast(countdown, now)) countdown.isFinished = false;
}

@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, CountdownFormComponent],
})
export class EditPage {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly nav = inject(NavController);

  /** The record being edited, as the list holds it. */
  protected readonly countdown = this.parse.edit_countdown;
  protected readonly oldCountdown = this.countdown;
  /** The form edits a copy, so that leaving by the back button changes nothing. */
  protected readonly edits: Countdown | undefined = this.countdown && { ...this.countdown };
  private readonly opened: Countdown | undefined = this.countdown && { ...this.countdown };
  protected readonly min_time = nextMinuteText();
  protected readonly max_time = yearsAheadText(10);
  private saved = false;

  saveEdits(): void {
    // a second tap while the screen leaves saves nothing more
    if (this.saved || !this.countdown || !this.oldCountdown || !this.edits || !this.opened) return;
    if (this.edits.title === '') {
      this.custom.alert_dismiss("Can't save", 'Countdowns must have a title');
      return;
    }
    this.saved = true;
    applyEdits(this.countdown, this.edits, this.opened);
    this.parse.removeCountdown(this.oldCountdown);
    this.parse.addCountdown(this.countdown);
    this.custom.toast('Saved', 'top');
    void this.nav.navigateRoot('/home');
  }
}
