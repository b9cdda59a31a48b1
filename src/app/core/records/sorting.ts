/** Starred records first; each group keeps its stored order. */
export function starredFirst<T extends { isStarred: boolean }>(records: readonly T[]): T[] {
  return [...records.filter((r) => r.isStarred), ...records.filter((r) => !r.isStarred)];
}
