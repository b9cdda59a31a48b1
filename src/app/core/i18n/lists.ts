import { cached } from './cached';
import { currentLocale } from './texts';

const lists = new Map<string, Intl.ListFormat>();

/** "Travel, Study and Work", as the language joins a list; English without the comma before "and", as the app always wrote it. */
export function listText(items: readonly string[], locale = currentLocale()): string {
  if (locale === 'en') return items.length <= 1 ? (items[0] ?? '') : `${items.slice(0, -1).join(', ')} and ${items.at(-1)}`;
  return cached(lists, locale, () => new Intl.ListFormat(locale, { type: 'conjunction' })).format(items);
}

const units = new Map<string, Intl.ListFormat>();

/**
 * "2 Monate und 5 Tage", "2 mois et 5 jours": amounts of time joined as the language joins them;
 * English as the app always wrote them, side by side ("2 months 5 days").
 */
export function amountsText(amounts: readonly string[], locale = currentLocale()): string {
  if (locale === 'en') return amounts.join(' ');
  return cached(units, locale, () => new Intl.ListFormat(locale, { type: 'conjunction' })).format(amounts);
}
