import { withFields } from '../records/fields';
import { RecordId } from '../records/id';
import { starredFirst } from '../records/sorting';

// What a window did to a list. Each change is stored as it is, in an entry beside the list's value,
// and replayed on that value wherever the list is read or its entries folded in, so that what
// other windows stored meanwhile stays: records are found by id, and category names, which are
// their own identity, by value.

/** What every listed record has: its id, and its star (starred records can be put first). */
export interface ListedRecord {
  id: RecordId;
  isStarred: boolean;
}

export type RecordChange<T extends ListedRecord> =
  /**
   * Adds the record at the end; with `after`, puts it back where it stood (an undone delete): just
   * after that record, or first for null, and at the end where that record is gone. A version that
   * does not know `after` adds it at the end.
   */
  | { kind: 'add'; record: T; after?: RecordId | null }
  | { kind: 'remove'; id: RecordId }
  /** Sets these fields of the record, where it is still listed; a field set to undefined is taken out. */
  | { kind: 'change'; id: RecordId; fields: Partial<T> }
  /**
   * Saved edits: these fields set, and the record moved to the end. A record deleted meanwhile
   * comes back as the form saved it (`record`): what the user typed is never dropped.
   */
  | { kind: 'edit'; record: T; fields: Partial<T> }
  | { kind: 'starredFirst' }
  | { kind: 'replace'; records: readonly T[] };

/** A name added at the end, or with `after` put back where it stood, as a record is. */
export type NameChange =
  { kind: 'add'; name: string; after?: string | null } | { kind: 'remove'; name: string } | { kind: 'replace'; names: readonly string[] };

/** Where a record or name put back `after` another goes in a list: its index, or undefined for the end. */
function placeAfter(after: string | null | undefined, indexOf: (after: string) => number | undefined): number | undefined {
  if (after === undefined) return undefined;
  if (after === null) return 0;
  const index = indexOf(after);
  return index === undefined ? undefined : index + 1;
}

/**
 * The list with the changes replayed in order. Records the changes do not touch stay the same
 * objects; a changed record is a new object. Linear in the list and the changes.
 */
export function applyRecordChanges<T extends ListedRecord>(list: readonly T[], changes: readonly RecordChange<T>[]): T[] {
  // removed records leave a hole until the end, so that the places of the others hold
  let records: (T | undefined)[] = [...list];
  let places: Map<RecordId, number> | undefined;
  // one change, the common case, looks its record up without indexing the whole list
  const placeOf = (id: RecordId): number | undefined => {
    if (changes.length === 1) {
      const index = records.findIndex((record) => record?.id === id);
      return index < 0 ? undefined : index;
    }
    places ??= new Map(records.flatMap((record, i) => (record ? [[record.id, i] as const] : [])));
    return places.get(id);
  };
  const append = (record: T) => {
    places?.set(record.id, records.length);
    records.push(record);
  };
  const reset = (next: T[]) => {
    records = next;
    places = undefined;
  };
  for (const change of changes) {
    switch (change.kind) {
      case 'add': {
        if (placeOf(change.record.id) !== undefined) break;
        const place = placeAfter(change.after, placeOf);
        if (place === undefined) append(change.record);
        else {
          records.splice(place, 0, change.record);
          places = undefined;
        }
        break;
      }
      case 'remove': {
        const place = placeOf(change.id);
        if (place === undefined) break;
        records[place] = undefined;
        places?.delete(change.id);
        break;
      }
      case 'change': {
        const place = placeOf(change.id);
        if (place !== undefined) records[place] = withFields(records[place]!, change.fields);
        break;
      }
      case 'edit': {
        const place = placeOf(change.record.id);
        const edited = place === undefined ? change.record : withFields(records[place]!, change.fields);
        if (place !== undefined) records[place] = undefined;
        append(edited);
        break;
      }
      case 'starredFirst':
        reset(starredFirst(records.filter((record) => record !== undefined)));
        break;
      case 'replace':
        reset([...change.records]);
        break;
    }
  }
  return records.filter((record) => record !== undefined);
}

export function applyNameChanges(list: readonly string[], changes: readonly NameChange[]): string[] {
  let names = [...list];
  for (const change of changes) {
    if (change.kind === 'add') {
      const place = placeAfter(change.after, (after) => (names.includes(after) ? names.indexOf(after) : undefined));
      names.splice(place ?? names.length, 0, change.name);
    } else if (change.kind === 'remove') names = names.filter((name) => name !== change.name);
    else names = [...change.names];
  }
  return names;
}
