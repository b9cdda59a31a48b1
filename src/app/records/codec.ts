import { Countdown, NO_CATEGORY, freshCountdown } from './countdown';
import { Note, freshNote } from './note';

/** What a stored value gave: the records worth keeping, and whether it was stored exactly so. */
export interface Decoded<T> {
  list: T[];
  /** False when anything was dropped or filled in: the stored value must be backed up before it is replaced. */
  clean: boolean;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Keeps the entry's own fields (unknown ones included) and fills each expected field that is
 * missing or of the wrong type with the value a fresh record has.
 */
function repaired<T extends object>(entry: Fields, fresh: T): { record: T; clean: boolean } {
  const wrong = Object.keys(fresh).filter((field) => typeof entry[field] !== typeof fresh[field as keyof T]);
  if (wrong.length === 0) return { record: entry as T, clean: true };
  // a copy, so that the stored original can still be backed up as it was
  const record: Fields = { ...entry };
  for (const field of wrong) record[field] = fresh[field as keyof T];
  return { record: record as T, clean: false };
}

function decodeList<T>(stored: unknown, decodeEntry: (entry: unknown) => { record: T; clean: boolean } | undefined): Decoded<T> {
  if (stored === undefined) return { list: [], clean: true };
  if (!Array.isArray(stored)) return { list: [], clean: false };
  const list: T[] = [];
  const seen = new Set<unknown>();
  let clean = true;
  for (const entry of stored) {
    // the store keeps shared references; each listed record must be an object of its own
    const own = isRecord(entry) && seen.has(entry) ? { ...entry } : entry;
    seen.add(entry);
    const decoded = decodeEntry(own);
    if (decoded) list.push(decoded.record);
    clean &&= decoded?.clean ?? false;
  }
  return { list, clean };
}

export function decodeCountdowns(stored: unknown, now: number = Date.now()): Decoded<Countdown> {
  const fresh = freshCountdown(now);
  return decodeList(stored, (entry) => (isRecord(entry) ? repaired(entry, fresh) : undefined));
}

export function decodeNotes(stored: unknown): Decoded<Note> {
  const fresh = freshNote();
  return decodeList(stored, (entry) => {
    if (!isRecord(entry)) return undefined;
    const { record, clean } = repaired<Note>(entry, fresh);
    if (record.addedTime === undefined || typeof record.addedTime === 'string') return { record, clean };
    delete record.addedTime;
    return { record, clean: false };
  });
}

export function decodeCategories(stored: unknown): Decoded<string> {
  return decodeList(stored, (entry) => (typeof entry === 'string' && entry !== NO_CATEGORY ? { record: entry, clean: true } : undefined));
}
