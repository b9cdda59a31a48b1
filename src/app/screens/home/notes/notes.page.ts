/*
 * Shows the notes tab: the stored notes are put in the chosen order, then filtered by the search,
 * so the rows follow from DataService, the settings and what is searched for. A new note is built
 * up in newNote, outside the stored list, until saveNote stamps it, checks it and hands it to
 * DataService. The opened signal holds the note whose sheet is up, and undefined means that none
 * is. Stars and deletions go to DataService and leave the list to follow from there.
 */
import { Component, computed, inject, signal, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { ShownTextPipe } from '../../../ui/pipes/shown-text.pipe';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { CustomService } from '../../../core/custom.service';
import { NoticesService } from '../../../core/notices/notices.service';
import { offerUndo } from '../../../ui/undo-toast';
import { DataService } from '../../../core/data.service';
import { nowText } from '../../../core/records/datetime';
import { idOf } from '../../../core/records/id';
import { Note, freshNote } from '../../../core/records/note';
import { orderedNotes } from '../../../core/records/list-order';
import { noteKey } from '../../../core/records/search';
import { ListSearchComponent } from '../../../ui/list-search/list-search.component';
import { ListSearch } from '../../../ui/list-search/list-search';
import { PullDownDirective } from '../../../ui/pull-down/pull-down.directive';
import { SettingsService } from '../../../core/settings/settings.service';
import { defineRowIcons } from '../../../ui/icons/row-icons';
import { AddBarComponent } from '../../../ui/add-bar/add-bar.component';
import { EmptyListComponent } from '../../../ui/empty-list/empty-list.component';
import { VirtualListComponent } from '../../../ui/virtual-list/virtual-list.component';
import { NoteSheetComponent } from './note-sheet/note-sheet.component';
import { TextPipe } from '../../../ui/pipes/t.pipe';
import { t } from '../../../core/i18n/texts';
import { ScreenHeaderComponent } from '../../../ui/screen-header/screen-header.component';
import { SearchButtonComponent } from '../../../ui/list-search/search-button.component';

@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    SearchButtonComponent,
    ScreenHeaderComponent,
    TextPipe,
    ListSearchComponent,
    PullDownDirective,
    AddBarComponent,
    NoteSheetComponent,
    ShownTextPipe,
    EmptyListComponent,
    VirtualListComponent,
    IonContent,
    IonList,
  ],
})
export class NotesPage {
  protected readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);
  private readonly notices = inject(NoticesService);
  private readonly settings = inject(SettingsService).settings;
  private readonly list = viewChild(VirtualListComponent);
  /**
   * Required, so reading it before the view exists throws; saveNote reads it and must not run
   * before the first drawing.
   */
  private readonly addBar = viewChild.required(AddBarComponent);
  protected readonly search = new ListSearch(() => this.list());
  /** The notes in the order chosen, those a search matches: a view, which moves no stored note. */
  private readonly ordered = computed(() => orderedNotes(this.parse.notes(), this.settings().noteOrder));
  protected readonly shown = this.search.matching(() => this.ordered(), noteKey);

  protected newNote = freshNote();
  /** The note opened whole in its sheet. */
  protected readonly opened = signal<Note | undefined>(undefined);

  /** Every row has this height (in rem), so that a long list draws only the rows on screen. */
  protected readonly ROW_REM = 4;
  protected readonly idOf = idOf;

  constructor() {
    defineRowIcons();
  }

  protected saveNote(): void {
    // Stamped on every try, so a note refused as empty and saved later carries the time of the
    // later try.
    this.newNote.addedTime = nowText();
    // Only a text with nothing in it is turned away; one of blanks goes through.
    if (this.newNote.text === '') {
      this.custom.alert_dismiss(t('common.cantAdd'), t('notes.needsText'));
      return;
    }
    // A copy goes to the store, so the note handed over and the draft are separate objects.
    this.parse.addNote({ ...this.newNote });
    // Reached only after the add, so a refused note leaves the draft and the add bar as they were.
    this.newNote = freshNote();
    this.addBar().clear();
  }

  protected starNote(note: Note): void {
    this.parse.starNote(note);
  }

  protected deleteNote(note: Note): void {
    offerUndo(this.notices, this.parse.removeNote(note));
  }
}
