import { t } from '../i18n/texts';
import { listText } from '../i18n/lists';
import { FoundCalendar, FoundEvent } from './calendar-import';

/** A choice the summary of a calendar offers: the events it adds. */
export interface ImportChoice {
  text: string;
  events: FoundEvent[];
}

/** The first few titles a sentence names, quoted, and "…" for the rest. */
function someTitles(titles: readonly string[]): string {
  const named = titles.slice(0, 3).map((title) => t('calendar.quoted', { title: title.trim() || t('common.untitled') }));
  return titles.length > named.length ? `${named.join(', ')}, …` : listText(named);
}

/**
 * What the summary of a calendar says and offers: "This calendar holds 42 events: 12 to come, 30
 * past.", what is skipped and why (the events that could not be read, those with no date ahead and
 * those that took too long by name, the events read in another zone than their own), then "Add the
 * 12 to come" and "Add all 42" (of those not in the app yet; one choice when both would add the
 * same). Nothing to add: the message alone.
 */
export function importSummary(found: FoundCalendar): { message: string; choices: ImportChoice[] } {
  const { events, unreadable, noDateAhead = [], tooLong = [], unknownZones = 0 } = found;
  const toCome = events.filter((event) => event.toCome).length;
  const sentences = [t('calendar.holds', { count: events.length, toCome, past: events.length - toCome })];
  const already = events.filter((event) => event.already).length;
  if (already) sentences.push(t('calendar.already', { count: already }));
  if (unreadable) sentences.push(t('calendar.unreadable', { count: unreadable }));
  if (noDateAhead.length) sentences.push(t('calendar.noDateAhead', { count: noDateAhead.length, titles: someTitles(noDateAhead) }));
  if (tooLong.length) sentences.push(t('calendar.eventTooLong', { count: tooLong.length, titles: someTitles(tooLong) }));
  if (unknownZones) sentences.push(t('calendar.unknownZone', { count: unknownZones }));
  const added = events.filter((event) => !event.already);
  const nextOnly = added.filter((event) => event.nextOnly).length;
  if (nextOnly) sentences.push(t('calendar.nextOnly', { count: nextOnly }));
  const coming = added.filter((event) => event.toCome);
  const choices: ImportChoice[] = [];
  if (coming.length > 0 && coming.length < added.length)
    choices.push({ text: t('calendar.addToCome', { count: coming.length }), events: coming });
  if (added.length > 0) choices.push({ text: t('calendar.addAll', { count: added.length }), events: added });
  return { message: sentences.join(' '), choices };
}
