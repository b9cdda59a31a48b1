import dayjs from 'dayjs/esm';
import { FIRST_RUN_KEY, LIST_NAMES, ListName } from '../store/stored-keys';
import { decodeCategories, decodeCountdowns, decodeNotes } from '../records/codec';
import { Countdown, markFinished } from '../records/countdown';
import { Note } from '../records/note';
import { SETTINGS_KEY } from './settings';

const BACKUP_FORMAT = 'ravelo-backup';
const BACKUP_VERSION = 1;
/** The stored keys a backup file holds, each exactly as stored. */
export const BACKED_UP_KEYS = [...LIST_NAMES, FIRST_RUN_KEY, SETTINGS_KEY] as const;
/** Larger files are refused before they are read: a year of daily countdowns is well under 1 MB. */
export const MAX_BACKUP_BYTES = 10_000_000;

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

export type ReadBackup = { ok: true; content: BackupContent } | { ok: false; reason: string };

export function backupFileName(at: Date = new Date()): string {
  return `ravelo-backup-${dayjs(at).format('YYYY-MM-DD')}.json`;
}

export function encodeBackup(values: Record<string, unknown>, at: Date = new Date()): string {
  const file: BackupFile = { format: BACKUP_FORMAT, version: BACKUP_VERSION, exportedAt: at.toISOString(), data: values };
  return JSON.stringify(file, null, 2);
}

const NOT_A_BACKUP = 'This file is not a Ravelo backup.';

/**
 * Reads a backup file's text. A file that is not one (not JSON, another format, a newer version)
 * gives a reason and nothing else; records are repaired as the stored lists are at start.
 */
export function readBackup(text: string, now: number = Date.now()): ReadBackup {
  let file: unknown;
  try {
    // a key named __proto__ is outside input that could change what an object inherits: dropped
    file = JSON.parse(text, (key, value: unknown) => (key === '__proto__' ? undefined : value));
  } catch {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  if (!isObject(file) || file['format'] !== BACKUP_FORMAT || !isObject(file['data'])) return { ok: false, reason: NOT_A_BACKUP };
  const version = file['version'];
  if (typeof version !== 'number' || version > BACKUP_VERSION) {
    return { ok: false, reason: 'This backup was made by a newer Ravelo. Update Ravelo, then import it again.' };
  }
  const data = file['data'];
  const countdowns = decodeCountdowns(data['countdowns'], now);
  const notes = decodeNotes(data['notes']);
  const categories = decodeCategories(data['categories']);
  markFinished(countdowns.list, now);
  return {
    ok: true,
    content: {
      countdowns: countdowns.list,
      notes: notes.list,
      categories: categories.list,
      repaired: !countdowns.clean || !notes.clean || !categories.clean,
    },
  };
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const WORDS: Record<ListName, [one: string, many: string]> = {
  countdowns: ['countdown', 'countdowns'],
  notes: ['note', 'notes'],
  categories: ['category', 'categories'],
};

/** "1 note", "2 notes", "no notes" */
export function counted(count: number, list: ListName): string {
  const [one, many] = WORDS[list];
  return `${count === 0 ? 'no' : count} ${count === 1 ? one : many}`;
}

/** "3 countdowns, 1 note and no categories" */
export function countsText(counts: Record<ListName, number>): string {
  return `${counted(counts.countdowns, 'countdowns')}, ${counted(counts.notes, 'notes')} and ${counted(counts.categories, 'categories')}`;
}
