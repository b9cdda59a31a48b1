import { ChangeDetectionStrategy, Component, computed, inject, linkedSignal, model, viewChild } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { star, starOutline, trash } from 'ionicons/icons';
import { AutoGrowDirective } from '../../../../ui/auto-grow/auto-grow.directive';
import { CustomService } from '../../../../core/custom.service';
import { NoticesService } from '../../../../core/notices/notices.service';
import { presentReturningFocus } from '../../../../core/notices/focus';
import { offerUndo } from '../../../../ui/undo-toast';
import { DataService } from '../../../../core/data.service';
import { Note } from '../../../../core/records/note';
import { TextPipe } from '../../../../ui/pipes/t.pipe';
import { t } from '../../../../core/i18n/texts';

/**
 * A note opened whole from its row, in a sheet: its text to read and change (Save, Cancel), and its
 * star and delete. Cancel, a swipe down or a tap beside it, with the text changed, asks before it
 * drops what was typed.
 */
@Component({
  selector: 'app-note-sheet',
  templateUrl: './note-sheet.component.html',
  styleUrl: './note-sheet.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe, AutoGrowDirective, IonModal, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonIcon],
})
export class NoteSheetComponent {
  private readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly notices = inject(NoticesService);
  private readonly alerts = inject(AlertController);
  private readonly modal = viewChild(IonModal);
  private readonly field = viewChild(AutoGrowDirective);

  /** The note opened from its row; the sheet is open while there is one. */
  readonly note = model<Note | undefined>();
  /** The note as the list holds it now: starred here, or changed in another window. */
  protected readonly current = computed(() => {
    const opened = this.note();
    return opened && (this.parse.notes().find((listed) => listed.id === opened.id) ?? opened);
  });
  protected readonly draft = linkedSignal(() => this.note()?.text ?? '');
  private readonly changed = computed(() => {
    const current = this.current();
    return current !== undefined && this.draft() !== current.text;
  });

  /** What had the focus when the sheet opened (the note's row), to have it again once the sheet is gone. */
  private opener?: HTMLElement;

  constructor() {
    addIcons({ star, starOutline, trash });
  }

  protected presenting(): void {
    this.opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    this.nameHandle();
  }

  /** The text area takes the height of the whole note once the sheet is laid out. */
  protected presented(): void {
    this.field()?.resize();
    // named again: Ionic draws the sheet anew as it comes in
    this.nameHandle();
  }

  /** The sheet's handle, which Ionic names in English, in the language spoken, from the moment the sheet starts to open. */
  private nameHandle(): void {
    document
      .querySelector('ion-modal.note-sheet')
      ?.shadowRoot?.querySelector('.modal-handle')
      ?.setAttribute('aria-label', t('note.handle'));
  }

  protected dismissed(): void {
    this.note.set(undefined);
    if (this.opener?.isConnected) this.opener.focus();
    this.opener = undefined;
  }

  /**
   * Closed by its buttons ("saved", "cancel", "deleted"), or by a swipe down or a tap beside it
   * ("gesture", "backdrop"): with the text changed, Cancel asks before it drops what was typed, as
   * the others do.
   */
  protected readonly canDismiss = (_data: unknown, role: string | undefined): Promise<boolean> | boolean =>
    role === 'saved' || role === 'deleted' || !this.changed() || this.askToDiscard();

  protected save(): void {
    const note = this.current();
    if (!note) return;
    if (this.draft() === '') {
      this.custom.alert_dismiss(t('common.cantSave'), t('notes.needsText'));
      return;
    }
    this.parse.changeNoteText(note, this.draft());
    void this.modal()?.dismiss(undefined, 'saved');
  }

  protected cancel(): void {
    void this.modal()?.dismiss(undefined, 'cancel');
  }

  protected starNote(): void {
    const note = this.current();
    if (note) this.parse.starNote(note);
  }

  protected deleteNote(): void {
    const note = this.current();
    if (!note) return;
    offerUndo(this.notices, this.parse.removeNote(note));
    void this.modal()?.dismiss(undefined, 'deleted');
  }

  private async askToDiscard(): Promise<boolean> {
    const alert = await this.alerts.create({
      header: t('note.discardTitle'),
      message: t('note.discardMessage'),
      buttons: [
        { text: t('note.keepEditing'), role: 'cancel' },
        { text: t('note.discard'), role: 'destructive' },
      ],
    });
    await presentReturningFocus(alert);
    const { role } = await alert.onDidDismiss();
    return role === 'destructive';
  }
}
