/** Where the app's settings are stored: one object, whose fields this version does not know are kept. */
export const SETTINGS_KEY = 'settings';

export interface Settings {
  /** Whether the user asked to be told when each countdown's moment comes. */
  reminders: boolean;
  [field: string]: unknown;
}

export const DEFAULT_SETTINGS: Settings = { reminders: false };

/** The settings a stored value gives, and whether it was stored exactly so (else it is backed up before it is replaced). */
export function decodeSettings(stored: unknown): { settings: Settings; clean: boolean } {
  if (stored === undefined) return { settings: { ...DEFAULT_SETTINGS }, clean: true };
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return { settings: { ...DEFAULT_SETTINGS }, clean: false };
  const fields = stored as Record<string, unknown>;
  const reminders = fields['reminders'];
  if (reminders === undefined || typeof reminders === 'boolean') return { settings: { ...DEFAULT_SETTINGS, ...fields }, clean: true };
  return { settings: { ...fields, reminders: false }, clean: false };
}
