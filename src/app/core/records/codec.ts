import { Countdown, NO_CATEGORY, freshCountdown } from './countdown';
import { idFor, isRecordId } from './id';
import { Note, freshNote } from './note';

/** What a stored value gave: the records worth keeping, and whether it was stored exactly so. */
export interface Decoded<T> {
  list: T[];
  /** False when anything was dropped or filled in: the stored value must be backed up before it is replaced. */
  clean: boolean;
  /**
   * Whether records were given the ids they lacked (stored by an earlier version, or twice under
   * one id): the list is to be written back with them. Nothing the user made is lost by that.
   */
  idsGiven: boolean;
}

type Fields = Record<string, unknown>;

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What a record may carry beyond its own fields (those a later version adds): plain JSON (texts,
 * finite numbers, true and false, null, lists and plain objects), nested at most this deep, and at
 * most about this many characters as JSON in all. Anything else is left out, so that every record
 * kept can be stored, copied and sent to another window.
 */
export const EXTRA_FIELDS_DEPTH = 16;
export const EXTRA_FIELDS_LENGTH = 16_384;

/** How a list's read went: `clean` turns false once anything was dropped or filled in. */
interface Reading {
  clean: boolean;
}

/**
 * Keeps the entry's own fields (unknown ones included, within the bounds above) and fills each
 * expected field that is missing or of the wrong type with the value a fresh record has. The id
 * is not one of them, nor are the optional fields in `checkedApart`, which the caller checks. A sound
 * entry is kept as it is, uncopied: most are.
 */
function repairer<T extends { id: string }>(fresh: T, checkedApart: readonly (keyof T)[] = []): (entry: Fields, reading: Reading) => T {
  // worked out once for a whole list: a list is read whole whenever another window writes it
  const fields = Object.keys(fresh).filter((field) => field !== 'id');
  const types = fields.map((field) => typeof fresh[field as keyof T]);
  const values = fields.map((field) => fresh[field as keyof T]);
  const known = new Set<string>([...Object.keys(fresh), ...(checkedApart as string[])]);
  return (entry, reading) => {
    let record: Fields | undefined;
    for (let i = 0; i < fields.length; i++) {
      if (typeof entry[fields[i]] === types[i]) continue;
      // a copy, so that the stored original can still be backed up as it was
      record ??= { ...entry };
      record[fields[i]] = values[i];
    }
    let budget = EXTRA_FIELDS_LENGTH;
    for (const field in entry) {
      if (known.has(field) || !Object.hasOwn(entry, field)) continue;
      const length = plainLength(entry[field], budget);
      if (length === undefined) {
        record ??= { ...entry };
        delete record[field];
      } else budget -= length + field.length;
    }
    if (record === undefined) return entry as T;
    reading.clean = false;
    return record as T;
  };
}

/** About how long the value is as JSON, or undefined when it is not plain JSON within the bounds (looked at without recursion). */
function plainLength(value: unknown, budget: number): number | undefined {
  // most fields a later version adds are a text, a number or a flag: nothing to walk
  if (typeof value !== 'object' || value === null) {
    const length = scalarLength(value);
    return length !== undefined && length <= budget ? length : undefined;
  }
  let length = 0;
  const waiting: [unknown, number][] = [[value, 1]];
  while (waiting.length > 0) {
    const [item, depth] = waiting.pop()!;
    if (typeof item === 'object' && item !== null) {
      if (depth > EXTRA_FIELDS_DEPTH) return undefined;
      const prototype = Object.getPrototypeOf(item);
      if (Array.isArray(item) ? prototype !== Array.prototype : prototype !== Object.prototype && prototype !== null) return undefined;
      for (const key in item) {
        if (!Object.hasOwn(item, key)) continue;
        length += key.length + 4;
        if (length > budget) return undefined;
        waiting.push([(item as Fields)[key], depth + 1]);
      }
      length += 2;
    } else {
      const scalar = scalarLength(item);
      if (scalar === undefined) return undefined;
      length += scalar;
    }
    if (length > budget) return undefined;
  }
  return length;
}

/** About how long a text, a finite number, true, false or null is as JSON; undefined for anything else. */
function scalarLength(item: unknown): number | undefined {
  if (typeof item === 'string') return item.length + 2;
  if (typeof item === 'number') return Number.isFinite(item) ? 8 : undefined;
  if (typeof item === 'boolean' || item === null) return 5;
  return undefined;
}

/**
 * The list's records, each decoded by `decodeEntry` (undefined drops it). An entry the store holds
 * twice by reference is listed twice as it is: `withIds` gives the second its own id, and with it
 * an object of its own.
 */
function decodeList<T>(stored: unknown, decodeEntry: (entry: unknown, reading: Reading) => T | undefined): Decoded<T> {
  if (stored === undefined) return { list: [], clean: true, idsGiven: false };
  if (!Array.isArray(stored)) return { list: [], clean: false, idsGiven: false };
  const list: T[] = [];
  const reading: Reading = { clean: true };
  for (const entry of stored) {
    const record = decodeEntry(entry, reading);
    if (record === undefined) reading.clean = false;
    else list.push(record);
  }
  return { list, clean: reading.clean, idsGiven: false };
}

/** Gives every record without an id of its own one that any window reading this list would give it. */
function withIds<T extends { id: string }>(key: string, decoded: Decoded<T>): Decoded<T> {
  const ids = new Set<string>();
  for (let index = 0; index < decoded.list.length; index++) {
    let record = decoded.list[index];
    const seen = ids.size;
    // one look-up: an id already there leaves the size as it was
    if (!isRecordId(record.id) || ids.add(record.id).size === seen) {
      // a copy: the entry may be the stored original, which a backup must keep as it was
      let fields: Fields = record;
      if ('id' in record) {
        fields = { ...record };
        delete fields['id'];
      }
      decoded.list[index] = record = { ...fields, id: idFor(key, index, fields) } as T;
      decoded.idsGiven = true;
      ids.add(record.id);
    }
  }
  return decoded;
}

export function decodeCountdowns(stored: unknown, now: number = Date.now()): Decoded<Countdown> {
  return countdownsReader(now)(stored);
}

/** Decodes countdown lists with the repairs worked out once: for the many one-record lists of stored changes. */
export function countdownsReader(now: number = Date.now()): (stored: unknown) => Decoded<Countdown> {
  const repaired = repairer(freshCountdown(now));
  return (stored) =>
    withIds(
      'countdowns',
      decodeList(stored, (entry, reading) => (isRecord(entry) ? repaired(entry, reading) : undefined)),
    );
}

export function decodeNotes(stored: unknown): Decoded<Note> {
  return notesReader()(stored);
}

/** As `countdownsReader`, for notes. */
export function notesReader(): (stored: unknown) => Decoded<Note> {
  const repaired = repairer(freshNote(), ['addedTime']);
  return (stored) =>
    withIds(
      'notes',
      decodeList(stored, (entry, reading) => {
        if (!isRecord(entry)) return undefined;
        const record = repaired(entry, reading);
        if (record.addedTime === undefined || typeof record.addedTime === 'string') return record;
        // a copy, as above
        const kept: Note = { ...record };
        delete kept.addedTime;
        reading.clean = false;
        return kept;
      }),
    );
}

export function decodeCategories(stored: unknown): Decoded<string> {
  return decodeList(stored, (entry) => (typeof entry === 'string' && entry !== NO_CATEGORY ? entry : undefined));
}
