import { COUNT_INS, CountIn } from '../records/count-in';
import { Language, isLanguage } from '../i18n/languages';

/** Where the app's settings are stored: one object, whose fields this version does not know are kept. */
export const SETTINGS_KEY = 'settings';

/** When a reminder comes, as many as are chosen: at the target, or a while before it. */
export type ReminderTime = 'at' | 'hour' | 'day' | 'week';
export const REMINDER_TIMES: readonly ReminderTime[] = ['at', 'hour', 'day', 'week'];

/** The orders a list of countdowns, and the notes, can be shown in. */
export type CountdownOrder = 'added' | 'soonest' | 'latest' | 'title';
const COUNTDOWN_ORDERS: readonly CountdownOrder[] = ['added', 'soonest', 'latest', 'title'];
export type NoteOrder = 'added' | 'newest';
const NOTE_ORDERS: readonly NoteOrder[] = ['added', 'newest'];

/** Where the lists show countdowns whose moment has passed: among the others, after them under a heading, or behind a row that shows them. */
export type PastCountdowns = 'list' | 'end' | 'hidden';
const PAST_COUNTDOWNS: readonly PastCountdowns[] = ['list', 'end', 'hidden'];

export type Appearance = 'system' | 'light' | 'dark';
const APPEARANCES: readonly Appearance[] = ['system', 'light', 'dark'];

export interface Settings {
  /** Whether the user asked to be told when each countdown's moment comes. */
  reminders: boolean;
  /** When: one reminder for each time chosen. */
  remindAt: ReminderTime[];
  /** Whether each row of the countdown lists says how long is left. */
  timeLeft: boolean;
  /** Light or dark screens, or as the system is set. */
  appearance: Appearance;
  /** The units the details screen and the rows count the time in. */
  countIn: CountIn;
  /** How the lists of countdowns are shown; the stored order stays as it is. */
  countdownOrder: CountdownOrder;
  noteOrder: NoteOrder;
  pastCountdowns: PastCountdowns;
  /** The language the app speaks: the device's, or one chosen. */
  language: 'system' | Language;
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Settings = {
  reminders: false,
  remindAt: ['at'],
  timeLeft: true,
  appearance: 'system',
  countIn: 'automatic',
  countdownOrder: 'added',
  noteOrder: 'added',
  pastCountdowns: 'list',
  language: 'system',
};

/** Whether a stored value can stand for each known setting. */
const VALID: Record<
  'reminders' | 'remindAt' | 'timeLeft' | 'appearance' | 'countIn' | 'countdownOrder' | 'noteOrder' | 'pastCountdowns' | 'language',
  (value: unknown) => boolean
> = {
  reminders: (value) => typeof value === 'boolean',
  timeLeft: (value) => typeof value === 'boolean',
  remindAt: (value) => Array.isArray(value) && value.every((time) => REMINDER_TIMES.includes(time)) && new Set(value).size === value.length,
  appearance: (value) => APPEARANCES.includes(value as Appearance),
  countIn: (value) => COUNT_INS.includes(value as CountIn),
  countdownOrder: (value) => COUNTDOWN_ORDERS.includes(value as CountdownOrder),
  noteOrder: (value) => NOTE_ORDERS.includes(value as NoteOrder),
  pastCountdowns: (value) => PAST_COUNTDOWNS.includes(value as PastCountdowns),
  language: (value) => value === 'system' || isLanguage(value),
};

/** The settings a stored value gives, and whether it was stored exactly so (else it is backed up before it is replaced). */
export function decodeSettings(stored: unknown): { settings: Settings; clean: boolean } {
  if (stored === undefined) return { settings: { ...DEFAULT_SETTINGS }, clean: true };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { settings: { ...DEFAULT_SETTINGS }, clean: false };
  const settings: Settings = { ...DEFAULT_SETTINGS, ...(stored as Record<string, unknown>) };
  let clean = true;
  for (const [field, valid] of Object.entries(VALID)) {
    if (!(field in stored) || valid((stored as Record<string, unknown>)[field])) continue;
    settings[field] = DEFAULT_SETTINGS[field];
    clean = false;
  }
  return { settings, clean };
}
