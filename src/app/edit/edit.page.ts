/*
 * Lets the user change one existing countdown. The record is taken from the data service once,
 * when the page is built, and the form works on a copy of it. Saving hands the service the live
 * record, the edited copy and an untouched copy together, then goes back to the home screen. With
 * no record chosen all three are undefined and saving does nothing.
 */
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
import { Countdown } from '../records/countdown';
import { nextMinuteText, yearsAheadText } from '../records/datetime';

@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, CountdownFormComponent],
})
export class EditPage {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly nav = inject(NavController);

  /** The record being edited, as the list holds it. */
  protected readonly countdown = this.parse.edit_countdown;
  /** The form edits a copy, so that leaving by the back button changes nothing. */
  protected readonly edits: Countdown | undefined = this.countdown && { ...this.countdown };
  /**
   * The baseline that tells which fields the user changed. It has to be an object apart from the
   * edited copy and the live record, since either can change while the form is open.
   */
  private readonly opened: Countdown | undefined = this.countdown && { ...this.countdown };
  protected readonly min_time = nextMinuteText();
  protected readonly max_time = yearsAheadText(10);
  private saved = false;

  protected saveEdits(): void {
    // a second tap while the screen leaves saves nothing more
    if (this.saved || !this.countdown || !this.edits || !this.opened) return;
    // Only the empty text is refused; a title of blanks passes. The check comes before the flag is
    // set, so a refused save can be tried again.
    if (this.edits.title === '') {
      this.custom.alert_dismiss("Can't save", 'Countdowns must have a title');
      return;
    }
    this.saved = true;
    this.parse.saveEdits(this.countdown, this.edits, this.opened);
    this.custom.toast('Saved', 'top');
    // Makes home the root of the navigation stack, so that going back does not reopen the finished
    // form.
    void this.nav.navigateRoot('/home');
  }
}
