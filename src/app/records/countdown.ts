import { DateTimeText, instantOf, nextMinuteText } from './datetime';

/** The `category` of a countdown that belongs to no category. */
export const NO_CATEGORY = '__default__';

export interface Countdown {
  title: string;
  isStarred: boolean;
  isRepeat: boolean;
  isFinished: boolean;
  description: string;
  category: string;
  datetime: DateTimeText;
  /**
   * The day of the month a yearly repeat started from, kept only while the target sits on an
   * earlier day because its month is shorter that year (29 February in a common year). Older
   * records do without it.
   */
  repeatDay?: number;
}

export function freshCountdown(now: number = Date.now()): Countdown {
  return {
    title: '',
    isStarred: false,
    isRepeat: false,
    isFinished: false,
    description: '',
    category: NO_CATEGORY,
    datetime: nextMinuteText(now),
  };
}

/**
 * A target lies in the past when it is before the current whole second. Instants are compared,
 * not texts, so a target stored under another UTC offset (travel, daylight saving) is judged right.
 */
export function isPast(countdown: Countdown, now: number = Date.now()): boolean {
  return instantOf(countdown.datetime) < Math.floor(now / 1000) * 1000;
}

/** Marks every countdown whose target has passed; never clears a mark. */
export function markFinished(countdowns: readonly Countdown[], now: number = Date.now()): void {
  for (const countdown of countdowns) {
    if (isPast(countdown, now)) countdown.isFinished = true;
  }
}

/**
 * Puts into the record the values the user changed since the form opened (`opened`), so that what
 * changed the record meanwhile (a yearly repeat on the details screen beneath) stays. A target that
 * lies in the future is no longer finished; every other flag keeps its value.
 */
export function applyEdits(countdown: Countdown, edits: Countdown, opened: Countdown, now: number = Date.now()): void {
  for (const field of Object.keys(edits) as (keyof Countdown)[]) {
    if (edits[field] !== opened[field]) Object.assign(countdown, { [field]: edits[field] });
  }
  // a target the user picked is the day a yearly repeat starts from
  if (edits.datetime !== opened.datetime) delete countdown.repeatDay;
  if (!isPast(countdown, now)) countdown.isFinished = false;
}
