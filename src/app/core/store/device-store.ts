import { IndexedDbStore } from './indexed-db-store';
import { KeyValueStore } from './key-value-store';
import { PhoneStore } from './phone-store';
import { isInPhoneShell } from '../platform/phone-shell';

/**
 * The device's store: IndexedDB in a browser; inside Capacitor, where the system may clear a web
 * view's IndexedDB when the phone runs short of space, SQLite (after the move from Preferences,
 * where earlier versions kept the data). The phone's stores and plugins are loaded with the first
 * read, so browsers never load them.
 */
export function deviceStore(): KeyValueStore {
  if (!isInPhoneShell()) return new IndexedDbStore();
  return new PhoneStore(() => import('./move-to-sqlite').then((move) => move.phoneStoreAfterMove()));
}
