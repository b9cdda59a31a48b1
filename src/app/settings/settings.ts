import { COUNT_INS, CountIn } from '../records/count-in';

/** Where the app's settings are stored: one object, whose fields this version does not know are kept. */
export const SETTINGS_KEY = 'settings';

/** When a reminder comes, as many as are chosen: at the target, or a while before it. */
export type ReminderTime = 'at' | 'hour' | 'day' | 'week';
export const REMINDER_TIMES: readonly ReminderTime[] = ['at', 'hour', 'day', 'week'];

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
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Settings = {
  reminders: false,
  remindAt: ['at'],
  timeLeft: true,
  appearance: 'system',
  countIn: 'automatic',
};

/** Whether a stored value can stand for each known setting. */
const VALID: Record<'reminders' | 'remindAt' | 'timeLeft' | 'appearance' | 'countIn', (value: unknown) => boolean> = {
  reminders: (value) => typeof value === 'boolean',
  timeLeft: (value) => typeof value === 'boolean',
  remindAt: (value) => Array.isArray(value) && value.every((time) => REMINDER_TIMES.includes(time)) && new Set(value).size === value.length,
  appearance: (value) => APPEARANCES.includes(value as Appearance),
  countIn: (value) => COUNT_INS.includes(value as CountIn),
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
