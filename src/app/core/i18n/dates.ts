import { DateTimeText, formatText } from '../records/datetime';
import { cached } from './cached';
import { deviceHourCycle } from './languages';
import { currentHourCycle, currentLocale } from './texts';

/**
 * The ways the app writes a moment: in a form's field and the list of earlier data ("15 Mar 2026
 * 02:00 PM"), under "Finishes on" ("Sun, 15th Mar 2026, 2:00 PM"), in the alert for a moment
 * already past ("15 Mar, 2026. 14:00"), and in a shared text ("Sun 15 Mar 2026, 14:00").
 */
export type DateStyle = 'field' | 'finishes' | 'pastPick' | 'shared';

/** English keeps the app's own patterns. */
const ENGLISH_PATTERNS: Record<DateStyle, string> = {
  field: 'DD MMM YYYY hh:mm A',
  finishes: 'ddd, Do MMM YYYY, h:mm A',
  pastPick: 'DD MMM, YYYY. HH:mm',
  shared: 'ddd D MMM YYYY, HH:mm',
};

/** The other languages write the same parts as the device's region does, on its clock of 12 or 24 hours. */
const OPTIONS: Record<DateStyle, Intl.DateTimeFormatOptions> = {
  field: { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
  finishes: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', hour: 'numeric', minute: '2-digit' },
  pastPick: { day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
  shared: { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit' },
};

const formats = new Map<string, Intl.DateTimeFormat>();
const months = new Map<string, string[]>();
const orders = new Map<string, ('day' | 'month' | 'year')[]>();

/** A stored moment as the app writes it in the language it speaks, in local time. */
export function dateText(
  text: DateTimeText,
  style: DateStyle,
  locale: string = currentLocale(),
  hourCycle = currentHourCycle() ?? deviceHourCycle(),
): string {
  const at = Date.parse(text);
  // a stored target that is no date reads as it always has ("Invalid Date")
  if (locale === 'en' || Number.isNaN(at)) return formatText(text, ENGLISH_PATTERNS[style]);
  return cached(formats, `${locale} ${style} ${hourCycle}`, () => new Intl.DateTimeFormat(locale, { ...OPTIONS[style], hourCycle })).format(
    at,
  );
}

/** The months as the language names them, shortly, January first; English keeps the numbers its wheels show. */
export function monthNames(locale: string = currentLocale()): string[] | undefined {
  if (locale === 'en') return undefined;
  return cached(months, locale, () => {
    const format = new Intl.DateTimeFormat(locale, { month: 'short', timeZone: 'UTC' });
    return Array.from({ length: 12 }, (_, month) => format.format(Date.UTC(2026, month, 15)));
  });
}

/** The order the language writes a date's day, month and year in: the date wheels follow it. */
export function dateOrder(locale: string = currentLocale()): ('day' | 'month' | 'year')[] {
  if (locale === 'en') return ['day', 'month', 'year'];
  return cached(orders, locale, () =>
    new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'numeric', year: 'numeric' })
      .formatToParts(0)
      .map((part) => part.type)
      .filter((type): type is 'day' | 'month' | 'year' => type === 'day' || type === 'month' || type === 'year'),
  );
}
