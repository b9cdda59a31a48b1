/** The stored lists, each under the key of its name. */
export type ListName = 'countdowns' | 'notes' | 'categories';

export const LIST_NAMES: readonly ListName[] = ['countdowns', 'notes', 'categories'];

/** Holds false once the app has started for the first time. */
export const FIRST_RUN_KEY = 'firstRun';
