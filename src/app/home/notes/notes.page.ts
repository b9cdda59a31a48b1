import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { ShownTextPipe } from '../../shown-text.pipe';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmark } from 'ionicons/icons';
import { CustomService } from '../../custom.service';
import { DataService } from '../../data.service';
import { nowText } from '../../records/datetime';
import { idOf } from '../../records/id';
import { Note, freshNote } from '../../records/note';
import { defineRowIcons } from '../../row-icons';
import { EmptyListComponent } from '../../empty-list/empty-list.component';
import { VirtualListComponent } from '../../virtual-list/virtual-list.component';

@Component({
  selector: 'app-notes',
  templateUrl: './notes.page.html',
  styleUrl: './notes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ShownTextPipe,
    EmptyListComponent,
    FormsModule,
    VirtualListComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
  ],
})
export class NotesPage {
  protected readonly parse = inject(DataService);
  private readonly custom = inject(CustomService);

  protected newNote = freshNote();

  /** Every row has this height (in rem), so that a long list draws only the rows on screen. */
  protected readonly ROW_REM = 4;
  protected readonly idOf = idOf;

  constructor() {
    addIcons({ checkmark });
    defineRowIcons();
  }

  protected saveNote(): void {
    this.newNote.addedTime = nowText();
    if (this.newNote.text === '') {
      this.custom.alert_dismiss("Can't add", 'Please give a name to your Note');
      return;
    }
    this.parse.addNote({ ...this.newNote });
    this.newNote = freshNote();
  }

  protected starNote(note: Note): void {
    this.parse.starNote(note);
  }

  protected deleteNote(note: Note): void {
    this.parse.removeNote(note);
  }
}
