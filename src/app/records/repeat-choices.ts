import { EVERY_YEAR, MOST, RepeatRule, RepeatUnit, UNITS } from './repeat';
import type { Word } from './words';

// How the forms offer repeats and the screens name them: kept apart from the rules' arithmetic,
// which the first screen needs, so that these words load with the screens that show them.

const NAMES: Record<RepeatUnit, Word> = {
  day: ['day', 'days'],
  week: ['week', 'weeks'],
  month: ['month', 'months'],
  year: ['year', 'years'],
};

/** "Every year", "Every 2 weeks", "On the last day of the month" */
export function ruleText(rule: RepeatRule): string {
  if (rule.lastDay) return rule.every === 1 ? 'On the last day of the month' : `On the last day of every ${rule.every} months`;
  const [one, many] = NAMES[rule.unit];
  return rule.every === 1 ? `Every ${one}` : `Every ${rule.every} ${many}`;
}

/** What the forms offer for a repeat: the common rules by name, and any other as "Every …". */
export type RepeatChoice = 'year' | 'month' | 'week' | 'day' | 'lastDay' | 'other';

/** The rules the forms name, each in the words the details screen names it by, then "Every …". */
export const REPEAT_CHOICES: readonly { value: RepeatChoice; text: string }[] = [
  ...(['year', 'month', 'week', 'day', 'lastDay'] as const).map((value) => ({
    value,
    text: ruleText(ruleForChoice(value, EVERY_YEAR) ?? EVERY_YEAR),
  })),
  { value: 'other', text: 'Every …' },
];

/** The units "Every …" counts in, as the form names them. */
export const REPEAT_UNITS: readonly { value: RepeatUnit; text: string }[] = UNITS.map((unit) => ({ value: unit, text: NAMES[unit][1] }));

export function choiceOf(rule: RepeatRule): RepeatChoice {
  if (rule.every !== 1) return 'other';
  return rule.lastDay ? 'lastDay' : rule.unit;
}

/**
 * The rule a choice of the form stands for, or undefined for every year, which is stored as no
 * rule at all (as every earlier version stores it). "Every …" starts from the rule there was.
 */
export function ruleForChoice(choice: RepeatChoice, current: RepeatRule): RepeatRule | undefined {
  switch (choice) {
    case 'year':
      return undefined;
    case 'lastDay':
      return { every: 1, unit: 'month', lastDay: true };
    case 'other':
      return { every: Math.max(2, current.every), unit: current.unit };
    default:
      return { every: 1, unit: choice };
  }
}

/** "Every …" with a count typed: a whole number from 1 to 1000, or the count there was. */
export function withCount(rule: RepeatRule, typed: unknown): RepeatRule {
  const every = Number(typed);
  return Number.isInteger(every) && every >= 1 && every <= MOST ? { every, unit: rule.unit } : rule;
}
