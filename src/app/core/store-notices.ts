import { Signal, effect, untracked } from '@angular/core';
import { listText } from './i18n/lists';
import { t } from './i18n/texts';
import { ListName } from './store/stored-keys';

function unreadText(lists: readonly ListName[]): string {
  return t('store.unread', { lists: listText(lists.map((list) => t(`store.${list}`))) });
}

/** What the data layer reports that the user must know. */
export interface StoreState {
  readonly unreadLists: Signal<readonly ListName[]>;
  readonly saveFailures: Signal<number>;
  /** The phone's data could not be moved to its new store at this start. */
  readonly notMoved: Signal<boolean>;
}

/**
 * Tells the user, in a toast, what the store could not do: read a list at start, move the phone's
 * data to its new store, or write a change. News of the same moment is told in that order, so that a failed save, the later news,
 * is the toast that stays. Call in an injection context (the app's frame).
 */
export function tellStoreNotices(state: StoreState, toast: (message: string) => void): void {
  effect(() => {
    const unread = state.unreadLists();
    if (unread.length > 0) untracked(() => toast(unreadText(unread)));
  });
  effect(() => {
    if (state.notMoved()) untracked(() => toast(t('store.notMoved')));
  });
  effect(() => {
    if (state.saveFailures() > 0) untracked(() => toast(t('store.saveFailed')));
  });
}
