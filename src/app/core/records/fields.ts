type Fields = Record<string, unknown>;

/** A copy of the record with these fields set; a field set to undefined is taken out. */
export function withFields<T extends object>(record: T, fields: Partial<T>): T {
  const copy = { ...record, ...fields } as Fields;
  for (const [field, value] of Object.entries(fields)) if (value === undefined) delete copy[field];
  return copy as T;
}

/** Whether two records hold the same fields with the same values (the records' fields are plain values). */
export function sameFields(a: object, b: object): boolean {
  if (a === b) return true;
  const first = a as Fields;
  const second = b as Fields;
  const keys = Object.keys(first);
  if (keys.length !== Object.keys(second).length) return false;
  return keys.every((key) => Object.is(first[key], second[key]) && key in second);
}
