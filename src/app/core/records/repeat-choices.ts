import { EVERY_YEAR, MOST, RepeatRule, RepeatUnit, UNITS } from './repeat';
import { t } from '../i18n/texts';

// How the forms offer repeats and the screens name them, in the language spoken: kept apart from
// the rules' arithmetic, which the first screen needs, so that this loads with the screens that use it.

/** "Every year", "Every 2 weeks", "On the last day of the month" */
export function ruleText(rule: RepeatRule): string {
  return rule.lastDay ? t('repeat.lastDay', { count: rule.every }) : t('repeat.every', { unit: rule.unit, count: rule.every });
}

/** What the forms offer for a repeat: the common rules by name, and any other as "Every …". */
export type RepeatChoice = 'year' | 'month' | 'week' | 'day' | 'lastDay' | 'other';

/** The rules the forms name, each in the words the details screen names it by, then "Every …". */
export function repeatChoices(): { value: RepeatChoice; text: string }[] {
  return [
    ...(['year', 'month', 'week', 'day', 'lastDay'] as const).map((value) => ({
      value,
      text: ruleText(ruleForChoice(value, EVERY_YEAR) ?? EVERY_YEAR),
    })),
    { value: 'other', text: t('repeat.other') },
  ];
}

/** The units "Every …" counts in, as the form names them. */
export function repeatUnits(): { value: RepeatUnit; text: string }[] {
  return UNITS.map((unit) => ({ value: unit, text: t(`repeat.unit.${unit}`) }));
}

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

/** The count typed in "Every …": a whole number from 1 to 1,000 written in digits, or undefined for anything else. */
export function countOf(typed: unknown): number | undefined {
  const text = typeof typed === 'number' ? String(typed) : typeof typed === 'string' ? typed.trim() : '';
  if (!/^\d{1,4}$/.test(text)) return undefined;
  const every = Number(text);
  return every >= 1 && every <= MOST ? every : undefined;
}
