import { ListedRecord, NameChange, RecordChange } from './list-changes';

/**
 * A change of a list is stored as an entry under a key of its own, `<list>.change.<stamp>`, and
 * folded into the list's value later: so a change writes only itself, and no window writes over
 * what another stored. The stamp orders the entries: the time in microseconds, a count within it
 * and the window's own mark, each window's after every stamp it has seen.
 */
export function entryPrefix(list: string): string {
  return `${list}.change.`;
}

/** What an entry holds: the changes, in the order they were made (a field taken out named in `unset`). */
export interface StoredChanges {
  changes: unknown[];
}

/** The stamps' times stop here (the year 2255), within what a number holds exactly and what 16 digits write. */
const LAST_MICROSECOND = 8_999_999_999_999_999;

/** Makes the stamps of one window's entries. */
export class EntryClock {
  private last = { us: 0, count: -1 };

  constructor(
    private readonly window: string = windowMark(),
    /** Microseconds since the epoch: two windows' changes a millisecond apart keep their order. */
    private readonly now: () => number = () => (performance.timeOrigin + performance.now()) * 1000,
  ) {}

  /** A stamp after every one made or seen here: the clock may stand still or go back. */
  next(): string {
    const us = Math.min(Math.max(Math.floor(this.now()), this.last.us), LAST_MICROSECOND);
    const count = us === this.last.us ? this.last.count + 1 : 0;
    this.last = { us, count };
    return `${String(us).padStart(16, '0')}.${String(count).padStart(6, '0')}.${this.window}`;
  }

  /** Another window's entry: this window's next ones come after it. */
  saw(key: string): void {
    const match = /\.change\.(\d{16})\.(\d{6})\./.exec(key);
    if (!match) return;
    const us = Number(match[1]);
    const count = Number(match[2]);
    if (us > this.last.us || (us === this.last.us && count > this.last.count)) this.last = { us, count };
  }
}

function windowMark(): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(4)), (byte) => byte.toString(16).padStart(2, '0')).join('');
}

type Fields = Record<string, unknown>;

const isObject = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The changes as an entry stores them: a field set to undefined (taken out) is named in `unset`, which JSON keeps. */
export function encodeChanges(changes: readonly unknown[]): StoredChanges {
  return {
    changes: changes.map((change) => {
      if (!isObject(change) || !isObject(change['fields'])) return change;
      const unset = Object.entries(change['fields']).flatMap(([field, value]) => (value === undefined ? [field] : []));
      if (unset.length === 0) return change;
      const fields = Object.fromEntries(Object.entries(change['fields']).filter(([, value]) => value !== undefined));
      return { ...change, fields, unset };
    }),
  };
}

/** The changes an entry holds, read back; what is not a change this version knows is left out. */
export function decodeChanges<C>(stored: unknown, decodeChange: (change: Fields) => C | undefined): C[] {
  if (!isObject(stored) || !Array.isArray(stored['changes'])) return [];
  const changes: C[] = [];
  for (const change of stored['changes']) {
    const decoded = isObject(change) ? decodeChange(change) : undefined;
    if (decoded !== undefined) changes.push(decoded);
  }
  return changes;
}

/** A change of a list of records, its records read as the list's own are. */
export function decodeRecordChange<T extends ListedRecord>(
  change: Fields,
  decodeRecords: (stored: unknown[]) => T[],
): RecordChange<T> | undefined {
  const id = change['id'];
  const fields = () => {
    const set = isObject(change['fields']) ? { ...change['fields'] } : {};
    if (Array.isArray(change['unset'])) for (const field of change['unset']) if (typeof field === 'string') set[field] = undefined;
    delete set['id'];
    return set as Partial<T>;
  };
  const record = () => decodeRecords([change['record']])[0];
  const after = change['after'];
  switch (change['kind']) {
    case 'add': {
      const added = record();
      if (!added) return undefined;
      return typeof after === 'string' || after === null ? { kind: 'add', record: added, after } : { kind: 'add', record: added };
    }
    case 'remove':
      return typeof id === 'string' ? { kind: 'remove', id } : undefined;
    case 'change':
      return typeof id === 'string' ? { kind: 'change', id, fields: fields() } : undefined;
    case 'edit': {
      const edited = record();
      return edited && { kind: 'edit', record: edited, fields: fields() };
    }
    case 'starredFirst':
      return { kind: 'starredFirst' };
    case 'replace':
      return Array.isArray(change['records']) ? { kind: 'replace', records: decodeRecords(change['records']) } : undefined;
    default:
      return undefined;
  }
}

/** A change of the category names; `isName` tells a name the list may hold. */
export function decodeNameChange(change: Fields, isName: (name: string) => boolean): NameChange | undefined {
  const name = change['name'];
  switch (change['kind']) {
    case 'add': {
      if (typeof name !== 'string' || !isName(name)) return undefined;
      const after = change['after'];
      return typeof after === 'string' || after === null ? { kind: 'add', name, after } : { kind: 'add', name };
    }
    case 'remove':
      return typeof name === 'string' ? { kind: 'remove', name } : undefined;
    case 'replace':
      return Array.isArray(change['names'])
        ? { kind: 'replace', names: change['names'].filter((entry): entry is string => typeof entry === 'string' && isName(entry)) }
        : undefined;
    default:
      return undefined;
  }
}
