/*
 * Lists the notes, adds new ones and lets the user star, delete, open and search them. The notes
 * come from the data service, are put in the order the settings ask for and are then narrowed by
 * the search. Changes go back through the service, so the page itself holds little more than the
 * note being written and the one opened.
 */
import { Component, computed, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { ShownTextPipe } from '../../shown-text.pipe';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CustomService } from '../../custom.service';
import { offerUndo } from '../../undo-toast';
import { DataService } from '../../data.service';
import { nowText } from '../../records/datetime';
import { idOf } from '../../records/id';
import { Note, freshNote } from '../../records/note';
import { orderedNotes } from '../../records/list-order';
import { noteMatches } from '../../records/search';
import { ListSearchComponent } from '../../list-search/list-search.component';
import { ListSearch } from '../../list-search/list-search';
import { PullDownDirective } from '../../pull-down/pull-down.directive';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { SettingsService } from '../../settings/settings.service';
import { defineRowIcons } from '../../row-icons';
import { AddBarComponent } from '../../add-bar/add-bar.component';
import { EmptyListComponent } from '../../empty-list/empty-list.component';
import { VirtualListComponent } from '../../virtual-list/virtual-list.component';
import { NoteSheetComponent } from './note-sheet/note-sheet.component';
import { TextPipe } from '../../i18n/t.pipe';
import { t } from '../../i18n/texts';

@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    TextPipe,
    ListSearchComponent,
    PullDownDirective,
    IonButtons,
    IonButton,
    IonIcon,
    AddBarComponent,
    NoteSheetComponent,
    ShownTextPipe,
    EmptyListComponent,
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
  ],
})
export class NotesPage {
  protected readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  /**
   * Keeps the signal, not its present value: the ordering below calls it inside a computed, so a
   * changed note order sorts the list again.
   */
  private readonly settings = inject(SettingsService).settings;
  private readonly list = viewChild(VirtualListComponent);
  /**
   * A required query throws when read before the view exists, so it must not be called from the
   * constructor or a field initializer.
   */
  private readonly addBar = viewChild.required(AddBarComponent);
  /**
   * The list is passed as a function because the view does not exist yet while the fields are set
   * up; a value read here would stay undefined.
   */
  protected readonly search = new ListSearch(() => this.list());
  /** The notes in the order chosen, those a search matches: a view, which moves no stored note. */
  private readonly ordered = computed(() => orderedNotes(this.parse.notes(), this.settings().noteOrder));
  /**
   * Calls search at once, so that field has to be declared above this one. The ordered notes go in
   * as a function, to be read afresh when they change.
   */
  protected readonly shown = this.search.matching(() => this.ordered(), noteMatches);

  protected newNote = freshNote();
  /** The note opened whole in its sheet. */
  protected readonly opened = signal<Note | undefined>(undefined);

  /** Every row has this height (in rem), so that a long list draws only the rows on screen. */
  protected readonly ROW_REM = 4;
  protected readonly idOf = idOf;

  constructor() {
    defineRowIcons();
    addIcons({ search });
  }

  protected saveNote(): void {
    this.newNote.addedTime = nowText();
    if (this.newNote.text === '') {
      this.custom.alert_dismiss(t('common.cantAdd'), t('notes.needsText'));
      // newNote is neither stored nor replaced here, so the user can go on with the same note.
      return;
    }
    // The service gets a copy, so the object the input was bound to is never the one handed over
    // for storing.
    this.parse.addNote({ ...this.newNote });
    this.newNote = freshNote();
    this.addBar().clear();
  }

  protected starNote(note: Note): void {
    this.parse.starNote(note);
  }

  protected deleteNote(note: Note): void {
    // The argument is evaluated first: the note is already removed when the undo is offered, and
    // what the removal returned is passed on for it.
    offerUndo(this.custom, this.parse.removeNote(note));
  }
}
