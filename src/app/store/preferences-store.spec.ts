/*
 * Checks the JSON round trip of PreferencesStore, using the plugin's web class, which keeps its
 * values in localStorage, in place of a phone's native storage.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { PreferencesStore } from './preferences-store';

describe('the phone store', () => {
  // Both tests use the key notes: text left by one would break the other's check that it is
  // absent.
  beforeEach(() => localStorage.clear());

  it('keeps values as JSON under the same keys and gives them back as they were', async () => {
    const preferences = new PreferencesWeb();
    const store = new PreferencesStore(async () => preferences);
    const countdowns = [{ title: 'Trip', isStarred: true, datetime: '2027-05-12T14:30:00+05:30', extra: { nested: [1, 2] } }];
    await store.set('countdowns', countdowns);
    await store.set('firstRun', false);
    expect(await store.get('countdowns')).toEqual(countdowns);
    expect(await store.get('firstRun')).toBe(false);
    // The plugin answers null for a missing key, which get turns into undefined.
    expect(await store.get('notes')).toBeUndefined();
    expect(JSON.parse((await preferences.get({ key: 'countdowns' })).value!)).toEqual(countdowns);
  });

  it('hands a value that is not JSON on as text, to be repaired like any damaged value', async () => {
    const preferences = new PreferencesWeb();
    // JSON.parse throws on this text, so get takes its catch branch.
    await preferences.set({ key: 'notes', value: 'not json {' });
    expect(await new PreferencesStore(async () => preferences).get('notes')).toBe('not json {');
  });
});
