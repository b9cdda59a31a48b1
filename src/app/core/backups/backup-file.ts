import { listText } from '../i18n/lists';
import { t } from '../i18n/texts';
import dayjs from 'dayjs/esm';
import { FIRST_RUN_KEY, LIST_NAMES, ListName } from '../store/stored-keys';
import { Decoded, decodeCategories, decodeCountdowns, decodeNotes } from '../records/codec';
import { withOwnIds } from '../records/merging';
import { Countdown } from '../records/countdown';
import { withFields } from '../records/fields';
import { upToDate } from '../records/timer';
import { Note } from '../records/note';
import { SETTINGS_KEY } from '../settings/settings';

const BACKUP_FORMAT = 'ravelo-backup';
const BACKUP_VERSION = 1;
/** The stored keys a backup file holds, each exactly as stored. */
export const BACKED_UP_KEYS = [...LIST_NAMES, FIRST_RUN_KEY, SETTINGS_KEY] as const;
/**
 * Larger files are refused before they are read. The bound is the longest text the app's
 * JavaScript can hold (2^29 − 24 characters in Chromium's engine, the web view's on Android): a
 * backup is read as one text, and written as one, so the largest file the app could ever export
 * is this long too. Whatever the app exports, it imports; a file the device has no room for is
 * refused when it is stored, and nothing is changed.
 */
export const MAX_BACKUP_BYTES = 2 ** 29 - 24;

interface BackupFile {
  format: typeof BACKUP_FORMAT;
  version: number;
  exportedAt: string;
  data: Record<string, unknown>;
}

/** What a backup file holds, decoded as the store's values are at start. */
export interface BackupContent {
  countdowns: Countdown[];
  notes: Note[];
  categories: string[];
  /** Whether anything had to be dropped or filled in, as a damaged stored list is at start. */
  repaired: boolean;
}

type ReadBackup = { ok: true; content: BackupContent } | { ok: false; reason: string };

export function backupFileName(at: Date = new Date()): string {
  return `ravelo-backup-${dayjs(at).format('YYYY-MM-DD')}.json`;
}

export function encodeBackup(values: Record<string, unknown>, at: Date = new Date()): string {
  const file: BackupFile = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: at.toISOString(), data: values };
  return JSON.stringify(file, null, 2);
}

/**
 * Reads a backup file's text. A file that is not one (not JSON, another format, a newer version)
 * gives a reason and nothing else; records are repaired as the stored lists are at start.
 */
export function readBackup(text: string, now: number = Date.now()): ReadBackup {
  const steps = reading(text, now);
  let step = steps.next();
  while (!step.done) step = steps.next();
  return step.value;
}

/**
 * The same in steps, `between` awaited before the countdowns and before the notes are read: a
 * file of a hundred thousand records lets the screen draw (and say how far it is) meanwhile.
 */
export async function readBackupInSteps(
  text: string,
  between: (next: 'countdowns' | 'notes') => Promise<void>,
  now: number = Date.now(),
): Promise<ReadBackup> {
  const steps = reading(text, now);
  let step = steps.next();
  while (!step.done) {
    await between(step.value);
    step = steps.next();
  }
  return step.value;
}

/** How many records are read in one step. */
const SLICE = 20_000;

/** A long list read a slice at a time, a step between slices; every record still has an id of its own. */
function* inSlices<T extends { id: string }>(
  stored: unknown,
  decode: (part: unknown) => Decoded<T>,
  step: 'countdowns' | 'notes',
): Generator<'countdowns' | 'notes', Decoded<T>> {
  if (!Array.isArray(stored) || stored.length <= SLICE) return decode(stored);
  const whole: Decoded<T> = { list: [], clean: true, idsGiven: false };
  for (let start = 0; start < stored.length; start += SLICE) {
    if (start > 0) yield step;
    const part = decode(stored.slice(start, start + SLICE));
    for (const record of part.list) whole.list.push(record);
    whole.clean &&= part.clean;
    whole.idsGiven ||= part.idsGiven;
  }
  // ids made slice by slice may meet in another slice
  return { ...whole, list: withOwnIds(whole.list) };
}

function* reading(text: string, now: number): Generator<'countdowns' | 'notes', ReadBackup> {
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return { ok: false, reason: t('backup.notABackup') };
  }
  dropProtoKeys(file);
  if (!isObject(file) || file['format'] !== BACKUP_FORMAT || !isObject(file['data'])) return { ok: false, reason: t('backup.notABackup') };
  const version = file['version'];
  if (typeof version !== 'number' || version > BACKUP_VERSION) {
    return { ok: false, reason: t('backup.newer') };
  }
  const data = file['data'];
  yield 'countdowns';
  const countdowns = yield* inSlices(data['countdowns'], (part) => decodeCountdowns(part, now), 'countdowns');
  yield 'notes';
  const notes = yield* inSlices(data['notes'], decodeNotes, 'notes');
  const categories = decodeCategories(data['categories']);
  return {
    ok: true,
    content: {
      // as a start shows them: a repeating one passed at its next target, never finished
      countdowns: countdowns.list.map((countdown) => withFields(countdown, upToDate(countdown, now) ?? {})),
      notes: notes.list,
      categories: categories.list,
      repaired: !countdowns.clean || !notes.clean || !categories.clean,
    },
  };
}

/**
 * Takes every key named __proto__ out of what a file gave: outside input that could change what an
 * object inherits, were it ever copied by assignment. (JSON.parse keeps it as a plain key; asking
 * the parser to drop it, with a reviver, makes reading a large file several times slower.)
 */
function dropProtoKeys(parsed: unknown): void {
  const waiting: unknown[] = [parsed];
  while (waiting.length > 0) {
    const value = waiting.pop();
    if (typeof value !== 'object' || value === null) continue;
    if (Array.isArray(value)) {
      for (const item of value) if (typeof item === 'object' && item !== null) waiting.push(item);
      continue;
    }
    const fields = value as Record<string, unknown>;
    if (Object.hasOwn(fields, '__proto__')) delete fields['__proto__'];
    for (const key in fields) {
      const field = fields[key];
      if (typeof field === 'object' && field !== null) waiting.push(field);
    }
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "1 note", "2 notes", "no notes" */
export function countedRecords(count: number, list: ListName): string {
  return t(`count.${list}`, { count });
}

/** "3 countdowns, 1 note and no categories" */
export function countsText(counts: Record<ListName, number>): string {
  return listText(LIST_NAMES.map((list) => countedRecords(counts[list], list)));
}
