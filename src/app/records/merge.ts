/**
 * Several windows of the app share one store, each holding the lists in memory. Before a window
 * writes a list, it reads what is stored and puts its own changes onto that, so that a change
 * another window made meanwhile is never written over.
 *
 * A window's changes are what differs between the list it last read or wrote (its base) and the
 * list it holds now. Records have no identity of their own, so a stored record is matched to the
 * base record it was by its fields: the same text first, else the closest one (another window
 * changed a field or two).
 */

/** One record of a list as it was stored, beside the record in memory that stands for it. */
export interface Stored<T> {
  record: T;
  text: string;
}

export function snapshot<T>(list: readonly T[]): Stored<T>[] {
  return list.map((record) => ({ record, text: JSON.stringify(record) }));
}

export function sameTexts<T>(base: readonly Stored<T>[], stored: readonly T[]): boolean {
  return sameAsTexts(
    base,
    stored.map((record) => JSON.stringify(record)),
  );
}

/** Whether a snapshot holds exactly these record texts, in this order. */
export function sameAsTexts<T>(base: readonly Stored<T>[], texts: readonly string[]): boolean {
  return base.length === texts.length && texts.every((text, i) => text === base[i].text);
}

type Fields = Record<string, unknown>;

/** The share of fields two records have in common; more than half pairs them as one record changed. */
function likeness(a: Fields, b: Fields): number {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  let same = 0;
  for (const key of keys) if (JSON.stringify(a[key]) === JSON.stringify(b[key])) same++;
  return keys.size === 0 ? 1 : same / keys.size;
}

/** Makes `target` hold exactly the fields of `source`, keeping the object. */
function assignAll(target: Fields, source: Fields): void {
  for (const key of Object.keys(target)) if (!(key in source)) delete target[key];
  Object.assign(target, source);
}

/**
 * The list to store and show: `stored` in its order with this window's changes since `base` put
 * on it. Records this window holds stay the same objects (updated in place with what other
 * windows changed in them); records this window removed are left out, those it added come last.
 * A field both windows changed keeps this window's value.
 */
export function mergeRecords<T extends object>(base: readonly Stored<T>[], ours: readonly T[], stored: readonly T[]): T[] {
  if (sameTexts(base, stored)) return [...ours];
  const baseOf = new Map<T, Fields>();
  for (const entry of base) baseOf.set(entry.record, JSON.parse(entry.text) as Fields);

  // pair each stored record with the base record it was: same text first, in order
  const pairedWith: (T | undefined)[] = new Array(stored.length);
  const byText = new Map<string, Stored<T>[]>();
  for (const entry of base) byText.set(entry.text, [...(byText.get(entry.text) ?? []), entry]);
  stored.forEach((record, i) => {
    const entry = byText.get(JSON.stringify(record))?.shift();
    if (entry) pairedWith[i] = entry.record;
  });
  const unpairedBase = new Set([...byText.values()].flat());
  for (const entry of [...unpairedBase]) {
    let best = -1;
    let bestLikeness = 0.5;
    stored.forEach((record, i) => {
      if (pairedWith[i] !== undefined) return;
      const score = likeness(baseOf.get(entry.record)!, record as Fields);
      if (score > bestLikeness) [best, bestLikeness] = [i, score];
    });
    if (best >= 0) {
      pairedWith[best] = entry.record;
      unpairedBase.delete(entry);
    }
  }

  const holding = new Set(ours);
  const merged: T[] = [];
  stored.forEach((record, i) => {
    const mine = pairedWith[i];
    if (mine === undefined) return void merged.push(record); // added by another window
    if (!holding.has(mine)) return; // removed here
    const was = baseOf.get(mine)!;
    const now = mine as Fields;
    const theirs = record as Fields;
    const fields: Fields = {};
    for (const key of new Set([...Object.keys(theirs), ...Object.keys(now)])) {
      const changedHere = JSON.stringify(now[key]) !== JSON.stringify(was[key]);
      const value = changedHere ? now[key] : theirs[key];
      if (value !== undefined) fields[key] = value;
    }
    assignAll(now, fields);
    merged.push(mine);
  });
  for (const record of ours) if (!baseOf.has(record)) merged.push(record);
  return merged;
}

/** The same for the category names, which are their own identity: removals and additions only. */
export function mergeNames(base: readonly string[], ours: readonly string[], stored: readonly string[]): string[] {
  if (base.length === stored.length && base.every((name, i) => name === stored[i])) return [...ours];
  const kept = new Set(ours);
  const before = new Set(base);
  const removed = new Set(base.filter((name) => !kept.has(name)));
  const merged = stored.filter((name) => !removed.has(name));
  const listed = new Set(merged);
  for (const name of ours) {
    if (before.has(name) || listed.has(name)) continue;
    merged.push(name);
    listed.add(name);
  }
  return merged;
}
