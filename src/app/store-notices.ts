import { Signal, effect, untracked } from '@angular/core';
import { andList } from './records/words';
import { ListName } from './store/stored-keys';

const SAVE_FAILED = 'Could not save on this device. Your changes are kept while Ravelo stays open.';

function unreadText(lists: readonly ListName[]): string {
  return `Your ${andList(lists)} could not be loaded. Nothing stored will be overwritten, and what you change now is kept while Ravelo stays open.`;
}

/** What the data layer reports that the user must know. */
export interface StoreState {
  readonly unreadLists: Signal<readonly ListName[]>;
  readonly saveFailures: Signal<number>;
}

/**
 * Tells the user, in a toast, what the store could not do: read a list at start, or write a
 * change. News of the same moment is told in that order, so that a failed save, the later news,
 * is the toast that stays. Call in an injection context (the app's frame).
 */
export function tellStoreNotices(state: StoreState, toast: (message: string) => void): void {
  effect(() => {
    const unread = state.unreadLists();
    if (unread.length > 0) untracked(() => toast(unreadText(unread)));
  });
  effect(() => {
    if (state.saveFailures() > 0) untracked(() => toast(SAVE_FAILED));
  });
}
