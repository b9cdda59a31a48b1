/** A word as one thing and as many: "day", "days". */
export type Word = readonly [one: string, many: string];

/** "1 day", "3 days" */
export function counted(count: number, [one, many]: Word): string {
  return `${count} ${count === 1 ? one : many}`;
}

/** "Travel", "Travel and Study", "Travel, Study and Work" */
export function andList(items: readonly string[]): string {
  return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
}
