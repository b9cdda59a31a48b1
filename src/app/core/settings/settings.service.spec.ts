/*
 * Each row of the table puts one value in a fake store, starts the service on it, changes a single
 * setting and compares what the store then holds. A row gives its title, the stored value, the
 * object expected after the change and the number of backups, so decoding, merging and backing up
 * are checked together.
 */
import { TestBed } from '@angular/core/testing';
import { settleStoreAfterEach, testStore } from '../../../testing/test-store';
import { FakeStore } from '../../../testing/fake-store';
import { SettingsService } from './settings.service';

/** What an older version's value is read as: every setting it lacks at its default. */
const DEFAULTS = {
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

describe('SettingsService', () => {
  settleStoreAfterEach();

  async function start(stored: unknown) {
    // For undefined the key is left out altogether, which is the case of a first start.
    const store = new FakeStore(stored === undefined ? {} : { settings: stored });
    TestBed.configureTestingModule({ providers: testStore(store) });
    const settings = TestBed.inject(SettingsService);
    // Without this wait the first read might not have landed, and the signal would still show the
    // defaults whatever was stored.
    await settings.ready;
    return { settings, store };
  }

  // `reminders` is true in each expected object because the change sets it. A damaged field falls
  // back to its default while its neighbours stay: `countIn: 'fortnights'` beside `appearance:
  // 'dark'` is written as 'automatic' and 'dark', with one backup.
  it.each([
    ['nothing stored', undefined, { ...DEFAULTS, reminders: true }, 0],
    ['fields of a later version', { reminders: false, theme: 'dark' }, { ...DEFAULTS, reminders: true, theme: 'dark' }, 0],
    ['a value that is no object', 'on', { ...DEFAULTS, reminders: true }, 1],
    ['a flag of the wrong kind', { reminders: 'yes', theme: 'dark' }, { ...DEFAULTS, reminders: true, theme: 'dark' }, 1],
    ['times that are not reminder times', { remindAt: ['at', 'soon'] }, { ...DEFAULTS, reminders: true }, 1],
    ['an appearance there is not', { appearance: 'neon', timeLeft: false }, { ...DEFAULTS, reminders: true, timeLeft: false }, 1],
    ['units there are not', { countIn: 'fortnights', appearance: 'dark' }, { ...DEFAULTS, reminders: true, appearance: 'dark' }, 1],
    ['units chosen', { countIn: 'weeks' }, { ...DEFAULTS, reminders: true, countIn: 'weeks' }, 0],
    ['an order there is not', { countdownOrder: 'random', noteOrder: 'newest' }, { ...DEFAULTS, reminders: true, noteOrder: 'newest' }, 1],
    ['a language chosen', { language: 'pt-BR' }, { ...DEFAULTS, reminders: true, language: 'pt-BR' }, 0],
    ['a language there is not', { language: 'tlh', countIn: 'days' }, { ...DEFAULTS, reminders: true, countIn: 'days' }, 1],
  ])('%s: a change keeps what it can, and backs up a damaged value first', async (_, stored, written, backups) => {
    const { settings, store } = await start(stored);
    // Holds for each row, as `reminders` is stored false, missing, or damaged and so read as its
    // default; the true written later can only come from the change.
    expect(settings.settings().reminders).toBe(false);
    await settings.change({ reminders: true });
    expect(store.data.get('settings')).toEqual(written);
    // A backup's key ends in the time it was made, so it is found by its prefix.
    const kept = [...store.data].filter(([key]) => key.startsWith('settings.backup.')).map(([, value]) => value);
    expect(kept).toEqual(backups ? [stored] : []);
  });
});
