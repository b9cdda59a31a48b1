import { twoDigits } from './datetime';
import { amountsText } from '../i18n/lists';
import { formatNumber } from '../i18n/message-format';
import { currentLocale, t } from '../i18n/texts';
import { CountIn, Unit, amountsBetween } from './count-in';
import { TimerUnit, display } from './timer';

/** One number of the details screen's timer and its unit: "12", "Weeks". */
export interface CountPart {
  number: string;
  unit: string;
}

/** What the details screen's timer shows: one number and unit, or a row of them. */
export interface CountDisplay {
  parts: readonly CountPart[];
  isSince: boolean;
  /** Read out by a screen reader: "2 months 5 days", "3 weeks ago". */
  spoken: string;
  /** The smallest unit shown, whose crossings change the display. */
  step: TimerUnit;
}

const STEPS: Record<Unit, TimerUnit> = { month: 'Days', week: 'Days', day: 'Days', hour: 'Hours', minute: 'Minutes', second: 'Seconds' };
const SPOKEN: Record<TimerUnit, Unit> = { Days: 'day', Hours: 'hour', Minutes: 'minute', Seconds: 'second' };

/** Read out as the rows and the other units say it: "40 days ago", not "-40 Days". */
function spokenAmounts(amounts: readonly (readonly [Unit, number])[], since: boolean): string {
  const words = amountsText(amounts.map(([unit, count]) => t(`spoken.${unit}`, { count })));
  return since ? t('spoken.ago', { words }) : words;
}

/**
 * The details screen's timer from `now` to `target`. Automatic, and any choice within a day, is
 * the one number of `display`; from a day away the other choices show a number for each unit
 * (days plain, the smaller units in two digits), the first with a minus sign once the time since
 * counts.
 */
export function countDisplay(countIn: CountIn, now: number, target: number): CountDisplay {
  const count = countIn === 'automatic' ? undefined : amountsBetween(countIn, now, target);
  if (!count || count.withinADay) {
    const shown = display(target - now);
    const count = Math.abs(Number.parseInt(shown.number, 10)) || 0;
    const unit = t(`timer.${shown.unit}`, { count });
    return {
      parts: [{ number: grouped(shown.number), unit }],
      isSince: shown.isSince,
      spoken: spokenAmounts([[SPOKEN[shown.unit], count]], shown.isSince && count > 0),
      step: shown.unit,
    };
  }
  const { amounts, since } = count;
  const anySince = since && amounts.some(([, count]) => count > 0);
  const parts = amounts.map(([unit, count], index): CountPart => {
    const number = unit === 'hour' || unit === 'minute' || unit === 'second' ? twoDigits(count) : grouped(String(count));
    return { number: anySince && index === 0 ? `-${number}` : number, unit: t(`unit.${unit}`, { count }) };
  });
  return { parts, isSince: since, spoken: spokenAmounts(amounts, anySince), step: STEPS[amounts.at(-1)![0]] };
}

/** A whole number as the rows and messages write it: "12.345" in German from five digits on, its sign kept. */
function grouped(digits: string): string {
  const value = Number(digits);
  if (!Number.isInteger(value) || Math.abs(value) < 10_000) return digits;
  const written = formatNumber(Math.abs(value), currentLocale());
  return value < 0 ? `-${written}` : written;
}

/** Equal displays draw the same, so a tick that changes nothing redraws nothing. */
export function sameCount(a: CountDisplay | undefined, b: CountDisplay | undefined): boolean {
  return (
    a === b ||
    (!!a &&
      !!b &&
      a.isSince === b.isSince &&
      a.parts.length === b.parts.length &&
      a.parts.every((part, index) => part.number === b.parts[index].number && part.unit === b.parts[index].unit))
  );
}
