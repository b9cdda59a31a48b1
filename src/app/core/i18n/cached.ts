/**
 * What `make` gives for `key`, made once: the `Intl` formats and the parsed messages are kept, so
 * that a text redrawn at each tick or on each turn of a wheel makes none of them again.
 */
export function cached<T>(cache: Map<string, T>, key: string, make: () => T): T {
  let found = cache.get(key);
  if (found === undefined) cache.set(key, (found = make()));
  return found;
}
