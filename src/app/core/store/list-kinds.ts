import { Decoded, countdownsReader, decodeCategories, notesReader } from '../records/codec';
import { Countdown, NO_CATEGORY } from '../records/countdown';
import { sameFields } from '../records/fields';
import { Note } from '../records/note';
import { upToDate } from '../records/timer';
import { decodeNameChange, decodeRecordChange } from './entries';
import { ListedRecord, NameChange, RecordChange, applyNameChanges, applyRecordChanges } from './list-changes';
import { ListName } from './stored-keys';
import { ListKind } from './synced-list';

// The three stored lists, each as its kind: how it is read, changed and compared, and what it
// becomes when first read.

function recordsKind<T extends ListedRecord>(
  key: ListName,
  reader: () => (stored: unknown) => Decoded<T>,
  atFirstRead: ListKind<T, RecordChange<T>>['atFirstRead'],
): ListKind<T, RecordChange<T>> {
  return {
    key,
    decode: (stored) => reader()(stored),
    changeReader: () => {
      const decode = reader();
      return (change) => decodeRecordChange(change, (records) => decode(records).list);
    },
    apply: applyRecordChanges,
    replaceAll: (records) => ({ kind: 'replace', records }),
    atFirstRead,
    identify: (record) => record.id,
    same: sameFields,
  };
}

export const namesKind: ListKind<string, NameChange> = {
  key: 'categories',
  decode: decodeCategories,
  changeReader: () => (change) => decodeNameChange(change, (name) => name !== NO_CATEGORY),
  apply: applyNameChanges,
  replaceAll: (names) => ({ kind: 'replace', names }),
  atFirstRead: () => ({ order: [], marks: [] }),
  same: (a, b) => a === b,
};

/** Starred records first after each start (until the next start, a star leaves its record where it stands). */
function starredFirstOrder<T extends ListedRecord>(list: readonly T[]): RecordChange<T>[] {
  const unstarred = list.findIndex((record) => !record.isStarred);
  const sorted = unstarred < 0 || !list.slice(unstarred).some((record) => record.isStarred);
  return sorted ? [] : [{ kind: 'starredFirst' }];
}

function notesAtFirstRead(list: readonly Note[]): { order: RecordChange<Note>[]; marks: RecordChange<Note>[] } {
  return { order: starredFirstOrder(list), marks: [] };
}

/**
 * The same for countdowns: every countdown whose target has passed is marked finished; a repeating
 * one instead steps to its first repeat after now, stored at once, one change for each such record,
 * silently (the "repeated" alert belongs to the details screen that watches it happen).
 */
function countdownsAtFirstRead(
  list: readonly Countdown[],
  now: number = Date.now(),
): { order: RecordChange<Countdown>[]; marks: RecordChange<Countdown>[]; steps: RecordChange<Countdown>[] } {
  const steps: RecordChange<Countdown>[] = [];
  const marks: RecordChange<Countdown>[] = [];
  for (const countdown of list) {
    const fields = upToDate(countdown, now);
    if (fields) (countdown.isRepeat ? steps : marks).push({ kind: 'change', id: countdown.id, fields });
  }
  return { order: starredFirstOrder(list), marks, steps };
}

export const countdownsKind = recordsKind<Countdown>('countdowns', countdownsReader, countdownsAtFirstRead);
export const notesKind = recordsKind<Note>('notes', notesReader, notesAtFirstRead);
