/*
 * Checks what sharing a countdown produces: its sentence, the name of its calendar file, and which
 * way out the sharing takes. The first two are plain functions tested from tables, with the
 * current time passed in where a count depends on it. The sharing itself runs against fakes that
 * record what they are given, so a test reads both the returned outcome and what reached the share
 * sheet, the clipboard or the phone's cache.
 */
import { Directory, Encoding } from '@capacitor/filesystem';
import { Countdown, freshCountdown } from '../../core/records/countdown';
import { toText } from '../../core/records/datetime';
import { PhoneFiles } from '../../core/platform/files';
import { BrowserSharing, shareCountdown, shareFileName, shareText } from './share-countdown';

/** A local time in the zone the test runs in: the text shares the target as the device shows it. */
const local = (year: number, month: number, day: number, hour: number, minute = 0) => toText(new Date(year, month - 1, day, hour, minute));
/**
 * Months count from 0 here, so this is 3 January 2027, 09:00 local time; the expected counts below
 * all start from it.
 */
const NOW = new Date(2027, 0, 3, 9, 0).getTime();
/**
 * The given fields are spread last, so a case can replace even the title, as the untitled one
 * does.
 */
const record = (fields: Partial<Countdown>): Countdown => ({ ...freshCountdown(NOW), title: 'Trip to Lisbon', ...fields });

describe('sharing a countdown', () => {
  // Only the largest unit is told, in whole steps: 10:30 is 90 minutes after 09:00 and reads "1
  // hour". The repeating case has passed 1 January 2027 by two days, so it counts to the same day
  // of 2028, 365 - 2 = 363 days on.
  it.each([
    ['days ahead', { datetime: local(2027, 1, 15, 10) }, 'Trip to Lisbon: 12 days to go, Fri 15 Jan 2027, 10:00'],
    ['one hour ahead', { datetime: local(2027, 1, 3, 10, 30) }, 'Trip to Lisbon: 1 hour to go, Sun 3 Jan 2027, 10:30'],
    ['past', { datetime: local(2027, 1, 1, 9) }, 'Trip to Lisbon: 2 days ago, Fri 1 Jan 2027, 09:00'],
    [
      'repeating, past this year',
      { datetime: local(2026, 1, 1, 9), isRepeat: true },
      'Trip to Lisbon: 363 days to go, Sat 1 Jan 2028, 09:00',
    ],
    ['without a title', { title: '', datetime: local(2027, 1, 4, 9) }, 'Untitled: 1 day to go, Mon 4 Jan 2027, 09:00'],
  ])('%s: "%s"', (_, fields, text) => expect(shareText(record(fields), NOW)).toBe(text));

  // NFKD splits "é" into "e" and an accent; the accent and " / " then form one run that becomes a
  // single dash, and the dash left by "?" is trimmed. The cake leaves nothing, so the fallback
  // name is used.
  it.each([
    ['Trip to Lisbon', 'trip-to-lisbon.ics'],
    ['Café / Bar?', 'cafe-bar.ics'],
    ['🎂', 'countdown.ics'],
  ])('the calendar file of "%s" is named %s', (title, name) => expect(shareFileName(record({ title }))).toBe(name));

  // Without `share` the fake has no share sheet at all; with `canShareFiles` false it has one that
  // takes text alone.
  function browser(share?: (data: ShareData) => Promise<void>, canShareFiles = true) {
    const shared: ShareData[] = [];
    const copied: string[] = [];
    const downloaded: [Blob, string][] = [];
    const sharing: BrowserSharing = {
      share:
        share &&
        (async (data) => {
          // Recorded before the answer is awaited, so a share that rejects still shows what it was
          // offered.
          shared.push(data);
          await share(data);
        }),
      canShare: (data) => canShareFiles || !data.files,
      copy: async (text) => void copied.push(text),
      download: (file, name) => void downloaded.push([file, name]),
    };
    return { sharing, shared, copied, downloaded };
  }
  const trip = record({ datetime: local(2027, 1, 15, 10) });

  it('in a browser that shares files, the text and the one-event calendar file go to its share sheet', async () => {
    const { sharing, shared, copied } = browser(async () => undefined);
    expect(await shareCountdown(trip, undefined, sharing, NOW)).toBe('shared');
    expect(shared[0]).toMatchObject({ title: 'Trip to Lisbon', text: 'Trip to Lisbon: 12 days to go, Fri 15 Jan 2027, 10:00' });
    const [file] = shared[0].files!;
    expect([file.name, file.type]).toEqual(['trip-to-lisbon.ics', 'text/calendar']);
    const calendar = await file.text();
    expect(calendar.match(/BEGIN:VEVENT/g)).toHaveLength(1);
    expect(calendar).toContain('SUMMARY:Trip to Lisbon');
    expect(copied).toEqual([]);
  });

  it.each([
    ['a browser that shares text alone gets the text', browser(async () => undefined, false), 'shared', false],
    [
      'a share sheet closed without a choice is no failure',
      browser(() => Promise.reject(new DOMException('closed', 'AbortError'))),
      'closed',
      false,
    ],
    ['a share refused: the text is copied', browser(() => Promise.reject(new DOMException('no', 'NotAllowedError'))), 'copied', true],
    ['no share sheet: the text is copied', browser(undefined), 'copied', true],
  ])('%s', async (_, { sharing, shared, copied }, outcome, wasCopied) => {
    expect(await shareCountdown(trip, undefined, sharing, NOW)).toBe(outcome);
    // Of these cases, only the text-only browser ends as "shared", and it must get no files; the
    // closed and refused sheets were offered the file.
    if (shared.length) expect(shared[0].files === undefined).toBe(outcome === 'shared');
    expect(copied).toEqual(wasCopied ? ['Trip to Lisbon: 12 days to go, Fri 15 Jan 2027, 10:00'] : []);
  });

  it.each([
    ['shared', async () => undefined, 'shared'],
    ['closed without a choice', () => Promise.reject(new Error('Share canceled')), 'closed'],
  ])('inside Capacitor, the file is written to the cache and goes with the text to the share sheet: %s', async (_, answer, outcome) => {
    const written: { path: string; data: unknown }[] = [];
    const shared: unknown[] = [];
    const phone: PhoneFiles = {
      Directory,
      Encoding,
      Filesystem: {
        writeFile: async (options) => (written.push(options as { path: string; data: unknown }), { uri: `file:///cache/${options.path}` }),
      },
      Share: { share: async (options) => (shared.push(options), await answer(), {}) },
    };
    // A browser fake is passed too, but the phone is chosen first and the browser's share sheet is
    // not reached.
    expect(await shareCountdown(trip, async () => phone, browser().sharing, NOW)).toBe(outcome);
    expect(written.map((file) => file.path)).toEqual(['trip-to-lisbon.ics']);
    expect(String(written[0].data)).toContain('BEGIN:VCALENDAR');
    expect(shared).toEqual([
      {
        title: 'Trip to Lisbon',
        text: 'Trip to Lisbon: 12 days to go, Fri 15 Jan 2027, 10:00',
        files: ['file:///cache/trip-to-lisbon.ics'],
      },
    ]);
  });
});
