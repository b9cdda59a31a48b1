import { ActivatedRoute } from '@angular/router';
import { Component, effect, inject, signal, untracked, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { CountdownFormComponent } from '../../ui/countdown-form/countdown-form.component';
import { CustomService } from '../../core/custom.service';
import { DataService } from '../../core/data.service';
import { Countdown } from '../../core/records/countdown';
import { nextMinuteText, yearsAheadText } from '../../core/records/datetime';
import { TextPipe } from '../../ui/pipes/t.pipe';
import { t } from '../../core/i18n/texts';
import { ScreenHeaderComponent } from '../../ui/screen-header/screen-header.component';

@Component({
  selector: 'app-edit',
  templateUrl: './edit.page.html',
  styleUrl: './edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ScreenHeaderComponent, TextPipe, IonContent, IonButton, CountdownFormComponent],
})
export class EditPage {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly nav = inject(NavController);
  private readonly form = viewChild(CountdownFormComponent);

  /** The record of the screen's address. */
  protected readonly countdown = this.parse.countdownNow({ id: inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '' });
  /** The record as the form last showed it: what the user's changes are told from. */
  private opened: Countdown | undefined = this.countdown && { ...this.countdown };
  /** The form edits a copy, so that leaving by the back button changes nothing. */
  protected readonly edits = signal<Countdown | undefined>(this.opened && { ...this.opened });
  /** What the form says when its countdown was changed or deleted elsewhere while it was open; unset until then. */
  protected readonly meanwhile = signal<'edit.changedMeanwhile' | 'edit.deletedMeanwhile' | undefined>(undefined);
  protected readonly min_time = nextMinuteText();
  protected readonly max_time = yearsAheadText(10);
  private saved = false;

  constructor() {
    effect(() => {
      const current = this.parse.countdownNow(this.countdown);
      untracked(() => this.follow(current));
    });
  }

  protected saveEdits(): void {
    const edits = this.edits();
    // a second tap while the screen leaves saves nothing more
    if (this.saved || !this.countdown || !edits || !this.opened) return;
    if (edits.title === '') {
      this.custom.alert_dismiss(t('common.cantSave'), t('edit.needsTitle'));
      return;
    }
    const refused = this.form()?.refusal();
    if (refused) {
      this.custom.alert_dismiss(t('common.cantSave'), refused);
      return;
    }
    this.saved = true;
    this.parse.saveEdits(this.countdown, edits, this.opened);
    this.custom.toast(t('common.saved'), 'top');
    void this.nav.navigateRoot('/home');
  }

  /**
   * The record changed while the form was open (a yearly step beneath, another window): the fields
   * the user has not touched show its new values, the others keep what the user typed.
   */
  private follow(current: Countdown | undefined): void {
    const opened = this.opened;
    const edits = this.edits();
    if (!opened || !edits || this.saved) return;
    if (!current) {
      this.meanwhile.set('edit.deletedMeanwhile');
      return;
    }
    const fields = Object.keys({ ...opened, ...current }) as (keyof Countdown)[];
    if (fields.every((field) => opened[field] === current[field])) return;
    const next: Countdown = { ...edits };
    for (const field of fields) {
      if (edits[field] === opened[field]) Object.assign(next, { [field]: current[field] });
    }
    if (current.repeatDay === undefined && edits.repeatDay === opened.repeatDay) delete next.repeatDay;
    this.opened = { ...current };
    this.edits.set(next);
    this.meanwhile.set('edit.changedMeanwhile');
  }
}
