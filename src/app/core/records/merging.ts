import { RecordId, withOwnId } from './id';

interface Listed {
  id: RecordId;
}

/**
 * Of records from elsewhere (a backup file, an earlier stored value), those to add after the
 * listed ones: a record whose fields equal those of one listed is skipped, each listed record
 * standing for one such twin (so adding the same backup twice adds nothing, while twins of the
 * backup's own come in). A record whose id is taken gets one of its own.
 */
export function recordsToAdd<T extends Listed>(listed: readonly T[], incoming: readonly T[] = []): T[] {
  // records are first told apart by a few fields, quick to read: only those that agree there are
  // compared field by field (an import of a hundred thousand new records compares none)
  const byHint = new Map<string, T[]>();
  const ids = new Set<RecordId>();
  for (const record of listed) {
    const hint = hintOf(record);
    const alike = byHint.get(hint);
    if (alike) alike.push(record);
    else byHint.set(hint, [record]);
    ids.add(record.id);
  }
  const twins = new Map<string, number>();
  const counted = new Set<string>();
  const added: T[] = [];
  for (const record of incoming) {
    // into an empty list nothing is a twin, and no hint is made
    const hint = byHint.size > 0 ? hintOf(record) : '';
    const alike = byHint.get(hint);
    if (alike) {
      if (!counted.has(hint)) {
        counted.add(hint);
        for (const twin of alike) {
          const fields = fieldsText(twin);
          twins.set(fields, (twins.get(fields) ?? 0) + 1);
        }
      }
      const fields = fieldsText(record);
      const count = twins.get(fields) ?? 0;
      if (count > 0) {
        twins.set(fields, count - 1);
        continue;
      }
    }
    added.push(withOwnId(record, ids));
  }
  return added;
}

/** The records, each id listed once: a record whose id came before gets one of its own. */
export function withOwnIds<T extends Listed>(records: readonly T[]): T[] {
  const ids = new Set<RecordId>();
  return records.map((record) => withOwnId(record, ids));
}

/** What a twin must share: its title or text and its time. */
function hintOf(record: object): string {
  const fields = record as Record<string, unknown>;
  return `${String(fields['title'] ?? fields['text'])}\u0000${String(fields['datetime'] ?? fields['addedTime'])}`;
}

/** A record's fields as text, in the order of their names and without its id: equal records give equal texts. */
function fieldsText(record: object): string {
  return JSON.stringify(
    Object.entries(record)
      .filter(([field]) => field !== 'id')
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)),
  );
}
