import { Injectable, inject } from '@angular/core';
import { Countdown } from '../records/countdown';
import { Note } from '../records/note';
import { countdownsKind, namesKind, notesKind } from './list-kinds';
import { SharedStore } from './shared-store';
import { ListName } from './stored-keys';

/**
 * The three lists as the store keeps them, each shared by the parts of the app that change it: the
 * data service's operations, and the imports that bring in many records at once.
 */
@Injectable({ providedIn: 'root' })
export class StoredLists {
  private readonly store = inject(SharedStore);

  readonly countdowns = this.store.list(countdownsKind);
  readonly notes = this.store.list(notesKind);
  readonly categories = this.store.list(namesKind);
}

/** The three lists, as records. */
export interface Lists {
  countdowns: Countdown[];
  notes: Note[];
  categories: string[];
}

export type RecordCounts = Record<ListName, number>;
