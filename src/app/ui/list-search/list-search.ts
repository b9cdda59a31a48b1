import { Signal, computed, effect, signal, untracked } from '@angular/core';
import { narrowingFilter, searchKey } from '../../core/records/search';

/** A list that can say how far it is scrolled, and go back there. */
interface Placed {
  place(): number;
  returnTo(place: number): void;
}

/**
 * A list's search: whether its field is open, what is typed, and the folded key the list filters
 * by. Once the whole list shows again, it is back where it was before the search. Made in an
 * injection context (a screen's field).
 */
export class ListSearch {
  readonly open = signal(false);
  readonly query = signal('');
  readonly key = computed(() => searchKey(this.query()));
  /** Where the list was when the search opened, while a search has the list narrowed. */
  private place?: number;

  constructor(private readonly list: () => Placed | undefined) {
    effect(() => {
      if (this.key() !== '' || this.place === undefined) return;
      untracked(() => this.list()?.returnTo(this.place!));
    });
  }

  /** The records of a list whose folded text (`textOf`) holds the search's key, all of them while nothing is typed. */
  matching<T>(list: () => readonly T[], textOf: (record: T) => string): Signal<readonly T[]> {
    const filter = narrowingFilter(textOf);
    // the list's texts are taken as the field opens, once the page is idle: not on the first key
    effect(() => {
      if (!this.open()) return;
      const shown = untracked(list);
      const idle = globalThis.requestIdleCallback ?? ((work: () => void) => setTimeout(work, 1));
      idle(() => filter.prepare(shown));
    });
    return computed(() => filter(list(), this.key()));
  }

  /** A pull down over the list's first rows opens the field. */
  pulledDown(): void {
    if (!this.open()) this.toggle();
  }

  /** Whether the list shows its first rows, where a pull down opens the field. */
  readonly atTop = (): boolean => (this.list()?.place() ?? 0) <= 0;

  /** The toolbar's search button: opens the field, or closes it with the whole list shown. */
  toggle(): void {
    if (this.open()) {
      this.query.set('');
      this.open.set(false);
      return;
    }
    this.place = this.list()?.place() ?? 0;
    this.open.set(true);
  }
}
