/*
 * Feeds calendar files through the three ways the app can be opened with them: the browser's
 * launch queue, a phone's address events and the cache of shared files. Each test hands in a small
 * fake of the platform's side, collects what reaches the `opened` callback and compares it with
 * the files, in order. The callbacks narrow the `OpenedCalendar` union first, since a calendar is
 * either a blob or functions that size and read it.
 */
import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import { OpenedCalendar, SHARED_CALENDARS, takeSharedCalendars, watchLaunchQueue, watchPhoneFiles } from './opened-calendars';

describe('calendar files the app is opened with', () => {
  it("takes every file of an installed web app's launch, one after another", async () => {
    let consumer: ((params: { files?: { getFile(): Promise<Blob> }[] }) => void) | undefined;
    const opened: string[] = [];
    // The fake queue only keeps the consumer, so the test decides when a launch happens.
    watchLaunchQueue({ setConsumer: (given) => (consumer = given) }, async (calendar) => {
      if ('file' in calendar) opened.push(await calendar.file.text());
    });
    consumer!({ files: [{ getFile: async () => new Blob(['first']) }, { getFile: async () => new Blob(['second']) }] });
    // a launch without files (the app opened from its icon) brings nothing in
    consumer!({});
    // The launches are not awaited above, so the test polls until both files have come through.
    await vi.waitFor(() => expect(opened).toEqual(['first', 'second']));
  });

  it('reads the file a phone started the app with once, then each file it is sent; other addresses are no files', async () => {
    let listener: ((event: URLOpenListenerEvent) => void) | undefined;
    const app = {
      getLaunchUrl: async () => ({ url: 'content://files/trip.ics' }),
      addListener: async (_: string, given: (event: URLOpenListenerEvent) => void) => {
        listener = given;
        return { remove: async () => undefined };
      },
    } as unknown as Pick<AppPlugin, 'getLaunchUrl' | 'addListener'>;
    const read: string[] = [];
    await watchPhoneFiles(
      app,
      { read: async (address) => `text of ${address}`, size: async (address) => address.length },
      async (calendar: OpenedCalendar) => {
        // sized first: a file too large is never read
        if ('read' in calendar) read.push(`${await calendar.size?.()} ${await calendar.read()}`);
      },
    );
    // iOS tells the address it started with once more as it opens
    listener!({ url: 'content://files/trip.ics' });
    // Neither a content: nor a file: address, so it must add nothing to `read`.
    listener!({ url: 'https://ravelo.example/details' });
    listener!({ url: 'file:///var/mobile/Inbox/exams.ics' });
    // 24 and 34 are the lengths of the two addresses, which the fake `size` returns; the repeated
    // first address adds no second entry.
    await vi.waitFor(() => expect(read).toEqual(['24 text of content://files/trip.ics', '34 text of file:///var/mobile/Inbox/exams.ics']));
  });

  it("takes each calendar file shared to the installed app out of the worker's cache, and imports it once", async () => {
    const kept = new Map([
      ['/shared-calendar/1', 'first'],
      ['/shared-calendar/2', 'second'],
    ]);
    const cache = {
      keys: async () => [...kept.keys()].map((url) => ({ url })),
      match: async ({ url }: { url: string }) => (kept.has(url) ? new Response(kept.get(url)) : undefined),
      delete: async ({ url }: { url: string }) => kept.delete(url),
    };
    const caches = { has: async (name: string) => name === SHARED_CALENDARS, open: async () => cache } as unknown as CacheStorage;
    const opened: string[] = [];
    const take = () =>
      takeSharedCalendars(caches, async (calendar) => void ('file' in calendar && opened.push(await calendar.file.text())));
    await take();
    // another window, or a later start, finds nothing more
    await take();
    expect(opened).toEqual(['first', 'second']);
    // Each entry is deleted before its file is handed on, so the cache ends up empty.
    expect(kept.size).toBe(0);
  });
});
