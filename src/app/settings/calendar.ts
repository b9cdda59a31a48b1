import type { EventAttributes } from 'ics';
import { Countdown, NO_CATEGORY, shownTitle } from '../records/countdown';
import { instantOf, isDateTimeText } from '../records/datetime';
import { withIds } from './reminders';

export const CALENDAR_FILE = 'ravelo.ics';

/**
 * Every countdown as an event of one iCalendar file: the title as its summary, the target as its
 * start (in UTC, so that the stored offset keeps the very instant), a yearly rule for a repeating
 * one, its category. A countdown without a readable target is left out. Rejects when the file
 * cannot be written. The library loads with the first export.
 */
export async function calendarOf(countdowns: readonly Countdown[], stamp: Date = new Date()): Promise<string> {
  const events: EventAttributes[] = withIds(countdowns)
    .filter(({ countdown }) => isDateTimeText(countdown.datetime))
    .map(({ countdown, id }) => {
      return {
        uid: `${id}@ravelo`,
        title: shownTitle(countdown),
        ...(countdown.description ? { description: countdown.description } : {}),
        start: instantOf(countdown.datetime),
        startInputType: 'utc',
        startOutputType: 'utc',
        // a countdown is a moment, not a stretch of time
        duration: { minutes: 0 },
        ...(countdown.isRepeat ? { recurrenceRule: 'FREQ=YEARLY' } : {}),
        ...(countdown.category !== NO_CATEGORY ? { categories: [categoryText(countdown.category)] } : {}),
        created: stamp.getTime(),
        productId: 'ravelo/countdowns',
        calName: 'Ravelo',
      };
    });
  if (events.length === 0) return emptyCalendar();
  const library = await import('ics');
  // a CommonJS module: the bundle hands its exports over as the default
  const { createEvents } = 'createEvents' in library ? library : (library as { default: typeof library }).default;
  const { error, value } = createEvents(events);
  if (error || !value) throw error ?? new Error('The calendar could not be written');
  return value;
}

/**
 * A category name as one CATEGORIES value: the library escapes only its new lines, so a comma
 * would otherwise split one name into two.
 */
function categoryText(name: string): string {
  return name.replace(/[\\;,]/g, (character) => `\\${character}`);
}

function emptyCalendar(): string {
  return ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:ravelo/countdowns', 'X-WR-CALNAME:Ravelo', 'END:VCALENDAR', ''].join('\r\n');
}
