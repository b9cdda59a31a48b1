import { cached } from './cached';
import { currentLanguage } from './texts';

const lists = new Map<string, Intl.ListFormat>();

/** "Travel, Study and Work", as the language joins a list; English without the comma before "and", as the app always wrote it. */
export function listText(items: readonly string[], language = currentLanguage()): string {
  if (language === 'en') return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
  return cached(lists, language, () => new Intl.ListFormat(language, { type: 'conjunction' })).format(items);
}
