import { KeyValueStore } from './key-value-store';
import { PreferencesStore } from './preferences-store';
import { SqliteStore } from './sqlite-store';

/**
 * Left in Preferences once every key is in SQLite and read back the same: from then on SQLite
 * holds the data, and what Preferences still holds is only waiting to be removed.
 */
export const MOVED_MARK = 'ravelo.movedToSqlite';
/** Kept in SQLite once Preferences is empty: later starts do not look at Preferences again. */
const MOVE_DONE = 'movedFromPreferences';

/** Where the data of this start lives, and whether it could be moved there. */
export interface PhoneStoreChoice {
  store: KeyValueStore;
  /** The move to SQLite failed: the app runs on Preferences for now. */
  fellBack: boolean;
}

/**
 * Before this version the phone app kept every key in Capacitor Preferences. The first start
 * copies them all into SQLite in one transaction, reads them back, and only when they are the
 * same marks the move done (in Preferences, beside what it moved) and removes them from
 * Preferences. An app ended at any step starts the move again from where it stands: before the
 * mark, the copy is made again from scratch; after it, only the removal goes on. A move that
 * fails leaves the data where it was, and the app on it, until the next start tries again.
 */
export async function storeAfterMove(sqlite: SqliteStore, preferences: PreferencesStore): Promise<PhoneStoreChoice> {
  const onSqlite = { store: sqlite, fellBack: false };
  try {
    if ((await sqlite.meta(MOVE_DONE)) === 'yes') return onSqlite;
  } catch (error) {
    // SQLite does not open: where the data is, Preferences says (below)
    console.error('Could not open the SQLite store', error);
  }
  let texts: Map<string, string>;
  try {
    texts = await preferences.texts();
  } catch (error) {
    // nothing known to be in Preferences: SQLite it is, and its reads say what fails
    console.error('Could not read what Preferences holds', error);
    return onSqlite;
  }
  if (!texts.has(MOVED_MARK)) {
    if (texts.size > 0) {
      try {
        await copyInto(sqlite, texts);
        await preferences.setText(MOVED_MARK, JSON.stringify(true));
      } catch (error) {
        console.error('Could not move the data to SQLite; Preferences stays in use', error);
        return { store: preferences, fellBack: true };
      }
    }
  }
  try {
    // the mark last, so that what is left of Preferences is known to be moved
    await preferences.put(
      Object.fromEntries([...[...texts.keys()].filter((key) => key !== MOVED_MARK), MOVED_MARK].map((key) => [key, undefined])),
    );
    await sqlite.setMeta(MOVE_DONE, 'yes');
  } catch (error) {
    // moved all the same: the rest is removed at the next start
    console.warn('Could not yet remove what was moved from Preferences', error);
  }
  return onSqlite;
}

/** Every text into SQLite in one transaction, then read back: the move fails unless each is there exactly. */
async function copyInto(sqlite: SqliteStore, texts: ReadonlyMap<string, string>): Promise<void> {
  await sqlite.replaceTexts(texts);
  const copied = await sqlite.texts();
  const differ = [...texts].filter(([key, text]) => copied.get(key) !== text).map(([key]) => key);
  if (differ.length > 0 || copied.size !== texts.size) throw new Error(`Read back differently: ${differ.join(', ') || 'other keys'}`);
}

/** The phone's stores, over Capacitor's plugins: where this start's data lives, once moved. */
export function phoneStoreAfterMove(): Promise<PhoneStoreChoice> {
  const sqlite = new SqliteStore(() => import('@capacitor-community/sqlite'));
  const preferences = new PreferencesStore(() => import('@capacitor/preferences'));
  return storeAfterMove(sqlite, preferences);
}
